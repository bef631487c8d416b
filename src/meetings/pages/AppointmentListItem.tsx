import { getDate, getMonth } from 'date-fns-jalali';
import { persianMonthNames } from '@/core/text/jalaliNames';
import type { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { appointmentTexts } from './appointmentTexts';
import './Appointment.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** How an appointment's row looks: upcoming, held, cancelled, or with another value (read as held). */
export type AppointmentRowKind = 'upcoming' | 'held' | 'cancelled' | 'other';

/** The values a row of the user's appointments shows, at the moment `now` (milliseconds). */
export function appointmentListValues(appointment: AppointmentModel, now: number = Date.now()) {
  const start = new Date(appointment.startMs);
  const day = String(getDate(start));
  const month = persianMonthNames[getMonth(start)] ?? '';
  const hour = pad2(start.getHours());
  const minute = pad2(start.getMinutes());
  const isUpcoming = appointment.startMs > now && appointment.isAvailable === 0;
  const kind: AppointmentRowKind = isUpcoming
    ? 'upcoming'
    : appointment.isAvailable === 0
      ? 'held'
      : appointment.isAvailable === 2
        ? 'cancelled'
        : 'other';
  return { day, month, hour, minute, meetingTime: `${day} ${month}، ${hour}:${minute}`, isUpcoming, kind };
}

export const roundCalendarImage = '/Assets/Images/round_calendar.svg';
export const tickImage = '/Assets/tick.svg';
export const cancelImage = '/Assets/cancel.svg';

/** One of the user's appointments: its date and time, and whether it lies ahead, was held or was cancelled. */
export function AppointmentListItem({ appointment }: { appointment: AppointmentModel }) {
  const { meetingTime, kind } = appointmentListValues(appointment);
  const upcoming = kind === 'upcoming';
  return (
    <div
      className={upcoming ? 'orvia-appointment-row orvia-appointment-row--upcoming' : 'orvia-appointment-row'}
      data-testid="appointment-row"
      data-kind={kind}
    >
      {upcoming ? (
        <span className="orvia-appointment-row__tile">
          <img src={roundCalendarImage} alt="" width={30} height={30} data-testid="appointment-row-image" />
        </span>
      ) : (
        <img
          src={kind === 'held' ? tickImage : cancelImage}
          alt=""
          height={30}
          className="orvia-appointment-row__mark"
          data-testid="appointment-row-image"
        />
      )}
      <span className="orvia-appointment-row__text">
        <span className="text-labelSmall orvia-appointment-row__label">
          {upcoming ? appointmentTexts.upcomingLabel() : appointmentTexts.pastLabel()}
        </span>
        <bdi className="text-titleMedium orvia-appointment-row__value" data-testid="appointment-row-time">
          {meetingTime}
        </bdi>
      </span>
      {!upcoming && (
        <span
          className={
            kind === 'cancelled'
              ? 'text-labelMedium orvia-appointment-row__outcome orvia-appointment-row__outcome--cancelled'
              : 'text-labelMedium orvia-appointment-row__outcome'
          }
          data-testid="appointment-row-outcome"
        >
          {kind === 'cancelled' ? appointmentTexts.canceled() : appointmentTexts.held()}
        </span>
      )}
    </div>
  );
}
