import { addBloodPressurePath } from '@/health/api/AddBloodPressureApi';
import { bloodPressureListPath } from '@/health/api/GetRecentBloodPressureApi';
import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const bloodPressuresListedMessage = 'Blood pressure reports retrieved';
export const bloodPressureStoredMessage = 'Blood pressure report stored';
export const badBloodPressureMessage = 'amount, over and time must be numbers';
export const badBloodPressureCode = 1002;

/** One reading as the backend keeps and sends it: texts, as it writes them. */
export interface DemoBloodPressure {
  amount: string;
  over: string;
  time: string;
}

type PressureState = DemoState & { bloodPressure?: Record<string, DemoBloodPressure[]> };

const hour = 3600;
const nowSeconds = () => Math.round(Date.now() / 1000);

/** Ten days of readings around 12 over 8, one a day up to yesterday. */
function seededPressures(now: number): DemoBloodPressure[] {
  const values: ReadonlyArray<readonly [string, string]> = [
    ['12', '8'],
    ['13', '8.5'],
    ['11.5', '7'],
    ['14', '9'],
    ['12', '8'],
    ['12.6', '7.8'],
    ['15', '10'],
    ['11', '7'],
    ['12.4', '8.2'],
    ['13', '9'],
  ];
  return values.map(([amount, over], i) => ({
    amount,
    over,
    time: String(now - (values.length - i) * 24 * hour),
  }));
}

const owner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

/** The readings of one user in the order they were logged; the registered user's are seeded at their first use. */
export function demoBloodPressures(identifier: string): DemoBloodPressure[] {
  const state = demoState() as PressureState;
  state.bloodPressure ??= {};
  const key = owner(identifier);
  let readings = state.bloodPressure[key];
  if (!readings) {
    readings = isRegisteredIdentifier(identifier) ? seededPressures(nowSeconds()) : [];
    state.bloodPressure[key] = readings;
    saveDemoState();
  }
  return readings;
}

const number = /^\d+(\.\d+)?$/;
const wholeNumber = /^\d+$/;

export const bloodPressureHandlers = [
  /** The readings whose time lies between "start_date" and "end_date" (Unix seconds, both included), as logged. */
  endpoint('GET', bloodPressureListPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const from = Number(fields.get('start_date') ?? 'NaN');
    const to = Number(fields.get('end_date') ?? 'NaN');
    const items = demoBloodPressures(user).filter((r) => !(Number(r.time) < from) && !(Number(r.time) > to));
    return reply(1000, bloodPressuresListedMessage, [{ items }]);
  }),

  /** Logs a reading: "amount" (systolic) and "over" (diastolic) numbers, "time" whole Unix seconds. */
  endpoint('POST', addBloodPressurePath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const amount = fields.get('amount') ?? '';
    const over = fields.get('over') ?? '';
    const time = fields.get('time') ?? '';
    if (!number.test(amount) || !number.test(over) || !wholeNumber.test(time)) {
      return reply(badBloodPressureCode, badBloodPressureMessage);
    }
    demoBloodPressures(user).push({ amount, over, time });
    saveDemoState();
    return reply(1000, bloodPressureStoredMessage);
  }),
];
