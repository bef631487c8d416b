import type { CSSProperties } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { primaryColor, white } from './colors';
import { MyyButton } from './MyyButton';
import { SmoothRect } from './SmoothRect';
import './components.css';

/** The placeholder label callers pass for the localised "Finish". */
export const FINISH_PLACEHOLDER = 'Finishh';

/** The localised "Finish". */
export function finishText(): string {
  return tr('پایان', 'Finish', 'إنها');
}

export interface SolidPrimaryColorButtonProps {
  label: string;
  onPressed: () => void;
  /** Adds the red shadow (no blur, spread or offset). Defaults to false. */
  shadow?: boolean;
  /** Fill colour, any CSS colour. Defaults to the theme's primary colour. */
  backgroundColor?: string;
  /** Label colour, any CSS colour. Defaults to white. */
  labelColor?: string;
  /** Sizes the button; it fills the box it is placed in (at least 48 px high). */
  className?: string;
  style?: CSSProperties;
}

/** A filled button with smooth corners and a centred label; "Finishh" shows the localised "Finish". */
export function SolidPrimaryColorButton({
  label,
  onPressed,
  shadow = false,
  backgroundColor = primaryColor,
  labelColor = white,
  className,
  style,
}: SolidPrimaryColorButtonProps) {
  const text = label === FINISH_PLACEHOLDER ? finishText() : label;
  return (
    <SmoothRect
      radius={13}
      // A clip-path would cut the shadow off, so a shadowed button keeps the plain rounded corners.
      smooth={!shadow}
      className={className ? `orvia-solid-primary-button ${className}` : 'orvia-solid-primary-button'}
      style={{ backgroundColor, boxShadow: shadow ? '0 0 0 0 var(--orvia-shadow-red)' : undefined, ...style }}
    >
      <MyyButton onPressed={onPressed} borderRadius={40} className="orvia-fill">
        <span
          className="text-labelMedium"
          style={{ color: labelColor, fontWeight: 600, fontSize: 16, letterSpacing: '-0.5px' }}
        >
          {text}
        </span>
      </MyyButton>
    </SmoothRect>
  );
}
