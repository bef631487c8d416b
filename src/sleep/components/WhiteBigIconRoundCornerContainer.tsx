import { IonIcon } from '@ionic/react';
import { SmoothRect } from '@/core/ui/SmoothRect';
import './WhiteBigIconRoundCornerContainer.css';

export interface WhiteBigIconRoundCornerContainerProps {
  /** An ionicons icon. */
  icon: string;
  caption: string;
  value: string;
}

/** A white card with smooth corners: an icon in the primary colour, a caption and a large value beneath it. */
export function WhiteBigIconRoundCornerContainer({ icon, caption, value }: WhiteBigIconRoundCornerContainerProps) {
  return (
    <SmoothRect radius={30} className="orvia-white-big-icon-card">
      <IonIcon icon={icon} className="orvia-white-big-icon-card__icon" aria-hidden="true" />
      <span className="orvia-white-big-icon-card__caption text-headlineMedium">{caption}</span>
      {/* A space between the two, so that what is read out is what is shown. */}{' '}
      <span className="orvia-white-big-icon-card__value text-titleMedium" dir="ltr">
        {value}
      </span>
    </SmoothRect>
  );
}
