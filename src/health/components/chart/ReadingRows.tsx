import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './readingRows.css';

/** A row's height with the gap below it. */
export const readingRowPitch = 80;

/** Measures the scroller; before it has a height (not laid out yet, or no layout at all) it assumes the window's. */
const observeOrAssumeWindow = (
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/**
 * A history page's readings, one row each, virtualised inside the page's scroller: a month of hourly readings costs
 * what a screenful does.
 */
export function ReadingRows<T>({
  readings,
  scroller,
  testId,
  renderRow,
}: {
  readings: readonly T[];
  scroller: HTMLElement | null;
  testId: string;
  renderRow: (reading: T) => ReactNode;
}) {
  const list = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = list.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  });
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: readings.length,
    getScrollElement: () => scroller,
    estimateSize: () => readingRowPitch,
    overscan: 6,
    scrollMargin: margin,
    observeElementRect: observeOrAssumeWindow,
  });
  return (
    <ul
      ref={list}
      className="orvia-reading-rows"
      data-testid={testId}
      data-count={readings.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const reading = readings[item.index];
        if (reading === undefined) return null;
        return (
          <li
            key={item.key}
            className="orvia-reading-rows__slot"
            aria-setsize={readings.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - margin}px)`, height: readingRowPitch - 8 }}
          >
            {renderRow(reading)}
          </li>
        );
      })}
    </ul>
  );
}
