import { getDate, getMonth, getYear, newDate } from 'date-fns-jalali';
import { wasLogged } from '@/core/api/unconfirmedLog';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { HttpConnectionError } from '@/platform/Http';
import { logger } from '@/platform/logger';
import { GetUserMoodsApi } from '../api/GetUserMoodsApi';
import { LogUserMoodApi } from '../api/LogUserMoodApi';
import { moodSeconds } from '../api/moodRequests';
import { Mood } from '../models/Mood';

/** The mood names the app logs, lower-case, with the numbers the server stores. */
export const moodNumbers: Readonly<Record<string, number>> = {
  angry: 1,
  anxious: 2,
  calm: 3,
  grateful: 4,
  happy: 5,
  joyful: 6,
  overwhelmed: 7,
  sad: 8,
  stress: 9,
};

/** The number a name outside the table is sent as. */
export const unknownMoodNumber = 5;

/** The key of a Jalali month in `moods`: year × 100 + month (1–12). */
export const monthKey = (year: number, month: number) => year * 100 + month;

/**
 * App-wide notifier of the logged moods, kept by Jalali month for the mood calendar. A month's list holds what its
 * last successful load returned, in the server's order, followed by the moods logged on the device since then.
 */
export class MoodsProvider extends ChangeNotifier {
  private readonly _reader = new GetUserMoodsApi();
  private readonly _logger = new LogUserMoodApi();

  /** Jalali year × 100 + month → that month's moods. Months are added and replaced, never dropped. */
  readonly moods = new Map<number, Mood[]>();
  /** True while a month is loading. With two loads at once, the first to end clears it. */
  isLoading = false;

  /**
   * Loads one Jalali month (1–12) and replaces its list. The period runs from local midnight of its first day to
   * local midnight of the next month's first day, so the moods of its last day are included. A failure keeps the
   * month as it was; it is only written to the console. Never fails.
   */
  async fetchMoodsForMonth(year: number, month: number): Promise<void> {
    const start = newDate(year, month - 1, 1);
    const end = newDate(month === 12 ? year + 1 : year, month === 12 ? 0 : month, 1);
    this.isLoading = true;
    this.notifyListeners();
    try {
      const moods = await this._reader.getUserMoods(start, end);
      this.moods.set(monthKey(year, month), moods);
    } catch (error) {
      logger.note(`Error fetching moods: ${errorLine(error)}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The moods of one Jalali day (month 1–12), by the local date they were logged on, in the month's order. */
  getMoodsForDay(year: number, month: number, day: number): Mood[] {
    const list = this.moods.get(monthKey(year, month)) ?? [];
    return list.filter(
      ({ createdAt }) => getYear(createdAt) === year && getMonth(createdAt) + 1 === month && getDate(createdAt) === day,
    );
  }

  /**
   * Sends a mood and adds it to its Jalali month; a failure is raised and adds nothing. When the connection drops
   * after the mood went out, the month is read again first: a new mood there with the sent time, name and note is
   * the success.
   */
  async logMood(time: Date, name: string, note: string): Promise<void> {
    const number = this.moodNameToNumber(name);
    const key = monthKey(getYear(time), getMonth(time) + 1);
    const before = [...(this.moods.get(key) ?? [])];
    try {
      await this._logger.logMood(time, number, note);
    } catch (error) {
      if (!(error instanceof HttpConnectionError) || !(await this._wasLogged(time, name, note, before))) throw error;
    }
    let list = this.moods.get(key);
    if (list === undefined) {
      list = [];
      this.moods.set(key, list);
    }
    list.push(new Mood(name, note, time));
    this.notifyListeners();
  }

  /** Whether the month of `time` holds a mood with that time, name and note that was not among `before`. */
  private async _wasLogged(time: Date, name: string, note: string, before: readonly Mood[]): Promise<boolean> {
    const year = getYear(time);
    const month = getMonth(time) + 1;
    const start = newDate(year, month - 1, 1);
    const end = newDate(month === 12 ? year + 1 : year, month === 12 ? 0 : month, 1);
    const same = (mood: Mood, sent: Mood) =>
      moodSeconds(mood.createdAt) === moodSeconds(sent.createdAt) &&
      mood.mood.toLowerCase() === sent.mood.toLowerCase() &&
      mood.note === sent.note;
    return wasLogged({
      readList: () => this._reader.getUserMoods(start, end),
      sent: [new Mood(name, note, time)],
      before,
      matches: same,
    });
  }

  /** The server's number of a mood name, compared lower-cased; any other name is 5. */
  moodNameToNumber(name: string): number {
    const key = name.toLowerCase();
    return Object.hasOwn(moodNumbers, key) ? (moodNumbers[key] ?? unknownMoodNumber) : unknownMoodNumber;
  }
}

/** An error as a console line: its name and message, which never carry the session token. */
function errorLine(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
