/**
 * The load status of a notifier's request. Screens show a spinner while `Loading`, a retry card when `Failed` and
 * the content when `Complete`.
 */
export enum CallApiStatus {
  None = 'None',
  Initial = 'Initial',
  Loading = 'Loading',
  Complete = 'Complete',
  Failed = 'Failed',
}

/** The status as console lines and stored values write it: "CallApiStatus.Loading". */
export function callApiStatusText(status: CallApiStatus): string {
  return `CallApiStatus.${status}`;
}
