import { type DecodedReply, requireFirstDataRecord } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { requireList } from '@/meetings/models/json';
import { AppointmentDataProvider } from '@/meetings/state/AppointmentDataProvider';
import type { FormFields } from '@/platform/Http';
import { AppointmentApiRequest } from './AppointmentApiRequest';

export const userAppointmentsPath = '/panel/api/v1/get/user/appointment/';

/** Latest start first; past and cancelled appointments stay in the list. */
export function sortLatestFirst(appointments: readonly AppointmentModel[]): AppointmentModel[] {
  return [...appointments].sort((a, b) => Number(b.startTime) - Number(a.startTime));
}

/**
 * The user's appointments with the coach's assistant, latest start first, into `AppointmentDataProvider`. Its
 * status is `Loading` while the request runs, then `Complete`, or `Failed` whatever went wrong.
 */
export class GetUserAppointments extends AppointmentApiRequest<[token: string]> {
  protected readonly path = userAppointmentsPath;

  override async callApi(token: string): Promise<ResultMap> {
    const provider = read(AppointmentDataProvider);
    provider.setGetUserAppointmentsStatus(CallApiStatus.Loading);
    const result = await super.callApi(token);
    if (!this.succeeded(result)) provider.setGetUserAppointmentsStatus(CallApiStatus.Failed);
    return result;
  }

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected override _handleSuccessData(reply: DecodedReply): void {
    const items = requireList(requireFirstDataRecord(reply.json), 'appointments');
    const appointments = sortLatestFirst(items.map((item) => AppointmentModel.fromJson(item)));
    const provider = read(AppointmentDataProvider);
    provider.setUserAppointmentsList(appointments);
    provider.setGetUserAppointmentsStatus(CallApiStatus.Complete);
  }
}
