import type { JsonObject } from '@/core/api/decodeReply';
import { AvailableTimeSlotsResponse } from '@/meetings/models/TimeSlot';
import type { FormFields } from '@/platform/Http';
import { StatusApiRequest, statusMapping } from './StatusApiRequest';

export const availableTimeSlotsPath = '/api/v1/timeslot/available/for/purchase/';
export const noTimeslotsText = 'No available timeslots found.';

/**
 * The purchasable slots between two instants (the booking page asks for one local day, 00:00:00 to 23:59:59)
 * and the user's coin balance. Built with the names of its success and message keys, which its time-out and
 * failure results use; the results of a 200 reply carry "succeeded" and "message".
 */
export class GetAvailableTimeSlots extends StatusApiRequest<
  [token: string, startDate: number, endDate: number],
  AvailableTimeSlotsResponse
> {
  protected readonly path = availableTimeSlotsPath;
  protected override readonly mapping = statusMapping(noTimeslotsText);

  protected override get replyKeys() {
    return { successKey: 'succeeded', messageKey: 'message' };
  }

  protected async _prepareApiBody(token: string, startDate: number, endDate: number): Promise<FormFields> {
    return { token, start_date: String(startDate), end_date: String(endDate) };
  }

  protected _readRecord(json: JsonObject): AvailableTimeSlotsResponse {
    return AvailableTimeSlotsResponse.fromJson(json);
  }
}
