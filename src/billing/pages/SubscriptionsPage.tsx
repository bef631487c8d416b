import { IonContent, IonFooter, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SubscriptionsListItem } from '@/billing/components/SubscriptionsListItem';
import { nextChoice } from '@/billing/models/planCatalogue';
import { PaymentUnits, Plans } from '@/billing/models/plans';
import { CheckoutPageDataProvider } from '@/billing/state/CheckoutPageDataProvider';
import { settings } from '@/core/config/settings';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { goHome } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { Utilitis } from '@/core/text/Utilitis';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { RoundButtonBar } from '@/core/ui/RoundButtonBar';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './SubscriptionsPage.css';

export interface SubscriptionsPageProps {
  /** Plan numbers some callers pass; the page does not read them. */
  services: readonly number[];
  /** True only when onboarding opens the page: the free plan then leads on to the referral-source page. */
  fromOnboarding: boolean;
}

/** The features of the plans, by number (1 to 10). */
function feature(number: number): string {
  switch (number) {
    case 1:
      return tr('رژیم غذایی شخصی', 'Personal diet', 'نظام غذائي شخصي');
    case 2:
      return tr('کوچینگ انسانی', 'Human Coach', 'مدرب بشري');
    case 3:
      return tr('توصیه‌های تغذیه شخصی', 'Personalized nutrition recommendations', 'توصيات غذائية شخصية');
    case 4:
      return tr('تحلیل میکروبیوم', 'Microbiome Analysis', 'تحليل الميكروبيوم');
    case 5:
      return tr('پیشنهاد مکمل', 'Supplement Suggestion', 'اقتراح المكملات');
    case 6:
      return tr('تحلیل خواب و استرس', 'Sleep & Stress Analysis', 'تحليل النوم والتوتر');
    case 7:
      return tr('ویدیوهای آموزشی', 'Educational Videos', 'فيديوهات تعليمية');
    case 8:
      return tr('تحلیل بادی آنالیز', 'Body Analysis', 'تحليل الجسم');
    case 9:
      return tr('امکان مشاوره خصوصی', 'Nutrition Consultation Sessions', 'جلسات استشارة غذائية');
    default:
      return tr(
        'پیگیری منظم توسط یک مربی اختصاصی',
        'Regular follow-up by a dedicated trainer',
        'متابعة منتظمة من مدرب مخصص',
      );
  }
}

interface PlanCard {
  readonly plan: Plans;
  readonly title: () => string;
  readonly features: readonly number[];
  /** Tomans: the catalogue price divided by 10, written with thousands separators. */
  readonly monthly: string;
  readonly wholePackage: string;
}

/** The four cards, in order. */
export const planCards: readonly PlanCard[] = [
  {
    plan: Plans.Bronze,
    title: () => tr('برنزی', 'Bronze', 'برونزي'),
    features: [1],
    monthly: '249,000',
    wholePackage: '677,000',
  },
  {
    plan: Plans.Silver,
    title: () => tr('نقره‌ای', 'Silver - three months period', 'فضي - فترة ثلاثة أشهر'),
    features: [1, 2, 3, 4, 5, 6, 7, 9],
    monthly: '797,000',
    wholePackage: '2,157,000',
  },
  {
    plan: Plans.Gold,
    title: () => tr('طلایی ماه', 'Golden - period of four months', 'ذهبي - فترة أربعة أشهر'),
    features: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    monthly: '997,000',
    wholePackage: '2,677,000',
  },
  { plan: Plans.Free, title: () => tr('ساده', 'simple', 'بسيط'), features: [], monthly: '0', wholePackage: '0' },
];

const failed = (what: string) => (error: unknown) => {
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
};

/**
 * The plans. Inside the region the user picks a unit and a plan: a paid plan stores its two prices and opens the
 * checkout, the free plan skips the next app-open premium pop-up and leads to the home shell (or, during onboarding,
 * the referral-source page) without removing any route. Outside the region the page says the plan is full and,
 * once that dialog is closed, makes the home shell the only route.
 */
