import { navigator, type PageEntry } from '@/core/nav/Navigator';
import { showOkAlert, showOkCancel } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { BookAppointment } from '@/meetings/api/BookAppointment';
import { GetAllAppointments } from '@/meetings/api/GetAllAppointments';
import type { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { device } from '@/platform/devices';
import { Appointment } from './Appointment';
import { appointmentTexts } from './appointmentTexts';
import './Appointment.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "10:00 - 10:15": the local start and end on a 24-hour clock. */
export function freeTimeText(freeTime: AppointmentModel): string {
  const start = new Date(freeTime.startMs);
  const end = new Date(freeTime.endMs);
  return `${pad2(start.getHours())}:${pad2(start.getMinutes())} - ${pad2(end.getHours())}:${pad2(end.getMinutes())}`;
}

const reportFailure = (what: string) => (error: unknown) => {
  void device.crash.recordError(error, what).catch(() => undefined);
};

/**
 * Books the free time and tells the outcome on the free-times page; after a booking the page gives way to a new
 * appointment page. Nothing is shown once the page has closed.
 */
export async function bookAppointment(token: string, id: number, page: PageEntry | undefined): Promise<void> {
  const result = await new BookAppointment('succeeded', 'message').callApi(id, token);
  if (page && !page.onStack) return;
  if (result['succeeded'] === true) {
    // The day's free times are read again, so the booked one no longer shows as free.
    new GetAllAppointments('succeeded', 'message')
      .callApi(token)
      .catch(reportFailure('Reloading the free times failed'));
    await showOkAlert({
      title: appointmentTexts.booked(),
      message: appointmentTexts.bookedMessage(),
      okText: appointmentTexts.ok(),
    });
    if (page && !page.onTop) return;
    await navigator.pushReplacement(Appointment, { name: 'username' });
    return;
  }
  await showOkAlert({
    title: appointmentTexts.bookingProblem(),
    message: String(result['message'] ?? ''),
    okText: appointmentTexts.ok(),
  });
}

export interface AppointmentItemProps {
  freeTime: AppointmentModel;
  /** The free-times page, which the booking's dialogs and navigation belong to. */
  page: PageEntry | undefined;
}

/** One free time of the day; a tap asks to book it, whether or not it is still free (the backend decides). */
export function AppointmentItem({ freeTime, page }: AppointmentItemProps) {
  const free = freeTime.isAvailable === 1;
  const onTap = async () => {
    const sure = await showOkCancel({
      title: appointmentTexts.sure(),
      message: appointmentTexts.sureMessage(),
      okText: appointmentTexts.iAmSure(),
      cancelText: appointmentTexts.cancel(),
    });
    if (!sure) return;
    const token = await new MyPrefrencesManager().getToken();
    await bookAppointment(token, freeTime.id, page);
  };
  return (
    <button
      type="button"
      className={free ? 'orvia-free-time' : 'orvia-free-time orvia-free-time--taken'}
      data-testid="free-time"
      data-free={free}
      onClick={() => void onTap().catch(reportFailure('Booking a free time failed'))}
    >
      <bdi dir="ltr">{freeTimeText(freeTime)}</bdi>
    </button>
  );
}
