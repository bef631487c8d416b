import { getDate, getMonth, getYear } from 'date-fns-jalali';
import { SubscriptionDataProvider } from '@/billing/state/SubscriptionDataProvider';
import { tr } from '@/core/i18n/AppLocalizations';
import { openPlans } from '@/core/nav/moves';
import { useNotifier } from '@/core/state/useNotifier';
import { MyyButton } from '@/core/ui/MyyButton';
import { device } from '@/platform/devices';
import './subscriptions.css';

/** A day as Jalali year/month/day without leading zeros: 9 March 2025 is "1403/12/19". */
export function jalaliDayText(date: Date): string {
  return `${getYear(date)}/${getMonth(date) + 1}/${getDate(date)}`;
}

const showPlans = () => {
  openPlans().catch(
    (error: unknown) => void device.crash.recordError(error, 'Opening the plans failed').catch(() => undefined),
  );
};

/** The settings page's subscription card: the offer while not premium, else the plan and its expiry. */
export function SubscriptionWidget() {
  const subscription = useNotifier(SubscriptionDataProvider);
  if (!subscription.isPremium) {
    return (
      <MyyButton
        onPressed={showPlans}
        borderRadius={16}
        className="orvia-subscription-widget orvia-subscription-widget--offer"
      >
        <img
          src="/Assets/Images/premium_feature.svg"
          alt=""
          className="orvia-subscription-widget__picture"
          draggable={false}
        />
        <span className="orvia-subscription-widget__offer-words">
          <span className="orvia-subscription-widget__offer-title">
            {tr('تهیه اشتراک اورویا', 'Premium Plan', 'الخطة المميزة')}
          </span>
          <span className="orvia-subscription-widget__offer-line">
            {tr(
              'تهیه رژیم غذایی و سبک‌زندگی منحصر به فرد شما',
              'Unlock your gut health with Orvia',
              'اكتشف صحة أمعائك مع أورفيا',
            )}
          </span>
        </span>
      </MyyButton>
    );
  }
  return (
    <MyyButton
      onPressed={showPlans}
      borderRadius={16}
      className="orvia-subscription-widget orvia-subscription-widget--premium"
    >
      <span className="orvia-subscription-widget__column">
        <span className="orvia-subscription-widget__label">{tr('اشتراک شما: ', 'Your Subscription', 'اشتراكك: ')}</span>
        <span className="orvia-subscription-widget__plan" data-testid="subscription-plan-name">
          {subscription.planName}
        </span>
        <span className="orvia-subscription-widget__expiry" data-testid="subscription-expiry">
          {`${tr('معتبر تا: ', 'Valid until: ', 'صالح حتى: ')} ${jalaliDayText(subscription.expiryDate)}`}
        </span>
      </span>
    </MyyButton>
  );
}