export function SubscriptionsPage({ fromOnboarding }: SubscriptionsPageProps) {
  const [plan, setPlan] = useState(Plans.Silver);
  const [unit, setUnit] = useState(PaymentUnits.WholePackage);
  const [inRegion] = useState(() => Utilitis.isFromMiddleEast());
  const page = useCurrentPage();
  const alive = useRef(true);
  const running = useRef(false);
  const started = useRef(false);
  const isShown = () => alive.current && (page?.onStack ?? true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The page starts at the whole package: the cards' unit label and the checkout's duration line read the stored
  // unit, so it must agree with the prices shown before the first paint.
  const [, setStartingUnitStored] = useState(false);
  useLayoutEffect(() => {
    read(CheckoutPageDataProvider).setPaymentUnits(PaymentUnits.WholePackage);
    // The cards subscribe after this; drawing again before the paint shows them the stored unit.
    setStartingUnitStored(true);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the dialog belongs to the opening; isShown reads refs.
  useEffect(() => {
    if (inRegion || started.current) return;
    started.current = true;
    const prefs = new MyPrefrencesManager();
    const fullPlan = async () => {
      await prefs.isRegistered();
      if (!isShown()) return;
      await showOkAlert({
        title: tr('ظرفیت این دوره پر شده است.', 'The capacity of this plan is full', 'اكتملت سعة هذه الخطة'),
        message: tr(
          'ظرفیت دوره طلایی در این زمان به پایان رسیده، به محض ایجاد ظرفیت به شما اظلاع رسانی می‌شود.',
          "The gold plan has reached to it's maximum capacity for this period of time. We will inform you as soon as we have rooms for this plan.",
          'وصلت الخطة الذهبية إلى سعتها القصوى في هذه الفترة. سنبلغك فور توفر أماكن في هذه الخطة.',
        ),
        okText: okText(),
      });
      await prefs.setSkipPremiumPopupOnNextOpen(true);
      if (!isShown()) return;
      await goHome({ when: isShown });
    };
    fullPlan().catch(failed('The full-plan dialog'));
  }, [inRegion]);

  const chooseUnit = (value: unknown) => {
    const chosen = value === PaymentUnits.Monthly ? PaymentUnits.Monthly : PaymentUnits.WholePackage;
    setUnit(chosen);
    read(CheckoutPageDataProvider).setPaymentUnits(chosen);
  };

  const next = async () => {
    const choice = nextChoice(plan, unit);
    if (!('mainPrice' in choice)) {
      await new MyPrefrencesManager().setSkipPremiumPopupOnNextOpen(true);
      if (!isShown()) return;
      if (fromOnboarding) {
        await navigator.openPage('ReferralSourcePage', {}, { when: isShown });
      } else {
        await navigator.openPage('HomePageContainers', {}, { when: isShown });
      }
      return;
    }
    const checkout = read(CheckoutPageDataProvider);
    checkout.setMainPrice(choice.mainPrice);
    checkout.setAfterDiscountPrice(choice.priceWithTax);
    const { CheckoutPage } = await import('./CheckoutPage');
    if (isShown()) void navigator.push(CheckoutPage, { planId: choice.planId, plan });
  };

  const onNext = () => {
    if (running.current || (page !== undefined && !page.onTop)) return;
    running.current = true;
    next()
      .catch(failed('Opening the chosen plan'))
      .finally(() => {
        running.current = false;
      });
  };

  return (
    <>
      <BackAppBar title={tr('انتخاب اشتراک', 'Subscriptions', 'الاشتراكات')} />
      <IonContent className="orvia-subscriptions" data-testid="subscriptions-page">
        {inRegion ? (
          <div className="orvia-subscriptions__column">
            <IonSegment
              value={unit}
              onIonChange={(event) => chooseUnit(event.detail.value)}
              className="orvia-subscriptions__units"
            >
              <IonSegmentButton value={PaymentUnits.Monthly}>
                <IonLabel>{tr('ماهانه', 'Monthly', 'شهريًا')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value={PaymentUnits.WholePackage}>
                <IonLabel>{tr('هزینه کل دوره', 'Whole Package Price:', 'سعر الباقة الكاملة:')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            {planCards.map((card) => (
              <SubscriptionsListItem
                key={card.plan}
                title={card.title()}
                features={card.features.map(feature)}
                price={unit === PaymentUnits.Monthly ? card.monthly : card.wholePackage}
                selected={plan === card.plan}
                onTap={() => setPlan(card.plan)}
              />
            ))}
          </div>
        ) : (
          <div className="orvia-subscriptions__support">
            <p data-testid="subscriptions-support">
              contact support for access at:
              <br />
              <span dir="ltr">{settings.supportEmail}</span>
            </p>
          </div>
        )}
      </IonContent>
      {inRegion && (
        <IonFooter className="orvia-subscriptions__footer">
          <div className="orvia-subscriptions__footer-bar">
            <RoundButtonBar onPressed={onNext} label={tr('بعد', 'Next', 'التالي')} />
          </div>
        </IonFooter>
      )}
    </>
  );
}

SubscriptionsPage.displayName = 'SubscriptionsPage';
