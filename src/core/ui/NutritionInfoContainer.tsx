import { IonIcon } from '@ionic/react';
import { chevronForwardOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { SmoothRect } from './SmoothRect';
import './components.css';

export interface NutritionInfoContainerProps {
  /** The card's content. */
  children?: ReactNode;
  /** The header's icon, an SVG asset path such as '/Assets/Images/…svg'. */
  iconPath: string;
  /** True starts the card with the header row (icon, title, chevron). */
  hasHeader: boolean;
  title: string;
  className?: string;
  style?: CSSProperties;
}

/** A white card with smooth corners and an optional header row. */
export function NutritionInfoContainer({
  children,
  iconPath,
  hasHeader,
  title,
  className,
  style,
}: NutritionInfoContainerProps) {
  return (
    <SmoothRect
      radius={10}
      className={className ? `orvia-nutrition-info-container ${className}` : 'orvia-nutrition-info-container'}
      style={style}
    >
      {hasHeader ? (
        <div className="orvia-nutrition-info-container__header">
          <img src={iconPath} alt="" height={25} />
          <h3 className="orvia-nutrition-info-container__title">{title}</h3>
          {/* Points to the end of the row: right in English, left in Persian (ionicons flips it). */}
          <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
        </div>
      ) : null}
      {children}
    </SmoothRect>
  );
}
