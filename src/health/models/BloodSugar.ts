import { ThreeStagedState } from '@/core/ui/ThreeStagedState';

/** One blood sugar reading. */
export interface BloodSugar {
  /** mg/dL. */
  readonly amount: number;
  /** When it was taken (local time). */
  readonly time: Date;
}

/** One blood pressure reading, as the list reply gives it. */
export interface BloodPressureData {
  readonly systolic: number;
  readonly diastolic: number;
  /** Unix seconds of the reading, the reply's text as it was. */
  readonly time: string;
}

/** Below 80 is low, 80 to 200 in range, above 200 high: the classification of the history page and its rows. */
export function bloodSugarState(amount: number): ThreeStagedState {
  if (amount < 80) return ThreeStagedState.Low;
  if (amount <= 200) return ThreeStagedState.Medium;
  return ThreeStagedState.High;
}
