import { useEffect, useRef } from 'react';

/** How long a first tap waits for a second one. */
export const doubleTapMs = 300;

/**
 * One click handler for a single and a double tap: a tap runs `onTap` once no second tap follows within 300 ms,
 * and a second tap in that time runs `onDoubleTap` instead (so a double tap never also counts as a tap).
 */
export function useTaps(onTap: (() => void) | undefined, onDoubleTap: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onTap, onDoubleTap });
  latest.current = { onTap, onDoubleTap };
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      latest.current.onDoubleTap();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current.onTap?.();
    }, doubleTapMs);
  };
}
