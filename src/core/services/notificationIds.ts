/**
 * The one plan of local-notification ids. Every reminder the app schedules takes its id from here, so that no kind
 * of reminder can silently replace another (the system keeps one notification per id):
 *
 * | ids                          | what                                                  |
 * |------------------------------|-------------------------------------------------------|
 * | 0                            | the daily water reminder                              |
 * | 1–5                          | the daily meal reminders, breakfast to dinner         |
 * | 6                            | the daily sleep reminder                              |
 * | 10 000 – 99 972 359          | weekly medicine reminders                             |
 * | 100 000 000 – 999 999 999    | meeting reminders: 100 000 000 + the meeting id       |
 * | 1 000 010 000 – 1 099 972 359 | missed-dose notices: 1 000 000 000 + the weekly id   |
 */
export const waterReminderId = 0;
export const sleepReminderId = 6;

/** Breakfast, morning snack, lunch, evening snack, dinner. */
export const mealReminderIds = [1, 2, 3, 4, 5] as const;

export const meetingReminderBase = 100_000_000;
/** Meeting ids from here on would reach the missed-dose notices; they get no reminder. */
export const meetingIdLimit = 900_000_000;
export const missedDoseBase = 1_000_000_000;

/**
 * The id of one weekly medicine notification: a 31-based hash of the medicine id's UTF-16 units (unsigned 32-bit),
 * its last three decimal digits, then the ISO weekday (Monday 1 … Sunday 7), hour and minute. 10 000 to 99 972 359.
 */
export function medicineReminderId(medicineId: string, isoWeekday: number, hour: number, minute: number): number {
  let h = 0;
  for (let i = 0; i < medicineId.length; i++) {
    h = (Math.imul(h, 31) + medicineId.charCodeAt(i)) >>> 0;
  }
  return (h % 1000) * 100_000 + isoWeekday * 10_000 + hour * 100 + minute;
}

/** The id of the missed-dose notice of a weekly medicine notification. */
export function missedDoseNoticeId(weeklyId: number): number {
  return missedDoseBase + weeklyId;
}

/** The id of a meeting's reminder, or undefined for a meeting id outside 0 to 899 999 999. */
export function meetingReminderId(meetingId: number): number | undefined {
  if (!Number.isSafeInteger(meetingId) || meetingId < 0 || meetingId >= meetingIdLimit) return undefined;
  return meetingReminderBase + meetingId;
}
