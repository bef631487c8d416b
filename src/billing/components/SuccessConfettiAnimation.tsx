import { lazy, Suspense } from 'react';
import { primaryColor, white } from '@/core/ui/colors';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import './checkout.css';

const ConfettiAnimation = lazy(() => import('./ConfettiAnimation'));

export const CONGRATS_AVATAR = '/Assets/Images/Avatars/Woman/congrats.png';

export interface SuccessConfettiAnimationProps {
  message: string;
  onPressed: () => void;
  /** Accepted for the callers' sake; the view does not read it. */
  flag?: boolean;
  buttonLabel: string;
}

/** A success view: confetti played once behind the congratulating avatar, the message and a green button. */
export function SuccessConfettiAnimation({ message, onPressed, buttonLabel }: SuccessConfettiAnimationProps) {
  return (
    <div className="orvia-success-confetti" data-testid="success-confetti">
      <div className="orvia-success-confetti__animation" aria-hidden="true">
        <Suspense fallback={null}>
          <ConfettiAnimation />
        </Suspense>
      </div>
      <div className="orvia-success-confetti__column">
        <img className="orvia-success-confetti__avatar" src={CONGRATS_AVATAR} alt="" />
        <p className="text-displayMedium orvia-success-confetti__message">{message}</p>
        <SolidPrimaryColorButton
          className="orvia-success-confetti__button"
          label={buttonLabel}
          onPressed={onPressed}
          backgroundColor={primaryColor}
          labelColor={white}
        />
      </div>
    </div>
  );
}
