import { addExercisePath } from '@/health/api/AddExerciseApi';
import { deleteExercisePath } from '@/health/api/DeleteExerciseApi';
import { recentExercisePath } from '@/health/api/RecentExerciseApi';
import { reportStepsPath } from '@/health/api/ReportStepsApi';
import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { addDemoPoints } from './dayReport';
import { demoActivities } from './exercises';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const activityLoggedMessage = 'Activity stored';
export const stepsLoggedMessage = 'Steps stored';
export const activitiesListedMessage = 'Activities retrieved';
export const activityDeletedMessage = 'Activity deleted';
export const activityNotFoundMessage = 'Activity not found';
export const badActivityMessage = 'times, code, amount and steps must be whole numbers';
/** The code of a log or list with unreadable numbers. */
export const badActivityCode = 1002;
/** The code of a delete whose id the user has no record of. */
export const activityNotFoundCode = 1004;
/** What one logged activity and one logged step count add to the day's points. */
export const activityLogPoints = 5;
export const stepsLogPoints = 3;
/** The weight the backend computes a logged activity's energy with. */
const demoWeight = 70;

/** One logged activity as the backend keeps and lists it. */
export interface DemoActivityRecord {
  id: number;
  activity_type: string;
  /** Kilocalories. */
  energy: number;
  /** Unix seconds. */
  start_date_time: number;
  end_date_time: number;
}

export interface DemoActivityLog {
  nextId: number;
  records: Record<string, DemoActivityRecord[]>;
  /** Identifier → step counts in the order they were logged. */
  steps: Record<string, number[]>;
}

type ActivityState = DemoState & { activities?: DemoActivityLog };

const nameOf = (code: number) =>
  demoActivities.find((a) => a.activity_code === code)?.activity_name ?? `فعالیت ${String(code)}`;
const metOf = (code: number) => demoActivities.find((a) => a.activity_code === code)?.Mets ?? 0;
const energyOf = (code: number, minutes: number) => Math.round(minutes * demoWeight * 0.0175 * metOf(code));

/** The registered user's week: days ago, start hour and minute, minutes, activity code. */
const seededActivities: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [1, 18, 30, 45, 2150],
  [2, 7, 0, 30, 12020],
  [4, 19, 15, 60, 1040],
  [6, 9, 5, 40, 17190],
  [8, 10, 0, 30, 2105],
];

function seededLog(): DemoActivityLog {
  const log: DemoActivityLog = { nextId: 501, records: {}, steps: {} };
  log.records[demoData.registeredUser.phoneNumber] = seededActivities.map(([daysAgo, hour, minute, minutes, code]) => {
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    start.setDate(start.getDate() - daysAgo);
    start.setHours(hour, minute);
    const begin = Math.round(start.getTime() / 1000);
    return {
      id: log.nextId++,
      activity_type: nameOf(code),
      energy: energyOf(code, minutes),
      start_date_time: begin,
      end_date_time: begin + minutes * 60,
    };
  });
  return log;
}

/** The activity log of every user, seeded at its first use. */
export function demoActivityLog(): DemoActivityLog {
  const state = demoState() as ActivityState;
  if (!state.activities) {
    state.activities = seededLog();
    saveDemoState();
  }
  return state.activities;
}

const logOwner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

/** The activities of one user, in the order they were logged. */
export function demoActivityRecords(identifier: string): DemoActivityRecord[] {
  const log = demoActivityLog();
  const owner = logOwner(identifier);
  log.records[owner] ??= [];
  return log.records[owner];
}

/** The step counts one user logged. */
export function demoSteps(identifier: string): number[] {
  const log = demoActivityLog();
  const owner = logOwner(identifier);
  log.steps[owner] ??= [];
  return log.steps[owner];
}

const wholeNumber = /^\d+$/;

export const activityHandlers = [
  /**
   * Logs an activity: stores it with the energy of its code's MET at 70 kg, raises the day's points that the day
   * report keeps, and answers the new total as "DayPoint".
   */
  endpoint('POST', addExercisePath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const values = ['start_date_time', 'end_date_time', 'activity_code', 'amount'].map((key) => fields.get(key) ?? '');
    if (!values.every((value) => wholeNumber.test(value))) return reply(badActivityCode, badActivityMessage);
    const [start, end, code, minutes] = values.map(Number) as [number, number, number, number];
    const log = demoActivityLog();
    demoActivityRecords(user).push({
      id: log.nextId++,
      activity_type: nameOf(code),
      energy: energyOf(code, minutes),
      start_date_time: start,
      end_date_time: end,
    });
    const report = addDemoPoints(user, activityLogPoints);
    saveDemoState();
    return reply(1000, activityLoggedMessage, [{ DayPoint: report.points }]);
  }),

  /** The activities that started between "start_date_time" and "end_date_time" (both included), with totals. */
  endpoint('GET', recentExercisePath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const from = fields.get('start_date_time') ?? '';
    const to = fields.get('end_date_time') ?? '';
    if (!wholeNumber.test(from) || !wholeNumber.test(to)) return reply(badActivityCode, badActivityMessage);
    const list = demoActivityRecords(user).filter(
      (r) => r.start_date_time >= Number(from) && r.start_date_time <= Number(to),
    );
    const totalEnergy = list.reduce((sum, r) => sum + r.energy, 0);
    const totalTime = list.reduce((sum, r) => sum + Math.round((r.end_date_time - r.start_date_time) / 60), 0);
    return reply(1000, activitiesListedMessage, [{ total_energy: totalEnergy, total_time: totalTime, list }]);
  }),

  /** Logs a step count ("amount" and "steps" the same number) and answers the day's new points as "DayPoint". */
  endpoint('POST', reportStepsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const amount = fields.get('amount') ?? '';
    const steps = fields.get('steps') ?? '';
    if (!wholeNumber.test(amount) || !wholeNumber.test(steps)) return reply(badActivityCode, badActivityMessage);
    demoSteps(user).push(Number(steps));
    const report = addDemoPoints(user, stepsLogPoints);
    saveDemoState();
    return reply(1000, stepsLoggedMessage, [{ DayPoint: report.points }]);
  }),

  /** Removes one of the user's activities by id; an id the user has no record of answers another code. */
  endpoint('POST', deleteExercisePath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const records = demoActivityRecords(user);
    const index = records.findIndex((r) => String(r.id) === (fields.get('id') ?? '').trim());
    if (index < 0) return reply(activityNotFoundCode, activityNotFoundMessage);
    records.splice(index, 1);
    saveDemoState();
    return reply(1000, activityDeletedMessage);
  }),
];
