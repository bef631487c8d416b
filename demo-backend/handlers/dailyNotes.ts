import { demoData } from '../data';
import { endpoint, reply } from '../endpoint';
import { sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const dailyNotesPath = '/api/v1/get/daily/notes/';
export const dailyNotesMessage = 'Daily notes retrieved';

/** The coach's notes to the registered user, grouped by day as the backend sends them. */
export const demoDailyNoteGroups = [
  {
    date: '2025-01-19',
    daily_notes: [
      { message: 'سلام سارا جان، امروز یادت نره حداقل ۸ لیوان آب بنوشی.', time: '08:00' },
      { message: 'قند خونت رو قبل از ناهار و دو ساعت بعدش اندازه بگیر و ثبت کن.', time: '12:30' },
    ],
  },
  {
    date: '2025-01-20',
    daily_notes: [{ message: 'عالی پیش میری! شام رو سبک بخور و بعدش ۲۰ دقیقه پیاده‌روی کن.', time: '19:00' }],
  },
];

const registeredIdentifiers: readonly string[] = [demoData.registeredUser.phoneNumber, demoData.registeredUser.email];

export const dailyNoteHandlers = [
  /** The registered user has notes from the coach; every other signed-in user has none yet. */
  endpoint('POST', dailyNotesPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    return reply(1000, dailyNotesMessage, registeredIdentifiers.includes(user) ? demoDailyNoteGroups : []);
  }),
];
