/**
 * Calendar-day arithmetic in the device's zone. Days step by date, not by 24 hours: across a daylight-saving
 * change a 24-hour step would miss midnight.
 */

/** Local midnight at the start of the date's day. */
export function localMidnight(date: Date | number): Date {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The same local time of day `days` calendar days later (earlier when negative). */
export function addCalendarDays(date: Date | number, days: number): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + days);
  return d;
}

/** Whether two instants fall on the same local date. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
