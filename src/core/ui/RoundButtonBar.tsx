import type { CSSProperties } from 'react';
import { MyyButton } from './MyyButton';
import './components.css';

export interface RoundButtonBarProps {
  onPressed: () => void;
  label: string;
  /** The bar fills the width it is given and is at least 56 px high. */
  className?: string;
  style?: CSSProperties;
}

/** The primary-coloured pill with a centred label: the "Next" bar of the sign-up and profile pages. */
export function RoundButtonBar({ onPressed, label, className, style }: RoundButtonBarProps) {
  return (
    <div className={className ? `orvia-round-button-bar ${className}` : 'orvia-round-button-bar'} style={style}>
      <MyyButton onPressed={onPressed} borderRadius={40} className="orvia-fill">
        <span className="text-labelMedium">{label}</span>
      </MyyButton>
    </div>
  );
}
