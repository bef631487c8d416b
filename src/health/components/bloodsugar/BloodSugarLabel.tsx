import { useEffect, useState } from 'react';
import { ConditionLabeling } from '@/core/ui/ConditionLabeling';
import { type BloodSugar, bloodSugarState } from '@/health/models/BloodSugar';
import { device } from '@/platform/devices';
import { countUpMs, countUpStart, durationSinceLastBg, pillLabels } from './bloodSugarHistory';
import './bloodSugarHistory.css';

const stepMs = 25;

/** Counts from `from` to `to` in `ms`, then stays on `to`. */
function useCountUp(from: number, to: number, ms: number): number {
  const [value, setValue] = useState(from);
  useEffect(() => {
    const steps = Math.max(1, Math.round(ms / stepMs));
    let step = 0;
    setValue(from);
    const timer = setInterval(() => {
      step += 1;
      setValue(step >= steps ? to : Math.round(from + ((to - from) * step) / steps));
      if (step >= steps) clearInterval(timer);
    }, ms / steps);
    return () => clearInterval(timer);
  }, [from, to, ms]);
  return value;
}

/** The newest reading: a large number that counts up, its state pill and how many minutes ago it was taken. */
export function BloodSugarLabel({ reading }: { reading: BloodSugar }) {
  const value = useCountUp(countUpStart(reading.amount), reading.amount, countUpMs);
  const minutes = durationSinceLastBg(reading.time, device.clock.now());
  return (
    <div className="orvia-bs-label" data-testid="blood-sugar-label">
      <div className="orvia-bs-label__amount" dir="ltr">
        <span className="orvia-bs-label__number" data-testid="blood-sugar-newest" data-amount={reading.amount}>
          {value}
        </span>
        <span className="orvia-bs-label__unit">
          <span aria-hidden="true">↗</span> mg/dl
        </span>
      </div>
      <div className="orvia-bs-label__state" dir="ltr" style={{ width: minutes < 100 ? 170 : 218 }}>
        <ConditionLabeling labels={pillLabels} state={bloodSugarState(reading.amount)} />
        <span className="orvia-bs-label__age text-bodyMedium">{`${minutes} mins ago`}</span>
      </div>
    </div>
  );
}
BloodSugarLabel.displayName = 'BloodSugarLabel';
