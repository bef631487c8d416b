import { deleteSleepPath } from '@/sleep/api/DeleteSleepApi';
import { sleepReportPath } from '@/sleep/api/SleepReportApi';
import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { addDemoPoints } from './dayReport';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const sleepListMessage = 'Sleep reports retrieved';
export const sleepAddedMessage = 'Sleep report stored';
export const sleepDeletedMessage = 'Sleep report deleted';
export const sleepNotFoundMessage = 'Sleep report not found';
export const badSleepMessage = 'start and end must be Unix seconds';
/** The code of a delete whose id the user has no record of. */
export const sleepNotFoundCode = 1004;
/** The code of a list or log with unreadable times. */
export const badSleepCode = 1002;
/** What one logged sleep adds to the day's points. */
export const sleepLogPoints = 10;

/** One sleep as the backend keeps and sends it. */
export interface DemoSleepRecord {
  id: number;
  /** Unix seconds. */
  start: number;
  end: number;
  score: number | null;
  is_mid_day_sleep: boolean;
  metadata: Record<string, unknown> | null;
}

export interface DemoSleepLog {
  nextId: number;
  records: Record<string, DemoSleepRecord[]>;
}

type SleepState = DemoState & { sleep?: DemoSleepLog };

/**
 * The registered user's last two weeks, by the date of waking (1 = yesterday): bedtime hour and minute (from 12 on,
 * the evening before), length in minutes, score, and whether it was a nap. Nights run 6 to 9 h from 22:30 to 01:30;
 * four days ago holds two nights, two days ago a nap.
 */
const seededSleeps: ReadonlyArray<readonly [number, number, number, number, number | null, boolean]> = [
  [1, 23, 0, 450, 88, false],
  [2, 0, 15, 420, 80, false],
  [2, 14, 0, 60, null, true],
  [3, 22, 30, 510, 92, false],
  [4, 23, 0, 450, 86, false],
  [4, 0, 30, 390, 71, false],
  [5, 1, 30, 360, 55, false],
  [6, 23, 45, 480, 84, false],
  [7, 0, 0, 540, 78, false],
  [8, 22, 45, 465, 90, false],
  [9, 1, 0, 375, 60, false],
  [10, 23, 30, 435, 82, false],
  [11, 0, 45, 405, 70, false],
  [12, 22, 30, 525, 85, false],
  [13, 23, 15, 480, 87, false],
  [14, 1, 15, 400, 66, false],
];

const seconds = (date: Date) => Math.round(date.getTime() / 1000);

/** The seeded records, at local times of the device relative to today. */
function seededLog(): DemoSleepLog {
  const log: DemoSleepLog = { nextId: 701, records: {} };
  log.records[demoData.registeredUser.phoneNumber] = seededSleeps.map(
    ([daysAgo, hour, minute, minutes, score, nap]) => {
      const start = new Date();
      start.setHours(0, 0, 0, 0);
      start.setDate(start.getDate() - daysAgo - (hour >= 12 && !nap ? 1 : 0));
      start.setHours(hour, minute);
      const begin = seconds(start);
      return {
        id: log.nextId++,
        start: begin,
        end: begin + minutes * 60,
        score,
        is_mid_day_sleep: nap,
        metadata: daysAgo === 1 ? { source: 'manual' } : null,
      };
    },
  );
  return log;
}

/** The sleep log of every user, seeded at its first use. */
export function demoSleepLog(): DemoSleepLog {
  const state = demoState() as SleepState;
  if (!state.sleep) {
    state.sleep = seededLog();
    saveDemoState();
  }
  return state.sleep;
}

/** The registered user has one log, whether signed in with the phone number or the e-mail address. */
const logOwner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

/** The records of one user, in the order they were logged. */
export function demoSleepRecords(identifier: string): DemoSleepRecord[] {
  const log = demoSleepLog();
  const owner = logOwner(identifier);
  log.records[owner] ??= [];
  return log.records[owner];
}

const unixSeconds = /^\d+$/;

export const sleepHandlers = [
  /** The records whose wake-up lies between "start_date" and "end_date" (Unix seconds, both included). */
  endpoint('GET', sleepReportPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const from = fields.get('start_date') ?? '';
    const to = fields.get('end_date') ?? '';
    if (!unixSeconds.test(from) || !unixSeconds.test(to)) return reply(badSleepCode, badSleepMessage);
    const items = demoSleepRecords(user).filter((r) => r.end >= Number(from) && r.end <= Number(to));
    return reply(1000, sleepListMessage, [{ items }]);
  }),

  /**
   * Logs a sleep: stores it (the analysis report's sleeps come from the records), raises the day's points that the day report
   * keeps, and answers the new total as "total_points".
   */
  endpoint('POST', sleepReportPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const start = fields.get('start') ?? '';
    const end = fields.get('end') ?? '';
    if (!unixSeconds.test(start) || !unixSeconds.test(end)) return reply(badSleepCode, badSleepMessage);
    const log = demoSleepLog();
    const record: DemoSleepRecord = {
      id: log.nextId++,
      start: Number(start),
      end: Number(end),
      score: null,
      is_mid_day_sleep: fields.get('is_mid_day_sleep') === '1',
      metadata: null,
    };
    // The analysis report reads its sleeps from these records.
    demoSleepRecords(user).push(record);
    const report = addDemoPoints(user, sleepLogPoints);
    saveDemoState();
    return reply(1000, sleepAddedMessage, [{ total_points: report.points }]);
  }),

  /** Removes one of the user's records by id; an id the user has no record of answers another code. */
  endpoint('POST', deleteSleepPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const records = demoSleepRecords(user);
    const index = records.findIndex((r) => String(r.id) === (fields.get('id') ?? '').trim());
    if (index < 0) return reply(sleepNotFoundCode, sleepNotFoundMessage);
    records.splice(index, 1);
    saveDemoState();
    return reply(1000, sleepDeletedMessage);
  }),
];
