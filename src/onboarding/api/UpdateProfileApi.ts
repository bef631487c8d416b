import { firstDataRecord, parseJsonBody, readReply } from '@/core/api/decodeReply';
import { persianMapping } from '@/core/api/failureTexts';
import { handleServerError } from '@/core/api/legacy';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { profileReplyReading } from './replyReading';

export const updateProfilePath = '/api/v1/user/profile_info/update/';

/** The profile fields the settings and reports pages change one at a time. */
export type ProfileFieldKey = 'disease_list' | 'activity_level' | 'weight' | 'height' | 'birth_date';

/**
 * Changes one field of the user's profile. It waits for the server however long it takes.
 *
 * The result map holds "successful", then the caller's keys for the error code (a real number), the message and
 * the data: on 1000 true with the first element of the reply's "data" (the empty text when there is none); on
 * another code false with the server's message and the empty text. Another status, a request that cannot reach the
 * server and a body that cannot be read give the same failure maps as `CreateProfileApi`.
 */
export class UpdateProfileApi {
  readonly successKey = 'successful';

  constructor(
    readonly errorCodeKey: string,
    readonly messageKey: string,
    readonly dataKey: string,
  ) {}

  async callApi(key: ProfileFieldKey | (string & {}), token: string, value: string): Promise<ResultMap> {
    try {
      const reply = await postForm(updateProfilePath, { token, [key]: value }, null);
      const json = parseJsonBody(reply.body);
      return reply.status === 200 ? this._handleSuccess(json) : this._handleError(reply.status);
    } catch (error) {
      return handleServerError(this, error, `POST ${updateProfilePath} failed`);
    }
  }

  private _handleSuccess(json: unknown): ResultMap {
    const { json: reply, errorCode: code, message } = readReply(json, profileReplyReading);
    const success = code === 1000;
    return {
      [this.successKey]: success,
      [this.errorCodeKey]: code,
      [this.messageKey]: message,
      [this.dataKey]: success ? (firstDataRecord(reply) ?? '') : '',
    };
  }

  private _handleError(status: number): ResultMap {
    const { code, message } = persianMapping.map(status);
    return { [this.successKey]: false, [this.errorCodeKey]: code, [this.messageKey]: message };
  }
}
