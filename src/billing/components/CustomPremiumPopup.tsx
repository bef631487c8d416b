import { lazy, Suspense } from 'react';
import { primaryColor } from '@/core/ui/colors';
import { FinalCancelFinish } from '@/core/ui/FinalCancelFinish';
import { getSubscriptionText } from './premiumPopupTexts';
import './PremiumCoachPopup.css';

const PremiumFeatureAnimation = lazy(() => import('./PremiumFeatureAnimation'));

export interface CustomPremiumPopupProps {
  title: string;
  body: string;
  /** The cross: closes the dialog. */
  onCancel: () => void;
  /** "Get Subscription": closes the dialog and opens the plans. */
  onSubscribe: () => void;
}

/** The premium offer's card: the animation band, the title, the body, and the cancel and subscribe bar. */
export function CustomPremiumPopup({ title, body, onCancel, onSubscribe }: CustomPremiumPopupProps) {
  return (
    <div className="orvia-premium-popup" data-testid="premium-popup">
      <div className="orvia-premium-popup__band">
        <Suspense fallback={null}>
          <PremiumFeatureAnimation />
        </Suspense>
      </div>
      <div className="orvia-premium-popup__text">
        <h2 className="orvia-premium-popup__title">{title}</h2>
        <p className="orvia-premium-popup__body">{body}</p>
      </div>
      <FinalCancelFinish
        className="orvia-premium-popup__bar"
        finishLabel={getSubscriptionText()}
        finishColor={primaryColor}
        isCustomCancel
        onCustomCancel={onCancel}
        onFinish={onSubscribe}
      />
    </div>
  );
}
CustomPremiumPopup.displayName = 'CustomPremiumPopup';
