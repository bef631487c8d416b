import { bloodSugarShares, historyTexts } from './bloodSugarHistory';
import './bloodSugarHistory.css';

const lowColor = 'var(--orvia-sugar-low)';
const inRangeColor = 'var(--orvia-leaf-green)';
const highColor = 'var(--orvia-error)';

/** The low, in-range and high shares as one bar of three segments, with a legend. */
export function BloodSugarAnalysis({ low, inRange, high }: { low: number; inRange: number; high: number }) {
  const shares = bloodSugarShares(low, inRange, high);
  const segments = [
    { key: 'low', count: low, share: shares.low, color: lowColor },
    { key: 'in-range', count: inRange, share: shares.inRange, color: inRangeColor },
    { key: 'high', count: high, share: shares.high, color: highColor },
  ];
  return (
    <section className="orvia-bs-analysis" data-testid="blood-sugar-analysis">
      <h2 className="orvia-bs-analysis__title text-titleMedium">{historyTexts.analysis()}</h2>
      <div className="orvia-bs-analysis__bar" dir="ltr">
        {segments.map((segment) => (
          <div
            key={segment.key}
            className="orvia-bs-analysis__segment"
            data-testid={`share-${segment.key}`}
            style={{ flexGrow: segment.count, flexBasis: 'auto' }}
          >
            <span className="orvia-bs-analysis__share">{`${segment.share}%`}</span>
            <span className="orvia-bs-analysis__fill" style={{ backgroundColor: segment.color }} />
          </div>
        ))}
      </div>
      <div className="orvia-bs-analysis__legend" dir="ltr">
        {[
          ['Low', lowColor],
          ['Good', inRangeColor],
          ['High', highColor],
        ].map(([word, color]) => (
          <span key={word} className="orvia-bs-analysis__legend-item">
            <span className="orvia-bs-analysis__square" style={{ backgroundColor: color }} />
            {word}
          </span>
        ))}
      </div>
    </section>
  );
}
BloodSugarAnalysis.displayName = 'BloodSugarAnalysis';
