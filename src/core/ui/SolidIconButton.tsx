import type { CSSProperties, ReactNode } from 'react';
import { isBlack, primaryColor, withOpacity } from './colors';
import { MyyButton } from './MyyButton';
import { SmoothRect } from './SmoothRect';
import './components.css';

export interface SolidIconButtonProps {
  onPressed: () => void;
  /** Drawn before the label; an `IonIcon` inherits the label colour. */
  icon: ReactNode;
  label: string;
  /** Any CSS colour; black means the theme's primary colour at 30 % opacity. */
  backgroundColor: string;
  /** Any CSS colour; black means the theme's primary colour. */
  labelColor: string;
  /** True centres the icon and label; false starts them at the leading edge. */
  centered: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A full-width filled button holding an icon followed by a label. */
export function SolidIconButton({
  onPressed,
  icon,
  label,
  backgroundColor,
  labelColor,
  centered,
  className,
  style,
}: SolidIconButtonProps) {
  const fill = isBlack(backgroundColor) ? withOpacity(primaryColor, 0.3) : backgroundColor;
  const ink = isBlack(labelColor) ? primaryColor : labelColor;
  return (
    <SmoothRect
      radius={20}
      className={className ? `orvia-solid-icon-button ${className}` : 'orvia-solid-icon-button'}
      style={{ backgroundColor: fill, ...style }}
    >
      <MyyButton onPressed={onPressed} borderRadius={20} className="orvia-fill">
        <span
          className="orvia-solid-icon-button__row"
          style={{ justifyContent: centered ? 'center' : 'flex-start', color: ink }}
        >
          {icon}
          <span className="text-displayMedium" style={{ color: ink }}>
            {label}
          </span>
        </span>
      </MyyButton>
    </SmoothRect>
  );
}
