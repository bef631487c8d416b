import { decodeReply, parseJsonBody } from '@/core/api/decodeReply';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { device } from '@/platform/devices';
import { signInForm } from './RegisterApi';
import { sessionTokenOf } from './replyReading';

export const loginPath = '/api/v2/user/login/';

/**
 * Logs a registered identifier in: the temporary token and the code become a session token, which is stored
 * (with the identifier and the registered flag) before the result is handed back. It waits for the server however
 * long it takes.
 *
 * The result map holds the success flag and the message, and the token under "data" on success; it carries no
 * error code. A request that cannot reach the server, or a body that is not JSON (at any status), is the failure
 * map with the Persian failure text and a non-fatal crash report.
 */
export class LoginApi {
  constructor(
    readonly successKey: string,
    readonly messageKey: string,
  ) {}

  async call(identifier: string, tempToken: string, code: string): Promise<ResultMap> {
    try {
      const reply = await postForm(loginPath, signInForm(identifier, tempToken, code), null);
      // The body is read before the status.
      parseJsonBody(reply.body);
      if (reply.status !== 200) return this._failure(persianFailureText);

      const { json, errorCode, message } = decodeReply(reply.body);
      if (errorCode !== 1000) return this._failure(message);

      const token = sessionTokenOf(json);
      const prefs = new MyPrefrencesManager();
      await prefs.setPhoneNumber(identifier);
      await prefs.setToken(token);
      await prefs.setRegistered(true);
      return { [this.successKey]: true, [this.messageKey]: message, data: token };
    } catch (error) {
      await device.crash.recordError(error, `POST ${loginPath} failed`).catch(() => undefined);
      return this._failure(persianFailureText);
    }
  }

  private _failure(message: string): ResultMap {
    return { [this.successKey]: false, [this.messageKey]: message };
  }
}
