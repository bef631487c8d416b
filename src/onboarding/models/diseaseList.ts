/**
 * The disease ids as the backend takes them in one text: "&" first, then each id followed by "&", in list order
 * ([0, 3] → "&0&3&", [8] → "&8&").
 */
export function diseaseListText(ids: readonly number[]): string {
  return `&${ids.map((id) => `${id}&`).join('')}`;
}
