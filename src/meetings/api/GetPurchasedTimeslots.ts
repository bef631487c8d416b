import type { JsonObject } from '@/core/api/decodeReply';
import { PurchasedTimeslotsResponse } from '@/meetings/models/MeetingsResponses';
import type { FormFields } from '@/platform/Http';
import { LoggedStatusApiRequest } from './meetingRequests';
import { statusMapping } from './StatusApiRequest';

export const purchasedTimeslotsPath = '/api/v1/timeslot/user/purchased/';
export const noPurchasedTimeslotsText = 'No purchased timeslots found.';

/** The time slots the user has bought, in the backend's groups. */
export class GetPurchasedTimeslots extends LoggedStatusApiRequest<[token: string], PurchasedTimeslotsResponse> {
  protected readonly path = purchasedTimeslotsPath;
  protected override readonly mapping = statusMapping(noPurchasedTimeslotsText);

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected _readRecord(json: JsonObject): PurchasedTimeslotsResponse {
    return PurchasedTimeslotsResponse.fromJson(json);
  }
}
