import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { settings } from '@/core/config/settings';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { AnalyticsService, analyticsScreens } from '@/core/services/AnalyticsService';
import { useMounted } from '@/core/state/useMounted';
import { MyyButton } from '@/core/ui/MyyButton';
import { LandingPageButton, LOGIN_ICON } from '@/onboarding/components/landing/LandingPageButton';
import { LandingPageLoginItems } from '@/onboarding/components/landing/LandingPageLoginItems';
import { slideUpTransition } from '@/onboarding/components/landing/slideUpTransition';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import '@/onboarding/components/landing/landing.css';

export interface LandingPageProps {
  /** Whether the splash opened the page; the page looks the same either way. */
  fromSplash?: boolean;
}

/**
 * The first page of a user who is not registered on this device: the banner slides, the button that starts
 * sign-up or login, and the footer that opens the privacy policy. Reports its view and the app open each time
 * it starts.
 */
export function LandingPage(_props: LandingPageProps) {
  // The page's state holds the analytics service.
  const [analytics] = useState(() => AnalyticsService.instance);
  const reported = useRef(false);
  const mounted = useMounted();
  const page = useCurrentPage();
  const opening = useRef(false);

  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    // Neither is awaited; a failure reaches the app's handler of unhandled rejections.
    const { screenClass, screenName } = analyticsScreens.landing;
    void analytics.logScreenView(screenClass, screenName);
    void analytics.logAppInstall();
  }, [analytics]);

  const continueWithPhone = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const { CreateAccount } = await import('@/onboarding/pages/CreateAccount');
      // The page may have been covered or closed while the form's code loaded.
      if (!mounted.current || (page && !page.onTop)) return;
      void navigator.push(CreateAccount, {}, { animationBuilder: slideUpTransition });
    } finally {
      opening.current = false;
    }
  };

  const openPrivacyPolicy = () => {
    device.urls
      .openInApp(settings.privacyPolicyUrl)
      .catch((error: unknown) => logger.failure('The privacy policy could not be opened', error));
  };

  return (
    <IonContent className="orvia-landing" data-testid="landing-page">
      <div className="orvia-landing__column">
        <LandingPageLoginItems />
        <div className="orvia-landing__actions">
          <LandingPageButton
            iconPath={LOGIN_ICON}
            label={tr('با تلفن ادامه دهید', 'Continue with phone number', 'تواصل مع رقم الهاتف')}
            onPressed={() => void continueWithPhone()}
          />
          <MyyButton onPressed={openPrivacyPolicy} isCupertino className="orvia-landing__footer">
            <span className="orvia-landing__footer-text">
              {tr(
                'با ادامه شما با شرایط خدمات و خط مشی رازداری موافقت می کنید',
                'By continuing you agree Terms of Services & Privacy Policy ',
                'بالمتابعة، أنت توافق على شروط الخدمة وسياسة الخصوصية ',
              )}
            </span>
          </MyyButton>
        </div>
      </div>
    </IonContent>
  );
}

LandingPage.displayName = 'LandingPage';
