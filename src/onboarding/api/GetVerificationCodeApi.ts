import { type ApiResponse, timeoutResponse } from '@/core/api/ApiResponse';
import {
  decodeJsonObject,
  firstDataRecord,
  MalformedReplyError,
  type ReplyReading,
  readErrorCode,
  readMessage,
} from '@/core/api/decodeReply';
import { type ErrorMapping, persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { handleApiError, handleServerError, type ResultKeys } from '@/core/api/legacy';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';

export const phoneVerificationCodePath = '/api/v1/user/activation_code/';
export const emailVerificationCodePath = '/api/v2/user/activation_code/';

/** The code request waits this long for the server. */
export const verificationCodeTimeLimitMs = 20_000;

/** A 500 reads like a time-out here; any other status is code 0 with the general failure text. */
const verificationCodeMapping: ErrorMapping = {
  language: 'fa',
  map: (status) =>
    status === 500 ? { code: 500, message: persianTimeoutText } : { code: 0, message: persianFailureText },
  timeoutText: persianTimeoutText,
  failureText: persianFailureText,
};

/** "error_code" is a text; one that is no number fails with the parser's own text. */
const textCodes: ReplyReading = { code: 'text' };

/**
 * Asks the backend to send a one-time code to a phone number (v1) or, outside the region, to whatever was typed
 * as an e-mail address (v2), and hands back the temporary token that sign-up and login exchange with the code.
 * It never fails: a request that does not get through or a reply that cannot be read is code 0.
 */
export class GetVerificationCodeApi {
  /** The decoded body of the last 200 reply. */
  response: Record<string, unknown> | undefined;
  errorCode = 0;
  message = '';
  /** Never print it. */
  tempToken = '';

  constructor(
    readonly errorCodeKey: string,
    readonly messageKey: string,
    readonly successKey: string,
    readonly tempTokenKey: string,
  ) {}

  private get keys(): ResultKeys {
    return { successKey: this.successKey, messageKey: this.messageKey, errorCodeKey: this.errorCodeKey };
  }

  /** `isPhone` chooses the field and the path; the identifier is sent without surrounding white space. */
  async callApi(identifier: string, isPhone: boolean): Promise<ResultMap> {
    const path = isPhone ? phoneVerificationCodePath : emailVerificationCodePath;
    try {
      const form = { [isPhone ? 'phone_number' : 'email']: identifier.trim() };
      const reply = await postForm(path, form, verificationCodeTimeLimitMs, timeoutResponse);
      if (reply.status === 200) return this.handleSuccess(reply);
      return { ...handleApiError(reply, this.keys, verificationCodeMapping), [this.tempTokenKey]: '' };
    } catch (error) {
      return { ...(await handleServerError(this.keys, error, `POST ${path} failed`)), [this.tempTokenKey]: '' };
    }
  }

  /** A 200 reply: a text "error_code", a text "message" and, on 1000, a text "temp_token" in "data"[0]. */
  handleSuccess(reply: ApiResponse): ResultMap {
    const json = decodeJsonObject(reply.body);
    this.response = json;
    this.errorCode = readErrorCode(json, textCodes);
    this.message = readMessage(json, textCodes);
    const succeeded = this.errorCode === 1000;
    this.tempToken = '';
    if (succeeded) {
      const token = firstDataRecord(json)?.['temp_token'];
      if (typeof token !== 'string') throw new MalformedReplyError('The reply has no text "temp_token"');
      this.tempToken = token;
    }
    return {
      [this.successKey]: succeeded,
      [this.errorCodeKey]: this.errorCode,
      [this.messageKey]: this.message,
      [this.tempTokenKey]: this.tempToken,
    };
  }
}
