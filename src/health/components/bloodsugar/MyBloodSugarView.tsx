import { useNotifier, useWatch } from '@/core/state/useNotifier';
import { MyChart } from '@/health/components/chart/MyChart';
import { ReadingRows } from '@/health/components/chart/ReadingRows';
import { BloodSugarDataProvider } from '@/health/state/BloodSugarDataProvider';
import { BloodSugarAnalysis } from './BloodSugarAnalysis';
import { BloodSugarLabel } from './BloodSugarLabel';
import { BloodSugarListItem } from './BloodSugarListItem';
import './bloodSugarHistory.css';

const noPressures: readonly never[] = [];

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
      <ReadingRows
        readings={readings}
        scroller={scroller}
        testId="blood-sugar-rows"
        renderRow={(reading) => <BloodSugarListItem reading={reading} />}
      />
    </div>
  );
}
MyBloodSugarView.displayName = 'MyBloodSugarView';
