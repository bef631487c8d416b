import { type KeyboardEvent, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { QuestionLabel } from './QuestionLabel';
import './pickers.css';

export const ACTIVITY_MIN = 1;
export const ACTIVITY_MAX = 4;
export const ACTIVITY_DIVISIONS = 8;
/** One division of the slider: 0.375. */
export const ACTIVITY_STEP = (ACTIVITY_MAX - ACTIVITY_MIN) / ACTIVITY_DIVISIONS;

export const ACTIVITY_EMOJI = ['💤', '🚶🏻‍♂️', '🏃🏻‍♂️', '🏋🏻‍♂️'] as const;

export interface ActivityState {
  /** Where the thumb sits. */
  position: number;
  /** The activity factor reported to the page. */
  factor: number;
}

export const INITIAL_ACTIVITY_STATE: ActivityState = { position: 1.55, factor: 1.55 };

/** A raw slider value on its nearest division (the slider has 8). */
export function snapToDivision(value: number): number {
  const clamped = Math.min(ACTIVITY_MAX, Math.max(ACTIVITY_MIN, value));
  return ACTIVITY_MIN + Math.round((clamped - ACTIVITY_MIN) / ACTIVITY_STEP) * ACTIVITY_STEP;
}

/**
 * The thumb's place and the factor after a move onto `value` (a division). A value exactly on a band's edge
 * (1.75, 2.5, 3.25) belongs to no band and leaves both as they were.
 */
export function activityBand(current: ActivityState, value: number): ActivityState {
  if (value < 1.75) return { position: 1.55, factor: 1.55 };
  if (value > 1.75 && value < 2.5) return { position: 2.125, factor: 1.55 };
  if (value > 2.5 && value < 3.25) return { position: 2.875, factor: 1.725 };
  if (value > 3.25) return { position: 3.625, factor: 1.9 };
  return current;
}

/** Where the thumb starts for a factor a profile holds: its band's place; another factor starts as a new profile. */
export function activityStateOf(factor: number | undefined): ActivityState {
  if (factor === 1.725) return { position: 2.875, factor };
  if (factor === 1.9) return { position: 3.625, factor };
  return INITIAL_ACTIVITY_STATE;
}

export interface ActivityLevelSelectorProps {
  /** Called after every move with the activity factor (1.55, 1.725 or 1.9), also when it did not change. */
  onChanged: (factor: number) => void;
  /** The factor the profile holds (the settings page); the thumb starts in its band. */
  initialFactor?: number;
}

/** How active the user is: four pictures over a slider that snaps into three bands. */
export function ActivityLevelSelector({ onChanged, initialFactor }: ActivityLevelSelectorProps) {
  const [state, setState] = useState(() => activityStateOf(initialFactor));
  const latest = useRef(state);
  const caption = tr('چقدر در یک روز فعال هستید؟', 'How active are you in a day?', 'ما مدى نشاطك خلال اليوم؟');

  const move = (value: number) => {
    const next = activityBand(latest.current, snapToDivision(value));
    latest.current = next;
    setState(next);
    onChanged(next.factor);
  };

  // The thumb rests between divisions, so the arrow keys step from the division nearest to it.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const forward = event.key === 'ArrowUp' || event.key === (rtl ? 'ArrowLeft' : 'ArrowRight');
    const backward = event.key === 'ArrowDown' || event.key === (rtl ? 'ArrowRight' : 'ArrowLeft');
    if (!forward && !backward) return;
    event.preventDefault();
    const from = snapToDivision(latest.current.position);
    // Two divisions: one could land on a band's edge, which moves nothing.
    let target = from + (forward ? ACTIVITY_STEP : -ACTIVITY_STEP);
    if (activityBand(latest.current, snapToDivision(target)) === latest.current) {
      target += forward ? ACTIVITY_STEP : -ACTIVITY_STEP;
    }
    move(target);
  };

  const fill = ((state.position - ACTIVITY_MIN) / (ACTIVITY_MAX - ACTIVITY_MIN)) * 100;

  return (
    <div className="orvia-picker orvia-activity-selector">
      <QuestionLabel shake={false} text={caption} />
      <div className="orvia-activity-selector__emoji" aria-hidden="true">
        {ACTIVITY_EMOJI.map((emoji) => (
          <span key={emoji}>{emoji}</span>
        ))}
      </div>
      <input
        type="range"
        className="orvia-slider"
        min={ACTIVITY_MIN}
        max={ACTIVITY_MAX}
        step="any"
        value={state.position}
        aria-label={caption}
        aria-valuetext={String(state.factor)}
        style={{ ['--orvia-slider-fill' as string]: `${fill}%` }}
        onChange={(event) => move(Number(event.currentTarget.value))}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
