import { CallApiStatus } from '@/core/state/CallApiStatus';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { persianWeekdayIndex } from '@/core/text/dates';
import type { AppointmentModel } from '@/meetings/models/AppointmentModel';

/** The weekday of a local date in the Persian week: 0 = Saturday … 6 = Friday. */
export function appointmentWeekday(date: Date = new Date()): number {
  return persianWeekdayIndex(date);
}

/** The weekdays the free times are grouped by, Saturday first. */
export const appointmentWeekdays = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * App-wide state of the appointments with the coach's assistant: the weekday chosen on the free-times page, the
 * free times by weekday, and the user's appointments, latest start first, each with its load status.
 */
export class AppointmentDataProvider extends ChangeNotifier {
  /** Today's weekday when the notifier was first read. */
  selectedWeekday = appointmentWeekday();
  freeTimes = new Map<number, AppointmentModel[]>();
  /** The free-times load, and bookings and cancellations while they run. */
  status = CallApiStatus.Loading;
  userAppointments: AppointmentModel[] = [];
  userAppointmentsStatus = CallApiStatus.Loading;

  setSelectedWeekday(weekday: number): void {
    this.selectedWeekday = weekday;
    this.notifyListeners();
  }

  setFreeTimesList(freeTimes: Map<number, AppointmentModel[]>): void {
    this.freeTimes = freeTimes;
    this.notifyListeners();
  }

  setStatus(status: CallApiStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  setUserAppointmentsList(appointments: AppointmentModel[]): void {
    this.userAppointments = appointments;
    this.notifyListeners();
  }

  setGetUserAppointmentsStatus(status: CallApiStatus): void {
    this.userAppointmentsStatus = status;
    this.notifyListeners();
  }
}
