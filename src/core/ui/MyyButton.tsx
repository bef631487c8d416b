import { type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { device } from '@/platform/devices';
import './components.css';

/** A pointer held this long is a long press: it is taken and does nothing. */
export const LONG_PRESS_MS = 500;
/** How long an ink splash takes to fade once the pointer lifts. */
export const RIPPLE_FADE_MS = 300;

export interface MyyButtonProps {
  /** Called on a tap (or keyboard activation); never on a long press. */
  onPressed: () => void;
  children?: ReactNode;
  /** Corner radius the ink splash is clipped to, in CSS pixels. Defaults to 0. */
  borderRadius?: number;
  /**
   * True: a plain iOS-style button with no inner space that dims while pressed (no splash, no haptics).
   * False (default): the child centred on a transparent surface with a primary-coloured ink splash.
   */
  isCupertino?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Accessible name, for buttons whose child is only a picture or an icon. */
  ariaLabel?: string;
  /** For a button that toggles a choice: whether the choice is on (announced as pressed). */
  pressed?: boolean;
}

/** Haptic tap feedback; fire and forget, a device without haptics is not an error. */
function playTapFeedback(): void {
  try {
    device.haptics.play('selection').catch(() => undefined);
  } catch {
    // no haptics port on this device
  }
}

/** The press surface almost every button of the app is made of. */
export function MyyButton({
  onPressed,
  children,
  borderRadius = 0,
  isCupertino = false,
  className,
  style,
  ariaLabel,
  pressed,
}: MyyButtonProps) {
  const inkLayer = useRef<HTMLSpanElement>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once a press has become a long press; the click that may follow it is swallowed.
  const longPressed = useRef(false);

  useEffect(() => () => clearTimeout(holdTimer.current), []);

  const stopHoldTimer = () => {
    clearTimeout(holdTimer.current);
    holdTimer.current = undefined;
  };

  const startInk = (event: PointerEvent<HTMLButtonElement>) => {
    const layer = inkLayer.current;
    if (!layer) return;
    // The layer is drawn only while it holds ink: measure the button's padding box, which the layer fills.
    const button = event.currentTarget;
    const outer = button.getBoundingClientRect();
    const box = {
      left: outer.left + button.clientLeft,
      top: outer.top + button.clientTop,
      width: button.clientWidth,
      height: button.clientHeight,
    };
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const reach = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ink = document.createElement('span');
    ink.className = 'orvia-ripple';
    ink.style.left = `${x - reach}px`;
    ink.style.top = `${y - reach}px`;
    ink.style.width = `${2 * reach}px`;
    ink.style.height = `${2 * reach}px`;
    layer.appendChild(ink);
  };

  const releaseInk = () => {
    const layer = inkLayer.current;
    if (!layer) return;
    for (const ink of Array.from(layer.querySelectorAll<HTMLSpanElement>('.orvia-ripple:not(.orvia-ripple--out)'))) {
      ink.classList.add('orvia-ripple--out');
      setTimeout(() => ink.remove(), RIPPLE_FADE_MS);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    longPressed.current = false;
    stopHoldTimer();
    holdTimer.current = setTimeout(() => {
      holdTimer.current = undefined;
      longPressed.current = true;
    }, LONG_PRESS_MS);
    if (!isCupertino) startInk(event);
  };

  const onPointerEnd = () => {
    stopHoldTimer();
    releaseInk();
  };

  const onContextMenu = (event: MouseEvent<HTMLButtonElement>) => {
    // A touch long press raises the context menu: take it, so neither the menu nor a tap follows.
    event.preventDefault();
    stopHoldTimer();
    longPressed.current = true;
    releaseInk();
  };

  const onClick = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (!isCupertino) playTapFeedback();
    onPressed();
  };

  const classes = [isCupertino ? 'orvia-cupertino-button' : 'orvia-myy-button', className].filter(Boolean).join(' ');

  return (
    <button
      type="button"
      className={classes}
      style={{ borderRadius, ...style }}
      aria-label={ariaLabel}
      aria-pressed={pressed}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onContextMenu={onContextMenu}
      onKeyDown={() => {
        longPressed.current = false;
      }}
    >
      {isCupertino ? null : <span ref={inkLayer} className="orvia-ripple-layer" aria-hidden="true" />}
      {children}
    </button>
  );
}
