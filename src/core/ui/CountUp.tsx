import { type CSSProperties, useEffect, useState } from 'react';

/** The count-up's usual length. */
export const defaultCountUpMs = 250;
const stepMs = 25;

export interface CountUpProps {
  /** The number it ends on; negative ends count down from `start`. */
  end: number;
  /** The number it starts from; 0 unless given. */
  start?: number;
  /** How the number is written; plain digits unless given. */
  format?: (value: number) => string;
  /** How long the count takes. */
  durationMs?: number;
  className?: string;
  style?: CSSProperties;
}

/** A whole number that counts from `start` (0) to `end` in even steps, then stays on `end`; a new `end` counts again. */
export function CountUp({ end, start = 0, format, durationMs = defaultCountUpMs, className, style }: CountUpProps) {
  const [value, setValue] = useState(durationMs > 0 ? start : end);

  useEffect(() => {
    if (durationMs <= 0) {
      setValue(end);
      return;
    }
    const steps = Math.max(1, Math.round(durationMs / stepMs));
    let step = 0;
    setValue(start);
    const timer = setInterval(() => {
      step += 1;
      setValue(step >= steps ? end : Math.round(start + ((end - start) * step) / steps));
      if (step >= steps) clearInterval(timer);
    }, durationMs / steps);
    return () => clearInterval(timer);
  }, [end, start, durationMs]);

  return (
    <span className={className} style={style}>
      {format ? format(value) : value}
    </span>
  );
}
