import { AppointmentChangeRequest } from './AppointmentApiRequest';

export const cancelAppointmentPath = '/panel/api/v1/cancel/appointment/';

/** Cancels one of the user's appointments. */
export class CancelAppointment extends AppointmentChangeRequest {
  protected readonly path = cancelAppointmentPath;
}
