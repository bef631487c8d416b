import { type ReactNode, useEffect } from 'react';
import { overlays } from './overlays';
import './dialogs.css';

/** Ionic's priority of open overlays for the back button; above the page stack's own handler. */
export const dialogBackButtonPriority = 100;

type BackButtonDetail = { register(priority: number, handler: () => void): void };

/** While mounted, the back button runs `onBack` instead of leaving the page below. */
function BackCloses({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  useEffect(() => {
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail?.register(dialogBackButtonPriority, onBack);
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [onBack]);
  return <>{children}</>;
}

export interface DialogOptions {
  /** A class of the dialog's own, beside `orvia-dialog`. */
  className?: string;
  /** What assistive technology announces the dialog as. */
  ariaLabel?: string;
  /** False: the back button does nothing while the dialog is open; only its own buttons close it. */
  backCloses?: boolean;
}

const ignoreBack = () => undefined;

/**
 * A modal dialog over everything: a dimmed screen with the content `render` draws, usually a centred card. A tap
 * outside the content does not close it; the back button does, with undefined (unless `backCloses` is false), and
 * so does `close(result)` from inside it. The content is unmounted when it closes, so its timers end there.
 */
export function showDialog<R = undefined>(
  render: (close: (result?: R) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return overlays.open<R | undefined>({
    kind: 'sheet',
    backdropDismiss: false,
    className: options.className ? `orvia-dialog ${options.className}` : 'orvia-dialog',
    ariaLabel: options.ariaLabel,
    render: (close) => (
      <BackCloses onBack={options.backCloses === false ? ignoreBack : () => close(undefined)}>
        <div className="orvia-dialog__scrim">{render(close as (result?: R) => void)}</div>
      </BackCloses>
    ),
  });
}
