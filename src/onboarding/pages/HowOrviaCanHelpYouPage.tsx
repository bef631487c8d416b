import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { openPlans } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { Utilitis } from '@/core/text/Utilitis';
import { AppBar } from '@/core/ui/BackAppBar';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { keyboardScrollable } from '@/core/ui/keyboardScrollable';
import { onboardingGreen } from '@/onboarding/components/onboardingStyle';
import { usePageAction } from '@/onboarding/components/usePageAction';
import {
  _getPersonalizedMessages,
  type OrviaService,
  onboardingPlanServices,
  orviaServices,
} from '@/onboarding/models/benefitMessages';
import { bodyMassIndex } from '@/onboarding/models/PostSignupReport';
import './HowOrviaCanHelpYouPage.css';

export const LIKE_AVATAR = '/Assets/Images/Avatars/Woman/like.png';

/** When the intro paragraph appears, and when the benefits, services and buttons do (after the page opens). */
export const INTRO_DELAY_MS = 2000;
export const CONTENT_DELAY_MS = 4000;

export interface HowOrviaCanHelpYouPageProps {
  firstName: string;
  /** Whole years. */
  age: number;
  /** Whole kilograms. */
  weight: number;
  /** Whole centimetres. */
  height: number;
  /** English disease names, or the single entry "None". */
  diseaseNames: readonly string[];
}

/** One service card: its picture (an SVG or a raster picture, 32 × 32) and its title. */
export function _buildServiceItem({ title, icon }: { title: string; icon: string }) {
  return (
    <div className="orvia-benefits__service" key={icon}>
      <img
        className={icon.endsWith('.svg') ? 'orvia-benefits__service-icon' : 'orvia-benefits__service-icon--raster'}
        src={icon}
        alt=""
        width={32}
        height={32}
      />
      <span className="orvia-benefits__service-title" lang="fa" dir="rtl">
        {title}
      </span>
    </div>
  );
}

/**
 * Shown after the health snapshot in the region: a short animated greeting, the benefit lines chosen by the user's
 * diseases, BMI and age, and the app's services; it leads on to the plans page or, by its cancel square, to the
 * referral page.
 */
export function HowOrviaCanHelpYouPage({ firstName, age, weight, height, diseaseNames }: HowOrviaCanHelpYouPageProps) {
  const { isShown, run } = usePageAction();
  const [intro, setIntro] = useState(false);
  const [content, setContent] = useState(false);
  const [services] = useState<readonly OrviaService[]>(orviaServices);
  const bmi = bodyMassIndex(weight, height);
  const messages = _getPersonalizedMessages(diseaseNames, bmi, age);

  // _startAnimations: both steps are timed from the opening; a timer of a closed page does nothing.
  useEffect(() => {
    const introTimer = setTimeout(() => setIntro(true), INTRO_DELAY_MS);
    const contentTimer = setTimeout(() => setContent(true), CONTENT_DELAY_MS);
    return () => {
      clearTimeout(introTimer);
      clearTimeout(contentTimer);
    };
  }, []);

  const finish = () =>
    run('Opening the plans after the benefits page', async () => {
      await new MyPrefrencesManager().setSkipPremiumPopupOnNextOpen(true);
      if (Utilitis.isFromMiddleEast()) {
        await openPlans({ services: onboardingPlanServices, fromOnboarding: true, when: isShown });
      } else {
        await navigator.openPage('HomePageContainers', {}, { when: isShown });
      }
    });

  const cancel = () =>
    run('Opening the referral page', async () => {
      const prefs = new MyPrefrencesManager();
      await prefs.setNewUserHomeTutorialShown(false);
      await prefs.setBookSessionTutorialShown(false);
      const { ReferralSourcePage } = await import('./ReferralSourcePage');
      if (isShown()) void navigator.push(ReferralSourcePage, {});
    });

  const stage = content ? 'content' : intro ? 'intro' : 'start';

  return (
    <>
      <AppBar
        title="اورویا چطور می‌تونه بهت کمک کنه؟"
        titleProps={{ className: 'orvia-benefits__title', lang: 'fa', dir: 'rtl' }}
      />
      <IonContent className="orvia-benefits" data-testid="benefits-page" ref={keyboardScrollable}>
        <div className="orvia-benefits__column" data-stage={stage}>
          <img className="orvia-benefits__avatar" src={LIKE_AVATAR} alt="" height={140} />
          <h1 className="orvia-benefits__greeting" dir="auto">
            {firstName}
            {tr(' جان!', '!', '!')}
          </h1>
          <p className="orvia-benefits__intro orvia-benefits__fade" data-visible={intro} aria-hidden={!intro}>
            {tr(
              'اینجا هدف فقط عدد روی ترازو نیست، قراره حالِ زندگیت بهتر بشه. یاد می‌گیری آگاهانه‌تر بخوری، با بدنت مهربون‌تر باشی و سالم‌تر زندگی کنی. در یک ماه آینده، تغییر رو هم در آینه می‌بینی و هم در حسِ درونت. ✨',
              "Here, the goal is not just a number on the scale, it's about making your life better. You'll learn to eat more mindfully, be kinder to your body, and live healthier. In the next month, you'll see the change both in the mirror and in how you feel. ✨",
              'الهدف هنا ليس مجرد رقم على الميزان، بل تحسين حياتك. ستتعلم تناول الطعام بشكل أكثر وعياً، واللطف مع جسمك، والعيش بشكل أكثر صحة. في الشهر القادم، سترى التغيير في المرآة وفي مشاعرك الداخلية. ✨',
            )}
          </p>
          <section
            className="orvia-benefits__section orvia-benefits__fade"
            data-testid="benefits-content"
            data-visible={content}
            aria-hidden={!content}
          >
            <h2 className="orvia-benefits__heading">
              {tr('فواید اورویا برای شما', 'Orvia Benefits for You', 'فواید اورویا برای شما')}
            </h2>
            <div className="orvia-benefits__box">
              {messages.map((message, index) => (
                // The same line may stand twice (two diseases without their own line).
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole at each render
                <p className="orvia-benefits__line" key={index} lang="fa" dir="rtl">
                  {message}
                </p>
              ))}
            </div>
            <h2 className="orvia-benefits__heading">{tr('خدمات اورویا', 'Orvia Services', 'خدمات اورفيا')}</h2>
            <div className="orvia-benefits__services">
              {services.map((service) => _buildServiceItem({ title: service.title, icon: service.icon_path }))}
            </div>
            <div className="orvia-benefits__bottom-space" />
          </section>
        </div>
        <div
          slot="fixed"
          className="orvia-benefits__buttons orvia-benefits__fade"
          data-testid="benefits-buttons"
          data-visible={content}
          aria-hidden={!content}
        >
          <FinalCancelFinish
            onFinish={finish}
            finishLabel={tr('شروع دوره', 'Begin Your Journey', 'شروع دوره خود')}
            isCustomCancel
            onCustomCancel={cancel}
            finishColor={onboardingGreen}
          />
        </div>
      </IonContent>
    </>
  );
}

HowOrviaCanHelpYouPage.displayName = 'HowOrviaCanHelpYouPage';
