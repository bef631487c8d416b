import { IonIcon } from '@ionic/react';
import { MyyButton } from '@/core/ui/MyyButton';
import { SmoothRect } from '@/core/ui/SmoothRect';
import './homeCards.css';

export interface OtherButtonProps {
  /** An ionicons icon. */
  icon: string;
  label: string;
  onTap: () => void;
}

/** A white tile at the bottom of the home tab: an icon and a label in the primary colour. */
export function OtherButton({ icon, label, onTap }: OtherButtonProps) {
  return (
    <MyyButton onPressed={onTap} borderRadius={40} className="orvia-other-button">
      <SmoothRect radius={10} className="orvia-other-button__tile">
        <IonIcon icon={icon} aria-hidden="true" className="orvia-other-button__icon" />
        <span className="orvia-other-button__label">{label}</span>
      </SmoothRect>
    </MyyButton>
  );
}
