import { ScaleDownToFit } from './ScaleDownToFit';
import './breathing.css';

/** The orange every session gives its chip. */
export const breathProgressColor = 'var(--orvia-secondary)';

/** Whole minutes, ":", and the seconds in two digits: 247 → "4:07", 54 → "0:54". */
export function _formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The ring's share: what is left of the session, from 1 (nothing done) to 0; a total below 1 shows it full. */
export function remainingFraction(totalSeconds: number, elapsedSeconds: number): number {
  if (totalSeconds < 1) return 1;
  return Math.min(1, Math.max(0, 1 - elapsedSeconds / totalSeconds));
}

const ringSize = 36;
const ringStroke = 5;
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

export interface BreathSessionTimerProps {
  totalSeconds: number;
  elapsedSeconds: number;
  label: string;
  progressColor?: string;
}

/** The remaining-time chip: a ring of what is left and the time left with its label. */
export function BreathSessionTimer({
  totalSeconds,
  elapsedSeconds,
  label,
  progressColor = breathProgressColor,
}: BreathSessionTimerProps) {
  const fraction = remainingFraction(totalSeconds, elapsedSeconds);
  const text = `${_formatDuration(totalSeconds - elapsedSeconds)} ${label}`;
  return (
    <div className="orvia-breath-timer" data-testid="breath-session-timer" role="timer" aria-label={text}>
      <ScaleDownToFit className="orvia-breath-timer__fit">
        <span className="orvia-breath-timer__row">
          <svg
            className="orvia-breath-timer__ring"
            width={ringSize}
            height={ringSize}
            viewBox={`0 0 ${ringSize} ${ringSize}`}
            aria-hidden="true"
          >
            <circle
              cx={ringSize / 2}
              cy={ringSize / 2}
              r={ringRadius}
              fill="none"
              stroke="rgba(255, 255, 255, 0.2)"
              strokeWidth={ringStroke}
            />
            <circle
              data-testid="breath-session-timer-progress"
              data-fraction={fraction}
              cx={ringSize / 2}
              cy={ringSize / 2}
              r={ringRadius}
              fill="none"
              stroke={progressColor}
              strokeWidth={ringStroke}
              strokeDasharray={ringLength}
              strokeDashoffset={ringLength * (1 - fraction)}
              transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
            />
          </svg>
          <span className="orvia-breath-timer__text">{text}</span>
        </span>
      </ScaleDownToFit>
    </div>
  );
}
