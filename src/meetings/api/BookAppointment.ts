import { AppointmentChangeRequest } from './AppointmentApiRequest';

export const bookAppointmentPath = '/panel/api/v1/book/appointment/';

/** Books a free time of the coach's assistant. */
export class BookAppointment extends AppointmentChangeRequest {
  protected readonly path = bookAppointmentPath;
}
