import { decodeReply, parseJsonBody, requireFirstDataRecord } from '@/core/api/decodeReply';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { getWithQuery } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** The profile read; the session token travels in the query. */
export const profileInfoPath = '/api/v1/user/profile_info';

/** The server's code for a profile it cannot give. */
const profileMissingCode = 1032;

/**
 * The signed-in user's profile, read at start-up, after a login and by the settings page. A profile with a gender
 * stores it under "user_gender" before the result is handed back. It waits for the server however long it takes.
 *
 * The result map holds the success flag, the message and the error code (a whole number), and on success the
 * profile object under "data" and its "birth_date". A request that cannot reach the server, or a body that is not
 * JSON (at any status), is the failure map with code 0 and a non-fatal crash report. Neither the token nor the
 * address that carries it is ever printed.
 */
export class GetProfileInfo {
  constructor(
    readonly messageKey: string,
    readonly errorCodeKey: string,
    readonly successKey: string,
  ) {}

  async callApi(token: string): Promise<ResultMap> {
    try {
      const reply = await getWithQuery(profileInfoPath, { token }, null);
      // The body is read before the status.
      parseJsonBody(reply.body);
      if (reply.status !== 200) return this._result(false, persianFailureText, reply.status === 500 ? 500 : 0);

      const decoded = decodeReply(reply.body);
      const code = Math.round(decoded.errorCode);
      if (code !== 1000) {
        if (code === profileMissingCode) logger.note(`GetUserInfos: errorCode ${profileMissingCode}`);
        return this._result(false, decoded.message, code);
      }

      const profile = requireFirstDataRecord(decoded.json);
      const gender = profile['gender'];
      if (gender !== undefined && gender !== null) {
        await new MyPrefrencesManager().setGender(gender === 0 ? 'male' : 'female');
      }
      return { ...this._result(true, decoded.message, code), data: profile, birth_date: profile['birth_date'] };
    } catch (error) {
      await device.crash.recordError(error, `GET ${profileInfoPath} failed`).catch(() => undefined);
      return this._result(false, persianFailureText, 0);
    }
  }

  private _result(success: boolean, message: string, code: number): ResultMap {
    return { [this.successKey]: success, [this.messageKey]: message, [this.errorCodeKey]: code };
  }
}
