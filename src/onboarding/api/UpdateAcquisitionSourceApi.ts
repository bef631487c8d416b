import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeJsonObject, MalformedReplyError, readReply } from '@/core/api/decodeReply';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';

export const updateAcquisitionSourcePath = '/api/v1/user/acquisition/update/';

export interface AcquisitionOptions {
  /** The text the user typed for the "other" source; sent only when not empty. */
  readonly acquisitionDetails?: string;
}

type Args = [source: string, token: string, options?: AcquisitionOptions];

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Tells the backend how the user came to know the app. It waits for the server however long it takes.
 *
 * The success flag is always under "successful"; the caller names the keys of the code, message, status and data.
 * A 200 reply is read as: "error_code" a number written as text, "message" a text, "status" a text (a reply
 * without one reads as empty) and, on 1000, "data" a list (none reads as an empty list). Another status is the
 * Persian failure text with the status as the code. A failed request or a reply that cannot be read that way is
 * code 0 with the error's text, and a non-fatal crash report; nothing is thrown.
 */
export class UpdateAcquisitionSourceApi extends ApiRequest<Args> {
  protected readonly path = updateAcquisitionSourcePath;
  protected override readonly timeLimitMs = null;

  constructor(
    errorCodeKey: string,
    messageKey: string,
    readonly statusKey: string,
    readonly dataKey: string,
  ) {
    super('successful', messageKey, errorCodeKey);
  }

  private token = '';

  override callApi(source: string, token: string, options: AcquisitionOptions = {}): Promise<ResultMap> {
    this.token = token;
    return super.callApi(source, token, options);
  }

  protected async _prepareApiBody(
    source: string,
    token: string,
    options: AcquisitionOptions = {},
  ): Promise<FormFields> {
    const details = options.acquisitionDetails;
    return {
      token,
      acquisition_source: source,
      ...(details !== undefined && details !== '' ? { acquisition_details: details } : {}),
    };
  }

  /** No time limit, so no time-out: 200 is read, every other status is a failure. */
  protected override async _handleApiResponse(reply: ApiResponse): Promise<ResultMap> {
    return reply.status === 200 ? this._handleSuccessApiResponse(reply) : this._handleErrorApiResponse(reply);
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const json = decodeJsonObject(reply.body);
    // A code that is no number fails with the parser's own text, which becomes the result's message.
    const { errorCode: code, message } = readReply(json, { code: 'text' });
    const status = json['status'] ?? '';
    if (typeof status !== 'string') throw new MalformedReplyError('The reply\'s "status" is not a text');
    const result: ResultMap = {
      [this.successKey]: code === 1000,
      [this.errorCodeKey]: code,
      [this.messageKey]: message,
      [this.statusKey]: status,
    };
    if (code !== 1000) return result;
    const data = json['data'] ?? [];
    if (!Array.isArray(data)) throw new MalformedReplyError('The reply\'s "data" is not a list');
    return { ...result, [this.dataKey]: data };
  }

  /** Any status but 200: the status is the code. */
  protected override async _handleErrorApiResponse(reply: ApiResponse): Promise<ResultMap> {
    return this._failure(reply.status, persianFailureText);
  }

  protected override async _handleUnreadableResult(error: unknown): Promise<ResultMap> {
    await device.crash.recordError(error, `POST ${this.path} failed`).catch(() => undefined);
    return this._failure(0, this._withoutToken(messageOf(error)));
  }

  /** The message of a failure may reach a screen: it never carries the session token. */
  private _withoutToken(text: string): string {
    return this.token === '' ? text : text.split(this.token).join('…');
  }
}
