import { type DecodedReply, requireFirstDataRecord } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { requireList } from '@/meetings/models/json';
import { AppointmentDataProvider, appointmentWeekdays } from '@/meetings/state/AppointmentDataProvider';
import type { FormFields } from '@/platform/Http';
import { AppointmentApiRequest } from './AppointmentApiRequest';

export const freeTimesPath = '/panel/api/v1/get/assistant/free/times/';

/**
 * The free times of the coach's assistant that still lie ahead, grouped by weekday (0 = Saturday … 6 = Friday),
 * into `AppointmentDataProvider`. A free time with another weekday is left out. Every failure marks the status
 * `Failed`, so the free-times page can offer a retry.
 */
export class GetAllAppointments extends AppointmentApiRequest<[token: string]> {
  protected readonly path = freeTimesPath;

  override async callApi(token: string): Promise<ResultMap> {
    const result = await super.callApi(token);
    if (!this.succeeded(result)) read(AppointmentDataProvider).setStatus(CallApiStatus.Failed);
    return result;
  }

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected override _handleSuccessData(reply: DecodedReply): void {
    const items = requireList(requireFirstDataRecord(reply.json), 'free_times');
    const byWeekday = new Map<number, AppointmentModel[]>(appointmentWeekdays.map((day) => [day, []]));
    const now = Date.now();
    for (const item of items) {
      const freeTime = AppointmentModel.fromJson(item);
      if (freeTime.startMs > now) byWeekday.get(freeTime.daysOfWeek)?.push(freeTime);
    }
    const provider = read(AppointmentDataProvider);
    provider.setFreeTimesList(byWeekday);
    provider.setStatus(CallApiStatus.Complete);
  }
}
