/**
 * Where a value sits against its healthy range: `Medium` is the normal or good range, `Low` below it and `High`
 * above it (or risky). Callers map their own values onto it, e.g. blood sugar below 80 is `Low`, 80–200 `Medium`,
 * above 200 `High`.
 */
export enum ThreeStagedState {
  High = 0,
  Medium = 1,
  Low = 2,
}

/** The members in declaration order. */
export const threeStagedStates: readonly ThreeStagedState[] = [
  ThreeStagedState.High,
  ThreeStagedState.Medium,
  ThreeStagedState.Low,
];

/** The text form of a state: "ThreeStagedState.High", "ThreeStagedState.Medium" or "ThreeStagedState.Low". */
export function threeStagedStateName(state: ThreeStagedState): string {
  return `ThreeStagedState.${ThreeStagedState[state]}`;
}
