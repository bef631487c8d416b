/** Where the server's food list stands: expected or downloading, on the device, or the last download failed. */
export enum GettingFoodsStatus {
  Loaidng = 'Loaidng',
  Recieved = 'Recieved',
  FailedAtLoginDataRecieve = 'FailedAtLoginDataRecieve',
}

export function gettingFoodsStatusText(status: GettingFoodsStatus): string {
  return `GettingFoodsStatus.${status}`;
}
