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
  /** The height of one row in CSS pixels; `WHEEL_ITEM_HEIGHT` unless given. */
  itemHeight?: number;
  /** Rows shown at once, an odd number; `WHEEL_VISIBLE_ITEMS` unless given. */
  visibleItems?: number;
  /** The width of the rows in CSS pixels; the wheel fills its place unless given. */
  itemWidth?: number;
}

const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/**
 * One wheel of a picker, in the manner of the iOS pickers: a column that scrolls and snaps row by row, the middle
 * row chosen. A tap on a row, or the arrow, page and Home/End keys, choose a row too.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  label,
  className,
  itemHeight = WHEEL_ITEM_HEIGHT,
  visibleItems = WHEEL_VISIBLE_ITEMS,
  itemWidth,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The row last reported (or set from outside); scroll events for it are not reported again.
  const shown = useRef(selectedIndex);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    shown.current = selectedIndex;
    if (Math.round(element.scrollTop / itemHeight) !== selectedIndex) {
      element.scrollTop = selectedIndex * itemHeight;
    }
  }, [selectedIndex, itemHeight]);

  useLayoutEffect(() => {
    // A wheel drawn before it has a size (inside a dialog that is still opening) cannot scroll yet: once it is
    // laid out, it scrolls to the chosen row.
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) element.scrollTop = shown.current * itemHeight;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [itemHeight]);

  const choose = (index: number) => {
    const next = clampIndex(index, items.length);
    if (next === shown.current) return;
    shown.current = next;
    onChange(next);
  };

  const onScroll = () => {
    const element = scroller.current;
    // A wheel without a size scrolls only because the browser clamps it: that is no choice.
    if (element && element.clientHeight > 0) choose(Math.round(element.scrollTop / itemHeight));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -visibleItems,
      PageDown: visibleItems,
      Home: -items.length,
      End: items.length,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    choose(shown.current + move);
  };

  const padding = ((visibleItems - 1) / 2) * itemHeight;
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
      <div className="orvia-wheel__band" aria-hidden="true" style={{ height: itemHeight }} />
      <div
        ref={scroller}
        className="orvia-wheel__scroller"
        aria-hidden="true"
        style={{ height: itemHeight * visibleItems, paddingBlock: padding, width: itemWidth }}
        onScroll={onScroll}
      >
        {items.map((item, index) => (
          <div
            // Rows are plain texts in a fixed order.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the row's identity
            key={index}
            className={index === selectedIndex ? 'orvia-wheel__item orvia-wheel__item--selected' : 'orvia-wheel__item'}
            style={{ height: itemHeight }}
            aria-hidden="true"
            onClick={() => {
              choose(index);
              const element = scroller.current;
              if (element) element.scrollTop = index * itemHeight;
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
