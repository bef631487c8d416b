/** One day of a weekly trend (carbohydrate, protein, fat, calories or points). */
export class TrendData {
  declare private readonly _trendPoint: never;

  constructor(
    readonly value: number,
    /** Local date-time of the day. */
    readonly date: Date,
  ) {}
}

/** One point of the weight trend, in kilograms. A type of its own: a weekly trend point is not a weight. */
export class WeightTrendData {
  declare private readonly _weightPoint: never;

  constructor(
    readonly value: number,
    /** Local date-time of the weighing. */
    readonly date: Date,
  ) {}
}

/** One sleep of the analysis report. */
export class Sleep {
  constructor(
    /** The start of the sleep in Unix seconds; read as a local date-time. */
    readonly startHour: number,
    /** The length of the sleep in minutes. */
    readonly minutes: number,
  ) {}
}
