import { PaymentMethod } from '@/billing/state/PaymentMethodProvider';
import { tr } from '@/core/i18n/AppLocalizations';
import './checkout.css';

export interface PaymentMethodSelectorProps {
  selectedMethod: PaymentMethod;
  onSelect: (method: PaymentMethod) => void;
}

/** The two gateways, DigiPay first. */
export const gatewayButtons = [
  {
    method: PaymentMethod.digipay,
    label: () => tr('دیجی‌پی', 'DigiPay', 'ديجي باي'),
    image: '/Assets/Images/digipay_logo.png',
  },
  {
    method: PaymentMethod.zarinpal,
    label: () => tr('زرین‌پال', 'ZarinPal', 'زرين بال'),
    image: '/Assets/Images/zarinpal.png',
  },
] as const;

/** The gateway choice: two buttons side by side; the chosen one has the primary border, fill and bold text. */
export function PaymentMethodSelector({ selectedMethod, onSelect }: PaymentMethodSelectorProps) {
  return (
    <section className="orvia-payment-methods" data-testid="payment-methods">
      <h2 className="orvia-checkout__heading">{tr('نحوه پرداخت', 'Select Payment Method', 'اختر طريقة الدفع')}</h2>
      <div className="orvia-payment-methods__row">
        {gatewayButtons.map((gateway) => {
          const selected = gateway.method === selectedMethod;
          return (
            <button
              key={gateway.method}
              type="button"
              className={selected ? 'orvia-payment-method orvia-payment-method--selected' : 'orvia-payment-method'}
              aria-pressed={selected}
              data-method={gateway.method}
              onClick={() => onSelect(gateway.method)}
            >
              <img src={gateway.image} alt="" width={48} height={48} draggable={false} />
              <span>{gateway.label()}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
