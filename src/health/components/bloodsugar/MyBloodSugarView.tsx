import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier, useWatch } from '@/core/state/useNotifier';
import { MyChart } from '@/health/components/chart/MyChart';
import type { BloodSugar } from '@/health/models/BloodSugar';
import { BloodSugarDataProvider } from '@/health/state/BloodSugarDataProvider';
import { BloodSugarAnalysis } from './BloodSugarAnalysis';
import { BloodSugarLabel } from './BloodSugarLabel';
import { BloodSugarListItem } from './BloodSugarListItem';
import './bloodSugarHistory.css';

/** A row's height with the gap below it. */
export const bloodSugarRowPitch = 80;
const noPressures: readonly never[] = [];

/** Measures the scroller; before it has a height (not laid out yet, or no layout at all) it assumes the window's. */
const observeOrAssumeWindow = (
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/** The rows, virtualised inside the page's scroller: a month of hourly readings costs what a screenful does. */
function ReadingRows({ readings, scroller }: { readings: readonly BloodSugar[]; scroller: HTMLElement | null }) {
  const list = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const top = list.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  });
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: readings.length,
    getScrollElement: () => scroller,
    estimateSize: () => bloodSugarRowPitch,
    overscan: 6,
    scrollMargin: margin,
    observeElementRect: observeOrAssumeWindow,
  });
  return (
    <ul
      ref={list}
      className="orvia-bs-rows"
      data-testid="blood-sugar-rows"
      data-count={readings.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const reading = readings[item.index];
        if (!reading) return null;
        return (
          <li
            key={item.key}
            className="orvia-bs-rows__slot"
            aria-setsize={readings.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start - margin}px)`, height: bloodSugarRowPitch - 8 }}
          >
            <BloodSugarListItem reading={reading} />
          </li>
        );
      })}
    </ul>
  );
}

/** The shown period: the newest reading, the chart, the shares, a divider and the readings, oldest first. */
export function MyBloodSugarView({ scroller = null }: { scroller?: HTMLElement | null }) {
  const provider = useNotifier(BloodSugarDataProvider);
  const data = useWatch(provider.bloodSugarData);
  const readings = data.readings;
  const newest = readings.at(-1);
  return (
    <div className="orvia-bs-view" data-testid="my-blood-sugar-view" data-version={data.version}>
      {newest ? <BloodSugarLabel reading={newest} /> : null}
      <div className="orvia-bs-chart-card">
        <MyChart isBloodPressure={false} bloodSugars={readings} bloodPressures={noPressures} />
      </div>
      <BloodSugarAnalysis low={data.low} inRange={data.inRange} high={data.high} />
      <hr className="orvia-bs-divider" />
      <ReadingRows readings={readings} scroller={scroller} />
    </div>
  );
}
MyBloodSugarView.displayName = 'MyBloodSugarView';
