import { IonIcon } from '@ionic/react';
import { withOpacity } from './colors';
import { MyyButton } from './MyyButton';
import { SmoothRect } from './SmoothRect';
import './components.css';

export interface ListItemsSmallButtonProps {
  /** Any CSS colour: the icon's colour, and the fill at 30 % opacity. */
  color: string;
  /** An ionicons icon (e.g. `trashOutline` from 'ionicons/icons') or the URL of an SVG. */
  icon: string;
  onPressed: () => void;
  /** Accepted for the callers' sake and not used: the button is always 40 by 40. */
  size?: number;
  /** Accessible name of the icon-only button (e.g. "Remove"). */
  ariaLabel?: string;
}

/** The small square icon button of list rows (remove, info). */
export function ListItemsSmallButton({ color, icon, onPressed, ariaLabel }: ListItemsSmallButtonProps) {
  return (
    <SmoothRect
      radius={8}
      className="orvia-list-items-small-button"
      style={{ backgroundColor: withOpacity(color, 0.3) }}
    >
      <MyyButton onPressed={onPressed} borderRadius={40} className="orvia-fill" ariaLabel={ariaLabel}>
        <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
      </MyyButton>
    </SmoothRect>
  );
}
