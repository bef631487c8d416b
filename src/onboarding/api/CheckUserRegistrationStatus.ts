import { type ApiResponse, timeoutResponse } from '@/core/api/ApiResponse';
import { decodeJsonObject, firstDataRecord, MalformedReplyError, readReply } from '@/core/api/decodeReply';
import { type ErrorMapping, persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { handleApiError, type ResultKeys } from '@/core/api/legacy';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { identifierFieldName } from '@/core/text/EmailChecker';
import { roundHalfAwayFromZero } from '@/core/text/numbers';
import { device } from '@/platform/devices';

export const checkRegistrationPath = '/api/v2/user/check/registration/';

/** The registration check waits this long for the server. */
export const checkRegistrationTimeLimitMs = 60_000;

/** The code of a check that did not get through or whose reply could not be read. */
export const registrationCheckFailedCode = 8888;

/** The status itself is the code, with the general failure text. */
const registrationMapping: ErrorMapping = {
  language: 'fa',
  map: (status) => ({ code: status, message: persianFailureText }),
  timeoutText: persianTimeoutText,
  failureText: persianFailureText,
};

/**
 * Asks whether an identifier already belongs to a registered user: "data" is true for a login, false for a
 * sign-up. The identifier goes under "email" when it reads as an e-mail address, else under "phone_number". It
 * never fails: a request that does not get through or a reply that cannot be read is code 8888.
 */
export class CheckUserRegistrationStatus {
  readonly dataKey = 'data';

  constructor(
    readonly successKey: string,
    readonly errorCodeKey: string,
    readonly messageKey: string,
  ) {}

  private get keys(): ResultKeys {
    return { successKey: this.successKey, messageKey: this.messageKey, errorCodeKey: this.errorCodeKey };
  }

  async callApi(identifier: string): Promise<ResultMap> {
    try {
      const form = { [identifierFieldName(identifier)]: identifier };
      const reply = await postForm(checkRegistrationPath, form, checkRegistrationTimeLimitMs, timeoutResponse);
      if (reply.status === 200) return this.handleSuccess(reply);
      return { ...handleApiError(reply, this.keys, registrationMapping), [this.dataKey]: '' };
    } catch (error) {
      await device.crash.recordError(error, `POST ${checkRegistrationPath} failed`).catch(() => undefined);
      return {
        [this.successKey]: false,
        [this.errorCodeKey]: registrationCheckFailedCode,
        [this.messageKey]: persianFailureText,
        [this.dataKey]: '',
      };
    }
  }

  /** A 200 reply: a text "error_code" (read as a whole number), a text "message", and on 1000 "data"[0]."isRegistered". */
  handleSuccess(reply: ApiResponse): ResultMap {
    const json = decodeJsonObject(reply.body);
    const { errorCode, message } = readReply(json, { code: 'text' });
    const code = roundHalfAwayFromZero(errorCode);
    if (!Number.isFinite(code)) throw new MalformedReplyError('The reply\'s "error_code" is not a whole number');
    if (code !== 1000) {
      return { [this.successKey]: false, [this.errorCodeKey]: code, [this.messageKey]: message, [this.dataKey]: '' };
    }
    const registered = firstDataRecord(json)?.['isRegistered'];
    if (typeof registered !== 'boolean') throw new MalformedReplyError('The reply has no boolean "isRegistered"');
    return {
      [this.successKey]: true,
      [this.errorCodeKey]: code,
      [this.messageKey]: message,
      [this.dataKey]: registered,
    };
  }
}
