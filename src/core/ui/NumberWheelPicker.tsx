import { useMemo } from 'react';
import { WheelPicker } from './WheelPicker';
import './wheels.css';

/** One row of a number wheel. */
export const NUMBER_WHEEL_ITEM_HEIGHT = 50;
export const NUMBER_WHEEL_ITEM_WIDTH = 100;
/** The chosen number in the middle, one above and one below. */
export const NUMBER_WHEEL_VISIBLE_ITEMS = 3;

export interface NumberWheelPickerProps {
  /** The smallest and largest numbers, both included. */
  min: number;
  max: number;
  /** The chosen number; kept within min and max. */
  value: number;
  /** Called with each number that comes to the middle. */
  onChange: (value: number) => void;
  /** The wheel's name for assistive technology. */
  label: string;
  /** Distance between neighbouring numbers; 1 unless given. */
  step?: number;
  className?: string;
}

/**
 * A vertical wheel of whole numbers from `min` to `max`: three rows of 50 by 100, the chosen number large and bold in
 * the primary colour, its neighbours smaller and paler. It scrolls and snaps row by row; a tap or the arrow, page and
 * Home/End keys choose a number too.
 */
export function NumberWheelPicker({ min, max, value, onChange, label, step = 1, className }: NumberWheelPickerProps) {
  const values = useMemo(() => {
    const list: number[] = [];
    for (let n = min; n <= max; n += step) list.push(n);
    return list;
  }, [min, max, step]);
  const items = useMemo(() => values.map(String), [values]);
  const index = Math.min(Math.max(Math.round((value - min) / step), 0), Math.max(values.length - 1, 0));
  return (
    <WheelPicker
      items={items}
      selectedIndex={index}
      onChange={(next) => {
        const picked = values[next];
        if (picked !== undefined) onChange(picked);
      }}
      label={label}
      className={className ? `orvia-number-wheel ${className}` : 'orvia-number-wheel'}
      itemHeight={NUMBER_WHEEL_ITEM_HEIGHT}
      visibleItems={NUMBER_WHEEL_VISIBLE_ITEMS}
      itemWidth={NUMBER_WHEEL_ITEM_WIDTH}
    />
  );
}
