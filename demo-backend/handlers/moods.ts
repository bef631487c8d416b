import { getDate, getMonth, getYear, newDate } from 'date-fns-jalali';
import { userMoodsPath } from '@/sleep/api/GetUserMoodsApi';
import { logMoodPath } from '@/sleep/api/LogUserMoodApi';
import { moodNumbers } from '@/sleep/state/MoodsProvider';
import { demoData } from '../data';
import { endpoint } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const moodsListedMessage = 'Moods retrieved';
export const badMoodPeriodMessage = 'starttime and endtime must be Unix seconds';
export const badMoodMessage = 'mood must be a number from 1 to 9 and datetime Unix seconds';

/** One mood as the backend keeps it. */
export interface DemoMood {
  mood_number: number;
  note: string;
  /** Unix seconds. */
  created_at: number;
}

type MoodState = DemoState & { moods?: Record<string, DemoMood[]> };

/** The lower-case names by number. */
const moodNames: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(moodNumbers).map(([name, number]) => [number, name]),
);

/**
 * The registered user's seeded moods: in the previous Jalali month [day, hour, minute, number, note] (the 15th
 * holds three); in the current month a few days before today, counted back from today (today itself stays empty).
 */
const previousMonthSeeds: ReadonlyArray<readonly [number, number, number, number, string]> = [
  [3, 10, 0, 5, 'یه روز خوب با دوستام'],
  [9, 18, 30, 3, ''],
  [15, 8, 15, 2, 'جلسه‌ی کاری مهمی داشتم'],
  [15, 13, 40, 4, 'ناهار با خانواده'],
  [15, 21, 5, 6, 'فیلم خوبی دیدم'],
  [22, 22, 0, 8, 'خسته بودم'],
  [27, 9, 45, 9, 'امتحان داشتم'],
];
const currentMonthSeeds: ReadonlyArray<readonly [number, number, number, number, string]> = [
  [2, 11, 20, 6, 'پیاده‌روی صبحگاهی'],
  [4, 20, 10, 1, 'ترافیک سنگین'],
];

const seconds = (date: Date) => Math.round(date.getTime() / 1000);

/** The seeded moods, at local times of the device relative to today. */
export function seededMoods(now: Date = new Date()): DemoMood[] {
  const year = getYear(now);
  const month = getMonth(now);
  const today = getDate(now);
  const previous = month === 0 ? { year: year - 1, month: 11 } : { year, month: month - 1 };
  const at = (y: number, m: number, d: number, hour: number, minute: number) => {
    const date = newDate(y, m, d);
    date.setHours(hour, minute, 0, 0);
    return seconds(date);
  };
  const moods: DemoMood[] = previousMonthSeeds.map(([day, hour, minute, number, note]) => ({
    mood_number: number,
    note,
    created_at: at(previous.year, previous.month, day, hour, minute),
  }));
  for (const [daysBack, hour, minute, number, note] of currentMonthSeeds) {
    if (today - daysBack < 1) continue;
    moods.push({ mood_number: number, note, created_at: at(year, month, today - daysBack, hour, minute) });
  }
  return moods;
}

/** The registered user has one list, whether signed in with the phone number or the e-mail address. */
const owner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

/** The moods of one user, in the order they were logged; the registered user's are seeded at their first use. */
export function demoMoods(identifier: string): DemoMood[] {
  const state = demoState() as MoodState;
  if (!state.moods) {
    state.moods = { [demoData.registeredUser.phoneNumber]: seededMoods() };
    saveDemoState();
  }
  state.moods[owner(identifier)] ??= [];
  return state.moods[owner(identifier)] ?? [];
}

const unixSeconds = /^\d+$/;

/** A mood as the list sends it: "created_at" in UTC ISO-8601 text ending in "Z". */
const listed = (mood: DemoMood) => ({
  mood: moodNames[mood.mood_number] ?? 'happy',
  mood_number: mood.mood_number,
  note: mood.note,
  created_at: new Date(mood.created_at * 1000).toISOString(),
});

export const moodHandlers = [
  /** The user's moods logged between "starttime" and "endtime" (Unix seconds, both included). */
  endpoint('POST', userMoodsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return { json: { status: 'Error', message: sessionLostMessage } };
    const from = fields.get('starttime') ?? '';
    const to = fields.get('endtime') ?? '';
    if (!unixSeconds.test(from) || !unixSeconds.test(to)) {
      return { json: { status: 'Error', message: badMoodPeriodMessage } };
    }
    const moods = demoMoods(user).filter((m) => m.created_at >= Number(from) && m.created_at <= Number(to));
    return { json: { status: 'OK', message: moodsListedMessage, data: [{ moods: moods.map(listed) }] } };
  }),

  /** Keeps one mood (number 1–9) at "datetime"; an unknown session answers 401, a bad field 422. */
  endpoint('POST', logMoodPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return { status: 401, text: sessionLostMessage };
    const number = fields.get('mood') ?? '';
    const time = fields.get('datetime') ?? '';
    if (!/^[1-9]$/.test(number) || !unixSeconds.test(time)) return { status: 422, text: badMoodMessage };
    demoMoods(user).push({ mood_number: Number(number), note: fields.get('note') ?? '', created_at: Number(time) });
    saveDemoState();
    return { json: { status: 'OK', message: 'Mood stored' } };
  }),
];
