import { PaymentUnits } from '@/billing/models/plans';
import { CheckoutPageDataProvider } from '@/billing/state/CheckoutPageDataProvider';
import { tr } from '@/core/i18n/AppLocalizations';
import { useNotifier } from '@/core/state/useNotifier';
import { MyyButton } from '@/core/ui/MyyButton';
import './subscriptions.css';

export const GREEN_TICK_IMAGE = '/Assets/Images/green_tick.svg';

export interface SubscriptionsListItemProps {
  title: string;
  features: readonly string[];
  /** The price as shown, in tomans. */
  price: string;
  selected: boolean;
  onTap: () => void;
}

/** The label after a plan card's price: the payment unit last chosen on the subscriptions page. */
export function unitLabel(units: PaymentUnits): string {
  return units === PaymentUnits.Monthly
    ? ` ${tr('تومان/ ماهانه', 'Tomans/ monthly', 'تومان/ شهريًا')}`
    : ` ${tr('هزینه کل دوره', 'Whole Package Price:', 'سعر الباقة الكاملة:')}`;
}

/** One plan card of the subscriptions page; the whole card is one tap target. */
export function SubscriptionsListItem({ title, features, price, selected, onTap }: SubscriptionsListItemProps) {
  const checkout = useNotifier(CheckoutPageDataProvider);
  return (
    <div className="orvia-plan-card" data-selected={selected} data-testid="plan-card">
      <MyyButton onPressed={onTap} borderRadius={20} className="orvia-plan-card__button" pressed={selected}>
        <span className="orvia-plan-card__column">
          <span className="orvia-plan-card__title">{title}</span>
          <span className="orvia-plan-card__price-row">
            <span className="orvia-plan-card__price">{price}</span>
            <span className="orvia-plan-card__unit">{unitLabel(checkout.paymentUnits)}</span>
          </span>
          <span className="orvia-plan-card__line" />
          {features.map((feature) => (
            <span key={feature} className="orvia-plan-card__feature">
              <img src={GREEN_TICK_IMAGE} alt="" width={20} height={20} draggable={false} />
              <span>{feature}</span>
            </span>
          ))}
        </span>
      </MyyButton>
    </div>
  );
}
