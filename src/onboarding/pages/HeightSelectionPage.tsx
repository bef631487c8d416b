import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { RoundButtonBar } from '@/core/ui/RoundButtonBar';
import { nextText } from '@/onboarding/components/onboardingStyle';
import { HeightSelector } from '@/onboarding/components/pickers/heightSelector';
import { usePageAction } from '@/onboarding/components/usePageAction';
import { ProfileStepAppBar, withDirection } from './ProfileStepAppBar';
import './ProfileSteps.css';

/** The height every new profile starts from, in whole centimetres. */
export const INITIAL_HEIGHT_CM = 160;

export interface HeightSelectionPageProps {
  /** Both callers (the splash and the code page) pass false; the page looks the same either way. */
  fromEdit?: boolean;
}

const ltr = withDirection('ltr');

/**
 * The first step of profile creation: the height. Its body is laid out left to right in every language, so the
 * upright slider stays at the right edge. Next goes on to the weight step with the height chosen.
 */
export function HeightSelectionPage(_props: HeightSelectionPageProps) {
  const height = useRef(INITIAL_HEIGHT_CM);
  const { isShown, run } = usePageAction();

  const next = () =>
    run('Opening the weight step', async () => {
      const { WeightSelectorPage } = await import('./WeightSelectorPage');
      if (isShown()) void navigator.push(WeightSelectorPage, { height: height.current });
    });

  return (
    <>
      {/* The app bar follows the language (a Persian back arrow points right); only the body is left to right. */}
      <ProfileStepAppBar title={tr('انتخاب قد', 'Select Height', 'اختر الطول')} />
      <IonContent ref={ltr} data-testid="height-selection-page">
        <div className="orvia-profile-step__body">
          <div className="orvia-profile-step__picker">
            <HeightSelector
              onChanged={(cm) => {
                height.current = cm;
              }}
            />
          </div>
          <RoundButtonBar className="orvia-profile-step__next" label={nextText()} onPressed={next} />
        </div>
      </IonContent>
    </>
  );
}

HeightSelectionPage.displayName = 'HeightSelectionPage';
