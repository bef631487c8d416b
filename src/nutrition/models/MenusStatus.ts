/**
 * Where the meal plan's load stands. The meal plans page shows the cards when `Ready`, the "still being prepared"
 * view when `NotReady` and a retry when `Failed`.
 */
export enum MenusStatus {
  /** Nothing asked yet. */
  None = 'None',
  /** The splash has started its load. */
  Loading = 'Loading',
  /** The plan has a diet and its cards are stored. */
  Ready = 'Ready',
  /** The backend has no diet for the user yet: the specialists are still preparing it. */
  NotReady = 'NotReady',
  /** The backend refused the load, answered with an error code, or the load got no usable reply. */
  Failed = 'Failed',
}

/** The status as console lines write it: "MenusStatus.Ready". */
export function menusStatusText(status: MenusStatus): string {
  return `MenusStatus.${status}`;
}
