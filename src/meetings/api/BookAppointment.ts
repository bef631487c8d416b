import type { ResultMap } from '@/core/api/resultMap';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { AppointmentDataProvider } from '@/meetings/state/AppointmentDataProvider';
import type { FormFields } from '@/platform/Http';
import { AppointmentApiRequest } from './AppointmentApiRequest';

export const bookAppointmentPath = '/panel/api/v1/book/appointment/';

/** Books a free time of the coach's assistant; the status is `Loading` until the answer is in. */
export class BookAppointment extends AppointmentApiRequest<[appointmentId: number, token: string]> {
  protected readonly path = bookAppointmentPath;

  override async callApi(appointmentId: number, token: string): Promise<ResultMap> {
    const provider = read(AppointmentDataProvider);
    provider.setStatus(CallApiStatus.Loading);
    try {
      return await super.callApi(appointmentId, token);
    } finally {
      provider.setStatus(CallApiStatus.Complete);
    }
  }

  protected async _prepareApiBody(appointmentId: number, token: string): Promise<FormFields> {
    return { token, appointment_id: String(appointmentId) };
  }
}
