import { IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { GetDiscountCodeElement } from '@/billing/components/GetDiscountCodeElement';
import { PaymentMethodSelector } from '@/billing/components/PaymentMethodSelector';
import { PlanInfoElement } from '@/billing/components/PlanInfoElement';
import { PaymentUnits, type Plans } from '@/billing/models/plans';
import { CheckoutPageDataProvider, DiscountCodeStatus } from '@/billing/state/CheckoutPageDataProvider';
import { PaymentMethodProvider } from '@/billing/state/PaymentMethodProvider';
import { tr } from '@/core/i18n/AppLocalizations';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { useNotifier, useWatch } from '@/core/state/useNotifier';
import { formatMoney } from '@/core/text/numbers';
import { Utilitis } from '@/core/text/Utilitis';
import { AvatarMessagee } from '@/core/ui/AvatarMessagee';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { CountUp } from '@/core/ui/CountUp';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { MyyButton } from '@/core/ui/MyyButton';
import { RoundButtonBar } from '@/core/ui/RoundButtonBar';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { _getPlanName, CheckoutPageLogic, checkoutTexts, PaymentStatus } from './checkoutLogic';
import './CheckoutPage.css';

export interface CheckoutPageProps {
  /** The catalogue's plan id (1 to 7). */
  planId: number;
  plan: Plans;
}

const avatars = {
  waiting: '/Assets/Images/Avatars/Woman/patiently_waiting.png',
  congrats: '/Assets/Images/Avatars/Woman/congrats.png',
  sad: '/Assets/Images/Avatars/Woman/cute_sad.png',
} as const;

/** How long the final price counts up from 0. */
export const finalPriceCountMs = 600;

/** The word after every amount: the amounts are rials. */
export function unitWord(): string {
  return tr('ریال', 'Rials', 'ريال');
}

function PriceRow({
  label,
  sign,
  amount,
  testId,
  error = false,
}: {
  label: string;
  sign: string;
  amount: number;
  testId: string;
  error?: boolean;
}) {
  return (
    <div
      className={error ? 'orvia-checkout__row orvia-checkout__row--error' : 'orvia-checkout__row'}
      data-testid={testId}
    >
      <span>{label}</span>
      <span className="orvia-checkout__value">
        {sign !== '' && <span>{`${sign} `}</span>}
        <bdi className="orvia-checkout__amount" dir="ltr">
          {formatMoney(amount)}
        </bdi>
        <span>{` ${unitWord()}`}</span>
      </span>
    </div>
  );
}

/**
 * Pays for the plan chosen on the plans page: the plan, a discount code, the gateway, the price rows and the
 * amount to pay; the gateway's page opens in the system's browser, and only the backend's subscription check
 * confirms the payment when the gateway returns. Outside the paying region the home shell replaces it at once.
 */
export function CheckoutPage({ planId, plan }: CheckoutPageProps) {
  const page = useCurrentPage();
  const [logic] = useState(() => new CheckoutPageLogic(planId, plan, { page }));
  const [inRegion] = useState(() => Utilitis.isFromMiddleEast());
  useWatch(logic);
  const checkout = useNotifier(CheckoutPageDataProvider);
  const methods = useNotifier(PaymentMethodProvider);

  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);

  const record = logic.planData;
  const duration = checkout.paymentUnits === PaymentUnits.Monthly ? 1 : (record?.duration ?? 0);
  const tax = logic.tax;
  const discount = checkout.mainPrice + tax - checkout.afterDiscountPrice;
  const codeLoading = checkout.discountCodeStatus === DiscountCodeStatus.loading;

  const form = () => (
    <div className="orvia-checkout__form" data-testid="checkout-form">
      <PlanInfoElement duration={duration} name={record?.name ?? ''} plan={plan} />
      <GetDiscountCodeElement
        value={logic.discountCode}
        onChanged={(text) => logic.setDiscountCode(text)}
        onApply={() => logic.applyDiscountCode()}
      />
      <PaymentMethodSelector
        selectedMethod={methods.selectedMethod}
        onSelect={(method) => logic.selectMethod(method)}
      />
      <div className="orvia-checkout__rows">
        <PriceRow
          label={tr('هزینه کل دوره', 'Whole Package Price:', 'سعر الباقة الكاملة:')}
          sign=""
          amount={checkout.mainPrice}
          testId="price-main"
        />
        <PriceRow label={tr('مالیات بر ارزش افزوده:', 'Tax:', 'الضريبة:')} sign="+" amount={tax} testId="price-tax" />
        <PriceRow label={tr('تخفیف:', 'Discount:', 'الخصم:')} sign="" amount={discount} testId="price-discount" error />
      </div>
    </div>
  );

  const bookingView = () => {
    const name = _getPlanName(plan);
    return (
      <div className="orvia-checkout__booking" data-testid="checkout-booking">
        <img src={avatars.congrats} alt="" height={200} />
        <h2 className="orvia-checkout__booking-title">{tr('تبریک! 🎉', 'Congratulations! 🎉', 'تهانينا! 🎉')}</h2>
        <p className="orvia-checkout__booking-text">
          {tr(
            `از آنجایی که شما ${name} را خریداری کرده‌اید، یک جلسه گوگل میت با مربی شما برگزار خواهد شد تا مربی شما به طور کامل سبک زندگی شما را درک کند و سفر سبک زندگی سالم شما را طراحی کند.`,
            `Since you have purchased the ${name}, there is one Google Meet session with your coach so that your coach can understand your lifestyle completely and design your healthy lifestyle journey.`,
            `بما أنك اشتريت ${name}، ستحصل على جلسة Google Meet مع مدربك ليفهم نمط حياتك تمامًا ويصمم رحلتك نحو نمط حياة صحي.`,
          )}
        </p>
        <SolidPrimaryColorButton
          className="orvia-checkout__book"
          label={tr('رزرو جلسه خود', 'Book Your Session', 'احجز جلستك')}
          onPressed={() => void logic.bookSession()}
        />
        <MyyButton onPressed={() => logic.skipBooking()} isCupertino className="orvia-checkout__skip">
          <span>{tr('بعدا', 'Skip for now', 'لاحقًا')}</span>
        </MyyButton>
      </div>
    );
  };

  const body = () => {
    if (logic.status === PaymentStatus.loading) {
      return (
        <div className="orvia-checkout__centre" role="status" data-testid="checkout-loading">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    if (codeLoading) return <LoadingWidget />;
    switch (logic.status) {
      case PaymentStatus.goForPayment:
        return (
          <div className="orvia-checkout__centre" data-testid="checkout-waiting">
            <AvatarMessagee
              picturePath={avatars.waiting}
              message={tr(
                'من اینجا منتظر می‌مونم تا برگردی',
                "I'll wait here for you to come back :)",
                'سأنتظرك هنا حتى تعود :)',
              )}
              buttonLabel={tr('بررسی پرداخت', 'Check payment', 'تحقق من الدفع')}
              onPressed={() => void logic._checkSubscriptionStatus()}
            />
          </div>
        );
      case PaymentStatus.successful:
        return (
          <div className="orvia-checkout__centre" data-testid="checkout-success" role="status">
            <AvatarMessagee
              picturePath={avatars.congrats}
              message={tr('پرداخت شما با موفقیت انجام شد.', 'Payment Successful', 'تم الدفع بنجاح')}
              buttonLabel=""
              onPressed={() => undefined}
            />
          </div>
        );
      case PaymentStatus.failed:
        return (
          <div className="orvia-checkout__centre" data-testid="checkout-failed">
            <AvatarMessagee
              picturePath={avatars.sad}
              message={checkoutTexts.paymentFailed()}
              buttonLabel={tr('تلاش مجدد', 'Retry', 'إعادة المحاولة')}
              onPressed={() => logic.retry()}
            />
          </div>
        );
      case PaymentStatus.notConfirmed:
        return (
          <div className="orvia-checkout__centre" data-testid="checkout-not-confirmed">
            <AvatarMessagee
              picturePath={avatars.waiting}
              message={checkoutTexts.notConfirmed()}
              buttonLabel={checkoutTexts.checkAgain()}
              onPressed={() => void logic._checkSubscriptionStatus()}
            />
          </div>
        );
      case PaymentStatus.otherPlanHeld:
        return (
          <div className="orvia-checkout__centre" data-testid="checkout-other-plan">
            <AvatarMessagee
              picturePath={avatars.congrats}
              message={checkoutTexts.otherPlanHeld(logic.heldPlanName)}
              buttonLabel={checkoutTexts.backHome()}
              onPressed={() => void logic._resetToHome()}
            />
          </div>
        );
      case PaymentStatus.showBookingMessage:
        return bookingView();
      default:
        return form();
    }
  };

  const showPayBar = inRegion && logic.status === PaymentStatus.none && !codeLoading;
  return (
    <>
      <BackAppBar title={tr('پرداخت', 'Checkout', 'الدفع')} />
      <IonContent className="orvia-checkout" data-testid="checkout-page" data-status={logic.status}>
        {inRegion ? body() : null}
      </IonContent>
      {showPayBar && (
        <IonFooter className="orvia-checkout__footer">
          <div className="orvia-checkout__pay-bar" data-testid="pay-bar">
            <div className="orvia-checkout__final">
              <span>{tr('مبلغ قابل پرداخت:', 'Final Price: ', 'المبلغ النهائي: ')}</span>
              <span className="orvia-checkout__final-value">
                <bdi dir="ltr">
                  <CountUp
                    end={Math.trunc(checkout.afterDiscountPrice)}
                    durationMs={finalPriceCountMs}
                    format={formatMoney}
                    className="orvia-checkout__final-amount"
                  />
                </bdi>
                <span>{` ${unitWord()}`}</span>
              </span>
            </div>
            <RoundButtonBar
              label={tr('پرداخت', 'Proceed To Checkout', 'متابعة الدفع')}
              onPressed={() => void logic._handlePayment()}
            />
          </div>
        </IonFooter>
      )}
    </>
  );
}

CheckoutPage.displayName = 'CheckoutPage';
