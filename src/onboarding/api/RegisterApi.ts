import { decodeReply, parseJsonBody } from '@/core/api/decodeReply';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { identifierFieldName } from '@/core/text/EmailChecker';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';
import { sessionTokenOf } from './replyReading';

export const registerPath = '/api/v2/user/sign/';

/** The sign-in form: the identifier under "email" or "phone_number", then the temporary token and the code. */
export function signInForm(identifier: string, tempToken: string, code: string): FormFields {
  return { [identifierFieldName(identifier)]: identifier, temp_token: tempToken, activation_code: code };
}

/**
 * Signs a new identifier up: the temporary token and the code become a session token. It waits for the server
 * however long it takes.
 *
 * Every outcome is a result map with the keys success, message, error code and "data" in that order. A request
 * that cannot reach the server, or a body that is not JSON (at any status), is the failure map with code 0 and a
 * non-fatal crash report.
 */
export class RegisterApi {
  constructor(
    readonly successKey: string,
    readonly messageKey: string,
    readonly errorCodeKey: string,
  ) {}

  async callApi(tempToken: string, identifier: string, code: string): Promise<ResultMap> {
    try {
      const reply = await postForm(registerPath, signInForm(identifier, tempToken, code), null);
      // The body is read before the status.
      parseJsonBody(reply.body);
      if (reply.status !== 200) return this._failure(reply.status === 500 ? 9999 : 0, persianFailureText);

      const { json, errorCode, message } = decodeReply(reply.body);
      if (errorCode !== 1000) return this._result(false, message, errorCode, '');

      const token = sessionTokenOf(json);
      this._storeSession(identifier, token);
      return this._result(true, message, errorCode, token);
    } catch (error) {
      await device.crash.recordError(error, `POST ${registerPath} failed`).catch(() => undefined);
      return this._failure(0, persianFailureText);
    }
  }

  /** Started, not awaited: the result does not wait for the store. */
  private _storeSession(identifier: string, token: string): void {
    const prefs = new MyPrefrencesManager();
    const failed = (error: unknown) => device.crash.recordError(error, 'Storing the sign-up failed');
    prefs.setPhoneNumber(identifier).catch(failed);
    prefs.setToken(token).catch(failed);
    prefs.setRegistered(true).catch(failed);
  }

  private _result(success: boolean, message: string, code: number, data: string): ResultMap {
    return { [this.successKey]: success, [this.messageKey]: message, [this.errorCodeKey]: code, data };
  }

  private _failure(code: number, message: string): ResultMap {
    return this._result(false, message, code, '');
  }
}
