import { addBloodSugarPath } from '@/health/api/AddBloodSugarApi';
import { bloodSugarListPath } from '@/health/api/GetRecentBloodSugarsApi';
import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const bloodSugarsListedMessage = 'Blood sugar reports retrieved';
export const bloodSugarStoredMessage = 'Blood sugar report stored';
export const badBloodSugarMessage = 'amount and time must be whole numbers';
/** The code of a list or log with unreadable numbers. */
export const badBloodSugarCode = 1002;

/** One reading as the backend keeps and sends it. */
export interface DemoBloodSugar {
  amount: number;
  /** The meal code the app sent. */
  meal: number;
  /** Unix seconds. */
  date_time: number;
}

export interface DemoBloodSugarLog {
  /** Identifier → readings in the order they were logged. */
  readings: Record<string, DemoBloodSugar[]>;
  /** When set, every user's list answers this many generated readings of the last 30 days instead. */
  generated?: number;
}

type SugarState = DemoState & { bloodSugar?: DemoBloodSugarLog };

const hour = 3600;
const nowSeconds = () => Math.round(Date.now() / 1000);

/** Amounts that cycle through the three bands: low (below 80), in range (80 to 200) and high (above 200). */
const seededAmounts = [96, 142, 74, 118, 215, 163, 88, 131, 262, 104, 187, 69, 152, 124, 236, 99];

/**
 * The registered user's last month: three readings a day (about 7:30, 13:30 and 20:30 hours apart) up to a reading
 * 45 minutes ago, amounts across the three bands.
 */
function seededReadings(now: number): DemoBloodSugar[] {
  const readings: DemoBloodSugar[] = [];
  const count = 30 * 3;
  for (let i = 0; i < count; i++) {
    const back = count - 1 - i;
    readings.push({
      amount: seededAmounts[i % seededAmounts.length] ?? 120,
      meal: 0,
      date_time: now - 45 * 60 - back * 8 * hour,
    });
  }
  return readings;
}

/** `count` readings spread evenly over the last 30 days up to now, amounts from 60 to 300. */
export function generatedBloodSugars(count: number, now: number = nowSeconds()): DemoBloodSugar[] {
  const span = 30 * 24 * hour;
  const step = count > 0 ? span / count : 0;
  return Array.from({ length: count }, (_, i) => ({
    amount: 60 + ((i * 37) % 241),
    meal: 0,
    date_time: Math.round(now - span + (i + 1) * step - 60),
  }));
}

/** The blood sugar log of every user, seeded at its first use. */
export function demoBloodSugarLog(): DemoBloodSugarLog {
  const state = demoState() as SugarState;
  if (!state.bloodSugar) {
    state.bloodSugar = { readings: { [demoData.registeredUser.phoneNumber]: seededReadings(nowSeconds()) } };
    saveDemoState();
  }
  return state.bloodSugar;
}

const logOwner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

/** The readings of one user, in the order they were logged. */
export function demoBloodSugars(identifier: string): DemoBloodSugar[] {
  const log = demoBloodSugarLog();
  const owner = logOwner(identifier);
  log.readings[owner] ??= [];
  return log.readings[owner];
}

/** From now on every list answers `count` generated readings (undefined: the logged ones again). */
export function serveGeneratedBloodSugars(count: number | undefined): void {
  const log = demoBloodSugarLog();
  if (count === undefined) delete log.generated;
  else log.generated = count;
  saveDemoState();
}

/** The server's counts: hypo below 70, min 70 to 79, in range 80 to 200, max 201 to 250, hyper above 250. */
export function bloodSugarSummary(readings: readonly DemoBloodSugar[]) {
  const amounts = readings.map((r) => r.amount);
  const count = amounts.length;
  const within = (low: number, high: number) => amounts.filter((a) => a >= low && a <= high).length;
  return {
    average: count === 0 ? 0 : amounts.reduce((sum, a) => sum + a, 0) / count,
    min: within(70, 79),
    max: within(201, 250),
    hypo: amounts.filter((a) => a < 70).length,
    hyper: amounts.filter((a) => a > 250).length,
    in_range: within(80, 200),
    count,
  };
}

const wholeNumber = /^\d+$/;

export const bloodSugarHandlers = [
  /** The readings whose time lies between "start_date" and "end_date" (Unix seconds, both included), with counts. */
  endpoint('GET', bloodSugarListPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const from = fields.get('start_date') ?? '';
    const to = fields.get('end_date') ?? '';
    if (!wholeNumber.test(from) || !wholeNumber.test(to)) return reply(badBloodSugarCode, badBloodSugarMessage);
    const log = demoBloodSugarLog();
    const all = log.generated === undefined ? demoBloodSugars(user) : generatedBloodSugars(log.generated);
    const list = all.filter((r) => r.date_time >= Number(from) && r.date_time <= Number(to));
    return reply(1000, bloodSugarsListedMessage, [{ ...bloodSugarSummary(list), list }]);
  }),

  /** Logs a reading: "amount" and "time" whole numbers, "meal_code" kept as sent. */
  endpoint('POST', addBloodSugarPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const amount = fields.get('amount') ?? '';
    const time = fields.get('time') ?? '';
    const meal = fields.get('meal_code') ?? '';
    if (!wholeNumber.test(amount) || !wholeNumber.test(time) || !wholeNumber.test(meal)) {
      return reply(badBloodSugarCode, badBloodSugarMessage);
    }
    demoBloodSugars(user).push({ amount: Number(amount), meal: Number(meal), date_time: Number(time) });
    saveDemoState();
    return reply(1000, bloodSugarStoredMessage);
  }),
];
