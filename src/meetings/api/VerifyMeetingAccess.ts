import type { JsonObject } from '@/core/api/decodeReply';
import { requireFirstDataRecord } from '@/core/api/decodeReply';
import type { FormFields } from '@/platform/Http';
import { LoggedStatusApiRequest } from './meetingRequests';
import { statusMapping } from './StatusApiRequest';

export const verifyMeetingAccessPath = '/api/v1/meeting/verify/access/';
export const meetingNotFoundText = 'Meeting not found.';

/** The keys of the access record, in order. */
export const accessKeys = [
  'has_access',
  'meeting_id',
  'start_time',
  'duration',
  'payment_type',
  'payment_date',
  'status',
] as const;

export type MeetingAccess = Record<(typeof accessKeys)[number], unknown>;

/**
 * Whether the user may enter a meeting. "data" is the access record: the seven keys copied as the reply's first
 * record gives them, null where it has none. A reply without a first record is the unknown-error failure.
 */
export class VerifyMeetingAccess extends LoggedStatusApiRequest<[meetingId: number, token: string], MeetingAccess> {
  protected readonly path = verifyMeetingAccessPath;
  protected override readonly mapping = statusMapping(meetingNotFoundText);
  protected override readonly guardedRecord = false;

  protected async _prepareApiBody(meetingId: number, token: string): Promise<FormFields> {
    return { token, meeting_id: String(meetingId) };
  }

  protected _readRecord(json: JsonObject): MeetingAccess {
    const first = requireFirstDataRecord(json, 'The access reply has no record');
    return Object.fromEntries(accessKeys.map((key) => [key, first[key] ?? null])) as MeetingAccess;
  }
}
