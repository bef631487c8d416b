/** The wall clock. Tests move it with fake timers (vi.setSystemTime), which this reads through Date. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
