import { attendOnChallengePath } from '@/billing/api/AttendOnChallengeApi';
import { getAllChallengesPath } from '@/billing/api/GetAllChallengesApi';
import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { demoReportOf } from './dayReport';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const challengesMessage = 'Challenges retrieved';
export const joinedMessage = 'User assigned to challenge';
export const joinClosedCode = 1001;
export const alreadyJoinedCode = 1002;
export const notEnoughCoinsCode = 1004;
export const unknownChallengeCode = 1006;

const DAY_S = 86_400;

/** Local midnight `days` days from today, in Unix seconds. */
function midnightIn(days: number): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return Math.round(day.getTime() / 1000);
}

/** An offer as the backend sends it. */
export interface DemoOffer {
  id: number;
  name: string;
  description: string;
  fee: number;
  reward: number;
  start_deadline: number | string;
  end_deadline: number | string;
  is_participate: boolean;
  key_factor: { key: string; value: unknown; description: string };
  category: number;
  sub_category: number;
}

/**
 * The challenges on offer, in this order: one open to join for three more days (free, reward 30), one past its join
 * deadline, one dearer than any balance, and one the user already takes part in. The deadlines and ends are Unix
 * seconds (the backend writes some as numbers, some as texts).
 */
export function demoOfferedChallenges(joined: readonly number[] = []): DemoOffer[] {
  const openUntil = midnightIn(4) - 60;
  const offers: DemoOffer[] = [
    {
      id: 21,
      name: 'چالش آب',
      description: 'هفت روز، هر روز ۸ لیوان آب بنوش',
      fee: 0,
      reward: 30,
      start_deadline: openUntil,
      end_deadline: openUntil + 7 * DAY_S,
      is_participate: false,
      key_factor: { key: 'water', value: 8, description: 'لیوان آب در روز' },
      category: 5,
      sub_category: 1,
    },
    {
      id: 22,
      name: 'خواب منظم',
      description: 'یک هفته هر شب پیش از ساعت ۲۳ بخواب',
      fee: 10,
      reward: 40,
      start_deadline: String(midnightIn(-1)),
      end_deadline: String(midnightIn(6)),
      is_participate: false,
      key_factor: { key: 'sleep', value: 23, description: 'ساعت خواب' },
      category: 3,
      sub_category: 2,
    },
    {
      id: 23,
      name: '10,000 steps',
      description: 'Walk 10,000 steps a day for a month',
      fee: 100_000,
      reward: 250_000,
      start_deadline: midnightIn(10),
      end_deadline: midnightIn(40),
      is_participate: false,
      key_factor: { key: 'steps', value: '10000', description: 'steps a day' },
      category: 2,
      sub_category: 0,
    },
    {
      id: 24,
      name: 'پیاده‌روی روزانه',
      description: 'هر روز ۳۰ دقیقه پیاده‌روی کن',
      fee: 20,
      reward: 60,
      start_deadline: String(midnightIn(2)),
      end_deadline: String(midnightIn(9)),
      is_participate: true,
      key_factor: { key: 'walk', value: 30, description: 'دقیقه در روز' },
      category: 2,
      sub_category: 1,
    },
  ];
  return offers.map((offer) => (joined.includes(offer.id) ? { ...offer, is_participate: true } : offer));
}

type JoinState = DemoState & { challengeJoins?: Record<string, number[]> };

const owner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

/** The offers an identifier joined at this backend. */
function joinsOf(identifier: string): number[] {
  const state = demoState() as JoinState;
  state.challengeJoins ??= {};
  state.challengeJoins[owner(identifier)] ??= [];
  return state.challengeJoins[owner(identifier)] as number[];
}

const number = (value: number | string) => Number(value);

export const challengeHandlers = [
  /** The challenges on offer; the same list for every signed-in user, with their own joins marked. */
  endpoint('POST', getAllChallengesPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    return reply(1000, challengesMessage, [{ challenges: demoOfferedChallenges(joinsOf(user)) }]);
  }),

  /**
   * Joins an offer: open to join, not joined yet, and within the balance. The fee leaves the balance and the
   * challenge runs from now until the offer's end, one day flag per day; the next day report brings both.
   */
  endpoint('POST', attendOnChallengePath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const joined = joinsOf(user);
    const offer = demoOfferedChallenges(joined).find((o) => String(o.id) === fields.get('challenge_id')?.trim());
    if (!offer) return reply(unknownChallengeCode, 'Challenge not found');
    const now = Math.round(Date.now() / 1000);
    if (number(offer.start_deadline) < now) return reply(joinClosedCode, 'The deadline of this challenge has passed');
    if (offer.is_participate) return reply(alreadyJoinedCode, 'You already take part in this challenge');
    const report = demoReportOf(user);
    if (report.coins < offer.fee) return reply(notEnoughCoinsCode, 'Not enough coins');
    report.coins -= offer.fee;
    const end = number(offer.end_deadline);
    report.challenges.push({
      name: offer.name,
      description: offer.description,
      reward: offer.reward,
      category: offer.category,
      start_time: now,
      end_time: end,
      key_factor: offer.key_factor,
      status: Array.from({ length: Math.max(1, Math.ceil((end - now) / DAY_S)) }, () => false),
    });
    joined.push(offer.id);
    saveDemoState();
    return reply(1000, joinedMessage, [{ key_factor: offer.key_factor }]);
  }),
];
