import { type CSSProperties, type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './wheels.css';

/** One mark of the ruler: its length and thickness in CSS pixels. */
export interface RulerMark {
  length: number;
  thickness: number;
}

export interface RulerPickerProps {
  /** The first and last value of the ruler. */
  min: number;
  max: number;
  /** The value between two neighbouring marks. */
  step: number;
  /** The mark the ruler starts at, counted from `min` (0 is `min`). */
  initialItem: number;
  /** Called with the value that came under the indicator, once per mark (while scrolling too). */
  onChange: (value: number) => void;
  /** The space between two marks, in CSS pixels. */
  itemExtent: number;
  /** The ruler's height. */
  height: number;
  /** Every `majorEvery`-th mark; the marks halfway between are three quarters and the others half as long. */
  majorMark: RulerMark;
  /** Marks from one major mark to the next; 10 by default (a whole unit of 0.1 steps). */
  majorEvery?: number;
  /** The marks' colour (a CSS colour, best opaque: overlapping marks would darken a translucent one). */
  markColor: string;
  /** The marks' opacity, 0 … 1; 1 by default. */
  markOpacity?: number;
  /** Drawn over the middle of the ruler, where the chosen mark stands. */
  indicator?: ReactNode;
  /** The ruler's name for assistive technology, and how a value is read out. */
  label: string;
  valueText?: (value: number) => string;
  className?: string;
  /** After `max` comes `min` again, both ways (a wheel); false by default. */
  loop?: boolean;
  /** Writes each major mark's value under it; false by default. */
  labelMajorMarks?: boolean;
  /** Draws the chosen mark, at its own length, in this colour over the indicator's place. */
  selectedMarkColor?: string;
}

/** The copies of the marks a looping ruler lays side by side; it stays in the middle one between scrolls. */
const loopCopies = 5;
const middleCopy = Math.floor(loopCopies / 2);

/** The number of decimals of a step (0.1 → 1), so values come out as the nearest number of that precision. */
function decimalsOf(step: number): number {
  const text = String(step);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/** The value of the mark `item`: `min + item × step`, rounded to the step's decimals. */
export function rulerValueAt(item: number, min: number, step: number): number {
  return Number((min + item * step).toFixed(decimalsOf(step)));
}

/** The length of the mark `item`: the major length, three quarters halfway between two major marks, else half. */
export function rulerMarkLength(item: number, majorMark: RulerMark, majorEvery: number): number {
  if (item % majorEvery === 0) return majorMark.length;
  if (majorEvery > 2 && majorEvery % 2 === 0 && item % (majorEvery / 2) === 0) return majorMark.length * 0.75;
  return majorMark.length * 0.5;
}

/** The marks as background layers of one wide strip: one repeating layer per kind of mark. */
function rulerMarksStyle({
  count,
  itemExtent,
  height,
  majorMark,
  majorEvery,
  markColor,
}: {
  count: number;
  itemExtent: number;
  height: number;
  majorMark: RulerMark;
  majorEvery: number;
  markColor: string;
}): CSSProperties {
  const scaled = (share: number): RulerMark => ({ length: majorMark.length * share, thickness: majorMark.thickness });
  const layers: Array<[RulerMark, number]> = [
    [majorMark, majorEvery],
    [scaled(0.5), 1],
  ];
  if (majorEvery > 2 && majorEvery % 2 === 0) layers.splice(1, 0, [scaled(0.75), majorEvery / 2]);
  const layer = ([mark, every]: [RulerMark, number]) => {
    const x = (itemExtent - mark.thickness) / 2;
    return {
      image:
        `linear-gradient(to right, transparent ${x}px, ${markColor} ${x}px, ` +
        `${markColor} ${x + mark.thickness}px, transparent ${x + mark.thickness}px)`,
      size: `${every * itemExtent}px ${mark.length}px`,
      position: `0 ${(height - mark.length) / 2}px`,
    };
  };
  const drawn = layers.map(layer);
  return {
    width: count * itemExtent,
    height,
    backgroundImage: drawn.map((d) => d.image).join(', '),
    backgroundSize: drawn.map((d) => d.size).join(', '),
    backgroundPosition: drawn.map((d) => d.position).join(', '),
    backgroundRepeat: 'repeat-x',
  };
}

/**
 * A horizontal ruler that scrolls under a fixed indicator, one mark per step, as weight pickers are: values grow to
 * the right in every language. The arrow keys move one mark, Page Up and Page Down ten. A looping ruler lays its
 * marks out several times in a row and, once a scroll has settled, moves back to the same mark of the middle copy,
 * so it turns on past either end without a visible jump.
 */
export function RulerPicker({
  min,
  max,
  step,
  initialItem,
  onChange,
  itemExtent,
  height,
  majorMark,
  majorEvery = 10,
  markColor,
  markOpacity = 1,
  indicator,
  label,
  valueText = String,
  className,
  loop = false,
  labelMajorMarks = false,
  selectedMarkColor,
}: RulerPickerProps) {
  const lastItem = Math.round((max - min) / step);
  const count = lastItem + 1;
  const copies = loop ? loopCopies : 1;
  /** The position of the first mark of the copy the ruler rests in. */
  const restOffset = loop ? middleCopy * count : 0;
  const scroller = useRef<HTMLDivElement>(null);
  const [item, setItem] = useState(() => Math.min(Math.max(initialItem, 0), lastItem));
  // The mark last reported (or started at): scroll events that stay on it report nothing.
  const shown = useRef(item);

  useLayoutEffect(() => {
    // The chosen mark stands in the middle: the strip has half a view of space before its first mark.
    const element = scroller.current;
    if (!element) return;
    element.scrollLeft = (restOffset + shown.current) * itemExtent;
    // A ruler drawn before it has a size (in a dialog still opening) scrolls to its mark once laid out.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) element.scrollLeft = (restOffset + shown.current) * itemExtent;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [itemExtent, restOffset]);

  /** The mark at a position of the strip: within the ends, or around them when the ruler loops. */
  const itemAt = (position: number) =>
    loop ? ((position % count) + count) % count : Math.min(Math.max(position, 0), lastItem);

  const choose = (next: number, scroll: boolean) => {
    const chosen = itemAt(next);
    if (scroll && scroller.current) scroller.current.scrollLeft = (restOffset + chosen) * itemExtent;
    if (chosen === shown.current) return;
    shown.current = chosen;
    setItem(chosen);
    onChange(rulerValueAt(chosen, min, step));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: 10,
      PageDown: -10,
      Home: -lastItem,
      End: lastItem,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    // Home and End go to the ends, also on a looping ruler.
    const target = event.key === 'Home' ? 0 : event.key === 'End' ? lastItem : shown.current + move;
    choose(target, true);
  };

  const marks = rulerMarksStyle({ count, itemExtent, height, majorMark, majorEvery, markColor });
  const labels = labelMajorMarks
    ? Array.from({ length: Math.floor(lastItem / majorEvery) + 1 }, (_, i) => i * majorEvery)
    : [];

  const value = rulerValueAt(item, min, step);
  return (
    <div className={className ? `orvia-ruler ${className}` : 'orvia-ruler'} style={{ height }} dir="ltr">
      {/* The scrolling strip is the slider itself, so the region that scrolls is reachable by keyboard. */}
      <div
        ref={scroller}
        className="orvia-ruler__scroller"
        data-testid="ruler-scroller"
        style={{ height }}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={valueText(value)}
        aria-orientation="horizontal"
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          const element = event.currentTarget;
          // A ruler without a size scrolls only because the browser clamps it: that is no choice.
          if (element.clientWidth > 0) choose(Math.round(element.scrollLeft / itemExtent), false);
        }}
        onScrollEnd={(event) => {
          // Settles on the mark under the indicator (a looping ruler: that mark of the middle copy).
          const element = event.currentTarget;
          const position = Math.round(element.scrollLeft / itemExtent);
          element.scrollLeft = (loop ? restOffset + itemAt(position) : position) * itemExtent;
        }}
      >
        <div className="orvia-ruler__track" style={{ paddingInline: `calc(50% - ${itemExtent / 2}px)` }}>
          {Array.from({ length: copies }, (_, copy) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the copies are identical and never reordered.
            <div key={copy} className="orvia-ruler__copy">
              <div className="orvia-ruler__marks" style={{ ...marks, opacity: markOpacity }} />
              {labels.map((labelled) => (
                <span
                  key={labelled}
                  className="orvia-ruler__label"
                  aria-hidden="true"
                  style={{ left: labelled * itemExtent, width: itemExtent, top: (height + majorMark.length) / 2 }}
                >
                  {rulerValueAt(labelled, min, step)}
                </span>
              ))}
            </div>
          ))}
        </div>
      </div>
      {(indicator || selectedMarkColor) && (
        <div className="orvia-ruler__indicator" aria-hidden="true">
          {selectedMarkColor && (
            <div
              className="orvia-ruler__selected"
              data-testid="ruler-selected-mark"
              style={{
                width: majorMark.thickness,
                height: rulerMarkLength(item, majorMark, majorEvery),
                background: selectedMarkColor,
              }}
            />
          )}
          {indicator}
        </div>
      )}
    </div>
  );
}
