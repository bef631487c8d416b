import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeJsonObject, type JsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import { type ErrorMapping, englishMapping } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';

export const invalidRequestText = 'Invalid request. Please verify your input data.';
export const parseFailurePrefix = 'Error parsing response: ';

/** The failure texts of a class of this family, with its own 404 text. */
export const statusMapping = (notFoundText: string): ErrorMapping =>
  englishMapping({ 400: invalidRequestText, 404: notFoundText });

/** The text of an error as the parse failure shows it. */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The endpoints of paid sessions, which answer with a "status" text: only "OK" succeeds (code 1000), anything
 * else is 1001 with the reply's message. A record that cannot be built from an "OK" reply is 1001 with
 * "Error parsing response: " and the error. English failure texts with each class's own 404 text; 10 s.
 *
 * Each class sets `mapping` to `statusMapping(its 404 text)`.
 *
 * A request that does not reach the server, a body that is not a JSON object and a "message" that is not a text
 * are the unknown-error failure (code 0) with a non-fatal crash report.
 */
export abstract class StatusApiRequest<Args extends unknown[], Data> extends ApiRequest<Args> {
  /** Keys of the results the success step writes; the other paths use the keys the class was built with. */
  protected get replyKeys(): { successKey: string; messageKey: string } {
    return this;
  }

  /** Builds the record of an "OK" reply; any error is the 1001 parse failure. */
  protected abstract _readRecord(json: JsonObject): Data;

  /** Whether the record is built inside the parse guard (1001) or an error reaches `callApi` (code 0). */
  protected readonly guardedRecord: boolean = true;

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const json = decodeJsonObject(reply.body);
    const message = json['message'];
    if (typeof message !== 'string') throw new MalformedReplyError('The reply\'s "message" is not a text');
    this._logReply(json);
    if (String(json['status']) !== 'OK') return this._replyResult(false, 1001, message);
    if (!this.guardedRecord) return this._replyResult(true, 1000, message, this._readRecord(json));
    let data: Data;
    try {
      data = this._readRecord(json);
    } catch (error) {
      return this._replyResult(false, 1001, parseFailurePrefix + errorText(error));
    }
    return this._replyResult(true, 1000, message, data);
  }

  protected override async _handleErrorApiResponse(reply: ApiResponse): Promise<ResultMap> {
    this._logFailedStatus(reply.status);
    return super._handleErrorApiResponse(reply);
  }

  /** Where a class logs a decoded reply's outcome (its code, never its content). */
  protected _logReply(_json: JsonObject): void {}

  protected _logFailedStatus(_status: number): void {}

  private _replyResult(succeeded: boolean, code: number, message: string, data?: Data): ResultMap {
    const { successKey, messageKey } = this.replyKeys;
    return {
      [successKey]: succeeded,
      [this.errorCodeKey]: code,
      [messageKey]: message,
      ...(succeeded ? { data } : {}),
    };
  }
}
