import { addWaterPath } from '@/health/api/AddWatertApi';
import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const waterStoredMessage = 'Water report stored';
export const badWaterMessage = 'amount and time must be whole numbers';
export const badWaterCode = 1002;

/** The glasses reported on one local day. */
interface DemoWaterDay {
  /** The local date, "2026-05-11". */
  day: string;
  amount: number;
}

type WaterState = DemoState & { water?: Record<string, DemoWaterDay> };

const DAY_S = 86_400;

function dayKey(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const owner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

function waterDays(): Record<string, DemoWaterDay> {
  const state = demoState() as WaterState;
  state.water ??= {};
  return state.water;
}

/** The glasses an identifier reported today (0 on a day without reports). */
export function demoWaterToday(identifier: string, now: Date = new Date()): number {
  const found = waterDays()[owner(identifier)];
  return found && found.day === dayKey(now) ? found.amount : 0;
}

function addWater(identifier: string, amount: number, now: Date): void {
  const days = waterDays();
  const key = owner(identifier);
  const today = dayKey(now);
  const found = days[key];
  days[key] = { day: today, amount: (found?.day === today ? found.amount : 0) + amount };
  saveDemoState();
}

/** A running challenge as far as the water marking reads it. */
export interface WaterMarkedChallenge {
  category: number;
  start_time: number;
  end_time: number;
  key_factor: { value: unknown };
  status: unknown[];
}

/**
 * Marks today in each running water challenge (category 5) whose daily target the day's glasses reach: the entry
 * of the whole days since its start. Challenges that have not begun or have ended are left as they are. Returns
 * whether anything changed.
 */
export function markWaterChallenges(challenges: WaterMarkedChallenge[], glasses: number, now: Date): boolean {
  const seconds = now.getTime() / 1000;
  let changed = false;
  for (const challenge of challenges) {
    if (challenge.category !== 5) continue;
    const target = Number(challenge.key_factor.value);
    if (!Number.isFinite(target) || glasses < target) continue;
    if (seconds < challenge.start_time || seconds >= challenge.end_time) continue;
    const index = Math.floor((seconds - challenge.start_time) / DAY_S);
    if (index < challenge.status.length && challenge.status[index] !== true) {
      challenge.status[index] = true;
      changed = true;
    }
  }
  return changed;
}

const wholeNumber = /^\d+$/;

export const waterHandlers = [
  /** Adds "amount" glasses to today's water; 0 is accepted and changes nothing. */
  endpoint('POST', addWaterPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const amount = fields.get('amount') ?? '';
    const time = fields.get('time') ?? '';
    if (!wholeNumber.test(amount) || !wholeNumber.test(time)) return reply(badWaterCode, badWaterMessage);
    addWater(user, Number(amount), new Date());
    return reply(1000, waterStoredMessage);
  }),
];
