import { IonContent } from '@ionic/react';
import type { Plans } from '@/billing/models/plans';
import { tr } from '@/core/i18n/AppLocalizations';
import { BackAppBar } from '@/core/ui/BackAppBar';

export interface CheckoutPageProps {
  /** The catalogue's plan id (1 to 7). */
  planId: number;
  plan: Plans;
}

/** Paying for a plan; the gateways' checkout arrives with payments. Until then it shows the plan it was given. */
export function CheckoutPage({ planId, plan }: CheckoutPageProps) {
  return (
    <>
      <BackAppBar title={tr('پرداخت', 'Checkout', 'الدفع')} />
      <IonContent className="ion-padding" data-testid="checkout-page">
        <p className="text-bodySmall">
          {tr('این بخش به‌زودی می‌آید.', 'This part is coming soon.', 'هذا القسم قادم قريبًا.')}
        </p>
        <p className="text-titleMedium" data-testid="checkout-plan-id" data-plan={plan}>
          {planId}
        </p>
      </IonContent>
    </>
  );
}

CheckoutPage.displayName = 'CheckoutPage';
