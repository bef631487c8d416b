import { challengeDayIndex } from '@/billing/models/challengeDays';
import type { Challenge } from '@/core/state/Challenge';
import { device } from '@/platform/devices';
import './challenges.css';

export const whiteTickImage = '/Assets/Images/white_tick.svg';
export const whiteCrossImage = '/Assets/Images/white_cross.svg';

/** How a day circle looks: reached (tick), missed (red cross), today not yet reached (dotted), or still to come. */
export type DayLook = 'done' | 'missed' | 'today' | 'coming';

/** The look of day `index` with its status, when today is day `currentDay`. */
export function dayLook(index: number, currentDay: number, status: boolean): DayLook {
  if (index > currentDay) return 'coming';
  if (status) return 'done';
  return index === currentDay ? 'today' : 'missed';
}

export interface ChallengeDailyStatusWidgetProps {
  challenge: Challenge;
  status: boolean;
  /** The day, from 0. */
  index: number;
}

/** The challenge's current day: whole days since its start. */
export function currentDay(challenge: Challenge): number {
  return challengeDayIndex(challenge.startDeadline, device.clock.now());
}

/** One day of a running challenge as a circle in a square cell. */
export function ChallengeDailyStatusWidget({ challenge, status, index }: ChallengeDailyStatusWidgetProps) {
  const look = dayLook(index, currentDay(challenge), status);
  const number = <span>{index + 1}</span>;
  return (
    <div className="orvia-challenge-day" data-testid="challenge-day" data-look={look}>
      <div className={`orvia-challenge-day__circle orvia-challenge-day--${look === 'today' ? 'dotted' : look}`}>
        {look === 'done' ? <img src={whiteTickImage} alt="" /> : null}
        {look === 'missed' ? <img src={whiteCrossImage} alt="" /> : null}
        {look === 'today' ? (
          <svg className="orvia-challenge-day__dots" viewBox="0 0 36 36" aria-hidden="true">
            <circle
              cx="18"
              cy="18"
              r="16"
              fill="none"
              stroke="var(--orvia-primary)"
              strokeWidth="2"
              strokeDasharray="5 5"
            />
          </svg>
        ) : null}
        {look === 'today' || look === 'coming' ? number : null}
      </div>
    </div>
  );
}
