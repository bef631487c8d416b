/** One activity the user logged, as the list of the last seven days holds it. */
export class RecentExercise {
  constructor(
    /** Seconds: the end minus the start. */
    readonly duration: number,
    /** Kilocalories. */
    readonly energy: number,
    /** The activity's display name as the server writes it. */
    readonly activityType: string,
    /** Unix seconds. */
    readonly start: number,
    /** The server's id of the record. */
    readonly id: number,
  ) {}
}
