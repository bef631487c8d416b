import { apiUrl } from '@/core/config/settings';
import { bookAppointmentPath } from '@/meetings/api/BookAppointment';
import { cancelAppointmentPath } from '@/meetings/api/CancelAppointment';
import { freeTimesPath } from '@/meetings/api/GetAllAppointments';
import { userAppointmentsPath } from '@/meetings/api/GetUserAppointments';
import { appointmentWeekday } from '@/meetings/state/AppointmentDataProvider';
import { endpoint, type Fields, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { sessionLostMessage } from './session';

/** The assistant's free times of every day from today to Friday, local times, 15 minutes each. */
export const demoFreeTimeStarts = [
  { hour: 10, minute: 0 },
  { hour: 10, minute: 30 },
  { hour: 18, minute: 0 },
] as const;
export const demoAppointmentMinutes = 15;

export const freeTimesMessage = 'Assistant free times';
export const userAppointmentsMessage = 'User appointments';
export const bookedMessage = 'Appointment booked';
export const cancelledMessage = 'Appointment cancelled';
export const alreadyBookedMessage = 'This time has already been booked';
export const noFreeTimeMessage = 'There is no such free time';
export const noAppointmentMessage = 'There is no such appointment';
export const alreadyCancelledMessage = 'This appointment has already been cancelled';
export const badIdMessage = 'appointment_id must be a whole number';

/** Refusals answer with this code. */
export const refusedCode = 1002;

/** The values of "is_available" in the user's appointments. */
const held = 0;
const cancelled = 2;

/** One of a user's appointments as the backend keeps it; `freeTimeId` is the free time it took, if any. */
export interface DemoAppointment {
  id: number;
  start_time: number;
  is_available: number;
  appointment_link: string | null;
  freeTimeId: number | null;
}

interface DemoAppointments {
  items: DemoAppointment[];
  nextId: number;
}

type AppointmentsState = DemoState & {
  appointments?: Record<string, DemoAppointments>;
  /** Ids of free times a demo user booked. */
  bookedFreeTimes?: number[];
};

const MINUTE_S = 60;
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
const roomLink = (id: number) => apiUrl(`/meeting/appointment-room/${id}/`);

/** The same local time `days` days from today. */
function localDayAt(days: number, hour: number, minute: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + days);
  day.setHours(hour, minute, 0, 0);
  return day;
}

/** The demo user starts with two past appointments: one held a few days ago, one cancelled the week before. */
function seeded(): DemoAppointments {
  const heldAt = localDayAt(-3, 10, 0);
  const cancelledAt = localDayAt(-8, 18, 0);
  return {
    items: [
      { id: 501, start_time: seconds(cancelledAt), is_available: cancelled, appointment_link: null, freeTimeId: null },
      {
        id: 502,
        start_time: seconds(heldAt),
        is_available: held,
        appointment_link: roomLink(502),
        freeTimeId: null,
      },
    ],
    nextId: 503,
  };
}

function state(): AppointmentsState {
  return demoState() as AppointmentsState;
}

/** A user's appointments, seeded at their first use. */
export function demoAppointmentsOf(user: string): DemoAppointments {
  const current = state();
  current.appointments ??= {};
  current.appointments[user] ??= seeded();
  return current.appointments[user];
}

function bookedFreeTimes(): number[] {
  const current = state();
  current.bookedFreeTimes ??= [];
  return current.bookedFreeTimes;
}

/** A free time's id is its start in whole minutes since the epoch. */
const freeTimeId = (start: Date) => seconds(start) / MINUTE_S;

/** The free times from today's to Friday's, in time order; today's 10:30 is taken by someone else. */
export function demoFreeTimes() {
  const today = appointmentWeekday(new Date());
  const booked = new Set(bookedFreeTimes());
  const times = [];
  for (let days = 0; today + days <= 6; days++) {
    for (const { hour, minute } of demoFreeTimeStarts) {
      const start = localDayAt(days, hour, minute);
      const id = freeTimeId(start);
      const takenByOthers = days === 0 && hour === 10 && minute === 30;
      times.push({
        id,
        days_of_week: appointmentWeekday(start),
        start_time: seconds(start),
        duration: demoAppointmentMinutes,
        appointment_link: null,
        is_available: takenByOthers || booked.has(id) ? 0 : 1,
      });
    }
  }
  return times;
}

/** A user's appointment in the reply's shape; its times are written as texts, as the backend sometimes does. */
function appointmentRecord(item: DemoAppointment) {
  const start = new Date(item.start_time * 1000);
  return {
    id: item.id,
    days_of_week: appointmentWeekday(start),
    start_time: String(item.start_time),
    duration: String(demoAppointmentMinutes),
    ...(item.appointment_link === null ? {} : { appointment_link: item.appointment_link }),
    is_available: item.is_available,
  };
}

function idOf(fields: Fields): number | undefined {
  const text = fields.get('appointment_id') ?? '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export const appointmentHandlers = [
  /** The week's free times from today to Friday. */
  endpoint('POST', freeTimesPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    return reply(1000, freeTimesMessage, [{ free_times: demoFreeTimes() }]);
  }),

  /** The user's appointments, oldest first (the app sorts them). */
  endpoint('POST', userAppointmentsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    return reply(1000, userAppointmentsMessage, [
      { appointments: demoAppointmentsOf(user).items.map(appointmentRecord) },
    ]);
  }),

  /** Books a free time that lies ahead and nobody holds; the new appointment has its meeting link. */
  endpoint('POST', bookAppointmentPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const id = idOf(fields);
    if (id === undefined) return reply(refusedCode, badIdMessage);
    const freeTime = demoFreeTimes().find((time) => time.id === id);
    if (!freeTime || freeTime.start_time * 1000 <= Date.now()) return reply(refusedCode, noFreeTimeMessage);
    if (freeTime.is_available !== 1) return reply(refusedCode, alreadyBookedMessage);
    const appointments = demoAppointmentsOf(user);
    const appointmentId = appointments.nextId++;
    appointments.items.push({
      id: appointmentId,
      start_time: freeTime.start_time,
      is_available: held,
      appointment_link: roomLink(appointmentId),
      freeTimeId: id,
    });
    bookedFreeTimes().push(id);
    saveDemoState();
    return reply(1000, bookedMessage, []);
  }),

  /** Cancels one of the user's own appointments; its free time is free again. */
  endpoint('POST', cancelAppointmentPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const id = idOf(fields);
    if (id === undefined) return reply(refusedCode, badIdMessage);
    const item = demoAppointmentsOf(user).items.find((appointment) => appointment.id === id);
    if (!item) return reply(refusedCode, noAppointmentMessage);
    if (item.is_available === cancelled) return reply(refusedCode, alreadyCancelledMessage);
    item.is_available = cancelled;
    if (item.freeTimeId !== null) {
      const booked = bookedFreeTimes();
      const index = booked.indexOf(item.freeTimeId);
      if (index >= 0) booked.splice(index, 1);
    }
    saveDemoState();
    return reply(1000, cancelledMessage, []);
  }),
];
