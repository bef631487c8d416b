import { getAllChallengesPath } from '@/billing/api/GetAllChallengesApi';
import { endpoint, reply } from '../endpoint';
import { sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const challengesMessage = 'Challenges retrieved';

const DAY_S = 86_400;

/** Local midnight `days` days from today, in Unix seconds. */
function midnightIn(days: number): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return Math.round(day.getTime() / 1000);
}

/**
 * The challenges on offer, as the backend sends them: the join deadline and the end in Unix seconds (the backend
 * writes some as numbers, some as texts), the target of the key factor, the fee to join and the reward.
 */
export function demoOfferedChallenges() {
  const joinBy = midnightIn(3);
  return [
    {
      id: 11,
      name: 'چالش آب',
      description: 'هفت روز، هر روز ۸ لیوان آب بنوش',
      fee: 20,
      reward: 60,
      start_deadline: joinBy,
      end_deadline: joinBy + 7 * DAY_S,
      is_participate: true,
      key_factor: { key: 'water', value: 8, description: 'لیوان آب در روز' },
      category: 5,
      sub_category: 1,
    },
    {
      id: 12,
      name: '10,000 steps',
      description: 'Walk 10,000 steps a day for five days',
      fee: 30,
      reward: 90,
      start_deadline: String(joinBy),
      end_deadline: String(joinBy + 5 * DAY_S),
      is_participate: false,
      key_factor: { key: 'steps', value: '10000', description: 'steps a day' },
      category: 2,
      sub_category: 0,
    },
    {
      id: 13,
      name: 'خواب منظم',
      description: 'یک هفته هر شب پیش از ساعت ۲۳ بخواب',
      fee: 0,
      reward: 40,
      start_deadline: joinBy,
      end_deadline: joinBy + 7 * DAY_S,
      is_participate: false,
      key_factor: { key: 'sleep', value: 23, description: 'ساعت خواب' },
      category: 3,
      sub_category: 2,
    },
  ];
}

export const challengeHandlers = [
  /** The challenges on offer; the same list for every signed-in user. */
  endpoint('POST', getAllChallengesPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    return reply(1000, challengesMessage, [{ challenges: demoOfferedChallenges() }]);
  }),
];
