import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import './wheels.css';

/** The height of one wheel row, in CSS pixels. */
export const WHEEL_ITEM_HEIGHT = 36;
/** Rows shown at once; the middle one is the chosen row. */
export const WHEEL_VISIBLE_ITEMS = 5;

export interface WheelPickerProps {
  /** The rows' texts, top to bottom. */
  items: readonly string[];
  /** The chosen row. */
  selectedIndex: number;
  /** Called with the row that came to the middle, once per row (while scrolling too). */
  onChange: (index: number) => void;
  /** The wheel's name for assistive technology ("Hour", "Year"). */
  label: string;
  className?: string;
}

const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/**
 * One wheel of a picker, in the manner of the iOS pickers: a column that scrolls and snaps row by row, the middle
 * row chosen. A tap on a row, or the arrow, page and Home/End keys, choose a row too.
 */
export function WheelPicker({ items, selectedIndex, onChange, label, className }: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The row last reported (or set from outside); scroll events for it are not reported again.
  const shown = useRef(selectedIndex);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    shown.current = selectedIndex;
    if (Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT) !== selectedIndex) {
      element.scrollTop = selectedIndex * WHEEL_ITEM_HEIGHT;
    }
  }, [selectedIndex]);

  useLayoutEffect(() => {
    // A wheel drawn before it has a size (inside a dialog that is still opening) cannot scroll yet: once it is
    // laid out, it scrolls to the chosen row.
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) element.scrollTop = shown.current * WHEEL_ITEM_HEIGHT;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const choose = (index: number) => {
    const next = clampIndex(index, items.length);
    if (next === shown.current) return;
    shown.current = next;
    onChange(next);
  };

  const onScroll = () => {
    const element = scroller.current;
    // A wheel without a size scrolls only because the browser clamps it: that is no choice.
    if (element && element.clientHeight > 0) choose(Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -WHEEL_VISIBLE_ITEMS,
      PageDown: WHEEL_VISIBLE_ITEMS,
      Home: -items.length,
      End: items.length,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    choose(shown.current + move);
  };

  const padding = ((WHEEL_VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT;
  return (
    <div
      className={className ? `orvia-wheel ${className}` : 'orvia-wheel'}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(items.length - 1, 0)}
      aria-valuenow={selectedIndex}
      aria-valuetext={items[selectedIndex] ?? ''}
      onKeyDown={onKeyDown}
    >
      <div className="orvia-wheel__band" aria-hidden="true" />
      <div
        ref={scroller}
        className="orvia-wheel__scroller"
        style={{ height: WHEEL_ITEM_HEIGHT * WHEEL_VISIBLE_ITEMS, paddingBlock: padding }}
        onScroll={onScroll}
      >
        {items.map((item, index) => (
          <div
            // Rows are plain texts in a fixed order.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the row's identity
            key={index}
            className={index === selectedIndex ? 'orvia-wheel__item orvia-wheel__item--selected' : 'orvia-wheel__item'}
            style={{ height: WHEEL_ITEM_HEIGHT }}
            aria-hidden="true"
            onClick={() => {
              choose(index);
              const element = scroller.current;
              if (element) element.scrollTop = index * WHEEL_ITEM_HEIGHT;
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
