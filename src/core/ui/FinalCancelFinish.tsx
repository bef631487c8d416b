import type { CSSProperties } from 'react';
import { closeCurrentPage } from './closeCurrentPage';
import { primaryColor, white } from './colors';
import { finishText, SolidPrimaryColorButton } from './SolidPrimaryColorButton';
import { SquareCancelButton } from './SquareCancelButton';
import './components.css';

export interface FinalCancelFinishProps {
  onFinish: () => void;
  /** Empty shows the localised "Finish". */
  finishLabel?: string;
  /** Hides the cancel square; the finish button then takes the whole row. Defaults to false. */
  hideCancel?: boolean;
  /** True: the cancel square calls `onCustomCancel`; false (default): it closes the current page. */
  isCustomCancel?: boolean;
  onCustomCancel?: () => void;
  /** Fill of the finish button, any CSS colour; callers mostly pass the theme's green (`primaryColor`), the default. */
  finishColor?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The bottom bar of a flow, inside the safe area, 130 wide to 23 high (components.css): an optional cancel square,
 * a 10-pixel gap, then the finish button with white text across the rest of the row.
 */
export function FinalCancelFinish({
  onFinish,
  finishLabel = '',
  hideCancel = false,
  isCustomCancel = false,
  onCustomCancel,
  finishColor = primaryColor,
  className,
  style,
}: FinalCancelFinishProps) {
  const cancel = () => {
    if (isCustomCancel) onCustomCancel?.();
    else closeCurrentPage();
  };
  return (
    <div className={className ? `orvia-final-cancel-finish ${className}` : 'orvia-final-cancel-finish'} style={style}>
      <div className="orvia-final-cancel-finish__row">
        {hideCancel ? null : <SquareCancelButton onPressed={cancel} />}
        <div className="orvia-final-cancel-finish__finish">
          <SolidPrimaryColorButton
            label={finishLabel === '' ? finishText() : finishLabel}
            onPressed={onFinish}
            backgroundColor={finishColor}
            labelColor={white}
          />
        </div>
      </div>
    </div>
  );
}
