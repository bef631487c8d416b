import { useNotifier } from '@/core/state/useNotifier';
import { MyChart } from '@/health/components/chart/MyChart';
import { ReadingRows } from '@/health/components/chart/ReadingRows';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { BloodPressureListItem } from './BloodPressureListItem';
import { bloodPressureTexts } from './bloodPressure';
import './bloodPressure.css';
import '@/health/components/bloodsugar/bloodSugarHistory.css';

const noSugars: readonly never[] = [];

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
      <ReadingRows
        readings={readings}
        scroller={scroller}
        testId="blood-pressure-rows"
        renderRow={(reading) => <BloodPressureListItem reading={reading} />}
      />
    </div>
  );
}
MyBloodPressureView.displayName = 'MyBloodPressureView';
