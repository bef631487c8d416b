import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '@/core/state/useNotifier';
import { MyChart } from '@/health/components/chart/MyChart';
import type { BloodPressureData } from '@/health/models/BloodSugar';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { BloodPressureListItem } from './BloodPressureListItem';
import { bloodPressureTexts } from './bloodPressure';
import './bloodPressure.css';
import '@/health/components/bloodsugar/bloodSugarHistory.css';

/** A row's height with the gap below it. */
export const bloodPressureRowPitch = 80;
const noSugars: readonly never[] = [];

/** Measures the scroller; before it has a height (not laid out yet, or no layout at all) it assumes the window's. */
const observeOrAssumeWindow = (
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/** The rows, virtualised inside the page's scroller, in the list's order. */
function ReadingRows({ readings, scroller }: { readings: readonly BloodPressureData[]; scroller: HTMLElement | null }) {
  const list = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = list.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  });
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: readings.length,
    getScrollElement: () => scroller,
    estimateSize: () => bloodPressureRowPitch,
    overscan: 6,
    scrollMargin: margin,
    observeElementRect: observeOrAssumeWindow,
  });
  return (
    <ul
      ref={list}
      className="orvia-bp-rows"
      data-testid="blood-pressure-rows"
      data-count={readings.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const reading = readings[item.index];
        if (!reading) return null;
        return (
          <li
            key={item.key}
            className="orvia-bp-rows__slot"
            aria-setsize={readings.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - margin}px)`, height: bloodPressureRowPitch - 8 }}
          >
            <BloodPressureListItem reading={reading} />
          </li>
        );
      })}
    </ul>
  );
}

/** The chart title and the two-line chart, a divider, the records title and one row per reading in the list's order. */
export function MyBloodPressureView({ scroller = null }: { scroller?: HTMLElement | null }) {
  const provider = useNotifier(BloodPressureDataProvider);
  const readings = provider.bloodPressures;
  return (
    <div className="orvia-bp-history" data-testid="my-blood-pressure-view">
      <h2 className="text-titleMedium">{bloodPressureTexts.chartTitle()}</h2>
      <div className="orvia-bs-chart-card">
        <MyChart isBloodPressure bloodSugars={noSugars} bloodPressures={readings} />
      </div>
      <hr className="orvia-bs-divider" />
      <h2 className="text-titleMedium">{bloodPressureTexts.recordsTitle()}</h2>
      <ReadingRows readings={readings} scroller={scroller} />
    </div>
  );
}
MyBloodPressureView.displayName = 'MyBloodPressureView';
