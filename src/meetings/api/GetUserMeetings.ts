import type { JsonObject } from '@/core/api/decodeReply';
import { UserMeetingsResponse } from '@/meetings/models/MeetingsResponses';
import type { FormFields } from '@/platform/Http';
import { LoggedStatusApiRequest } from './meetingRequests';
import { statusMapping } from './StatusApiRequest';

export const userMeetingsPath = '/api/v1/meeting/user/meetings/';
export const noMeetingsText = 'No meetings found.';

/** The user's meetings as one flat list. */
export class GetUserMeetings extends LoggedStatusApiRequest<[token: string], UserMeetingsResponse> {
  protected readonly path = userMeetingsPath;
  protected override readonly mapping = statusMapping(noMeetingsText);

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected _readRecord(json: JsonObject): UserMeetingsResponse {
    return UserMeetingsResponse.fromJson(json);
  }
}
