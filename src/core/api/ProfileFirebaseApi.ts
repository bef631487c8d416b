import { appVersion } from '@/core/config/appInfo';
import { FirebaseApi } from '@/core/services/FirebaseApi';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';
import { logger } from '@/platform/logger';
import { readReply, requireFirstDataRecord } from './decodeReply';
import { persianMapping } from './failureTexts';
import type { ResultMap } from './resultMap';
import { postForm } from './transport';

export const profileFirebasePath = '/api/v1/user/profile_info/updataasdffdadafe/';

/** The fixed fields of the registration form. The backend is sent "android" as the device type on every phone. */
export const pushRegistrationFields = {
  user_settings: 'orvia',
  market: 'Website',
  device_type: 'android',
} as const;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Registers the device's push token with the backend, with the app's version and the device type. Its callers
 * start it without awaiting it and ignore the result; it never fails: every failure is a result map with
 * "successful" false.
 */
export class ProfileFirebaseApi {
  readonly successKey = 'successful';

  constructor(
    readonly errorCodeKey: string,
    readonly messageKey: string,
    readonly dataKey: string,
  ) {}

  async callApi(token: string): Promise<ResultMap> {
    let result: ResultMap;
    try {
      // Firebase is initialised at start-up; the port initialises itself if a call comes first.
      const firebaseToken = await new FirebaseApi(device.firebase).initNotifications();
      const form: FormFields = {
        token,
        firebase_token: firebaseToken,
        user_settings: pushRegistrationFields.user_settings,
        version: appVersion,
        market: pushRegistrationFields.market,
        device_type: pushRegistrationFields.device_type,
      };
      const reply = await postForm(profileFirebasePath, form, null);
      // The body is decoded first, whatever the status: a reply that is not JSON is an exception.
      const json: unknown = JSON.parse(reply.body);
      result = reply.status === 200 ? this.handleSignUpApiSuccess(json) : this.handleSignUpApiError(reply.status);
    } catch (error) {
      result = { [this.successKey]: false, [this.errorCodeKey]: 0, [this.messageKey]: messageOf(error) };
    }
    logger.note(
      `Push-token registration: ${result[this.successKey] ? 'done' : 'failed'}, code ${String(result[this.errorCodeKey])}`,
    );
    return result;
  }

  /** Reads a status-200 reply: a text "error_code", a text "message" and, on 1000, the first element of "data". */
  handleSignUpApiSuccess(reply: unknown): ResultMap {
    // A code that is no number fails with the parser's own text, which becomes the result's message.
    const { json, errorCode: code, message } = readReply(reply, { code: 'text' });
    if (code !== 1000) {
      return { [this.successKey]: false, [this.errorCodeKey]: code, [this.messageKey]: message, [this.dataKey]: '' };
    }
    const first = requireFirstDataRecord(json, 'The reply\'s "data" does not start with a JSON object');
    return { [this.successKey]: true, [this.errorCodeKey]: code, [this.messageKey]: message, [this.dataKey]: first };
  }

  /** Another status: 500 keeps its code, any other becomes 0, with the Persian failure text. */
  handleSignUpApiError(status: number): ResultMap {
    const { code, message } = persianMapping.map(status);
    return { [this.successKey]: false, [this.errorCodeKey]: code, [this.messageKey]: message };
  }
}
