import type { CSSProperties } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyyButton } from './MyyButton';
import { SmoothRect } from './SmoothRect';
import './components.css';

export const CROSSBAR_IMAGE = '/Assets/Images/crossbar.svg';

export interface SquareCancelButtonProps {
  onPressed: () => void;
  /** Adds a primary-coloured shadow (no blur, spread or offset). Defaults to false. */
  shadow?: boolean;
  /** The square takes the height of the row it sits in (at least 48 px) and is as wide as it is high. */
  className?: string;
  style?: CSSProperties;
}

/** A primary-coloured square with a white cross. */
export function SquareCancelButton({ onPressed, shadow = false, className, style }: SquareCancelButtonProps) {
  return (
    <SmoothRect
      radius={13}
      smooth={!shadow}
      className={className ? `orvia-square-cancel-button ${className}` : 'orvia-square-cancel-button'}
      style={{ boxShadow: shadow ? '0 0 0 0 var(--orvia-primary)' : undefined, ...style }}
    >
      <MyyButton
        onPressed={onPressed}
        borderRadius={40}
        className="orvia-fill"
        ariaLabel={tr('انصراف', 'Cancel', 'إلغاء')}
      >
        <img src={CROSSBAR_IMAGE} alt="" draggable={false} />
      </MyyButton>
    </SmoothRect>
  );
}
