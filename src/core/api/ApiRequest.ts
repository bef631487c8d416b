import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';
import { type ApiResponse, timeoutResponse, timeoutStatus } from './ApiResponse';
import { type DecodedReply, decodeReply } from './decodeReply';
import { type ErrorMapping, persianMapping } from './failureTexts';
import type { ResultMap } from './resultMap';
import { send } from './transport';

/**
 * One backend endpoint. A class is built by its caller for one call, with the names its result map must use,
 * and runs: callApi → _prepareApiBody → _postApiRequest → _handleApiResponse → _handleSuccessApiResponse or
 * _handleErrorApiResponse.
 *
 * A subclass declares its path, and where they differ from the usual: method, time limit, time-out reply,
 * mapping, whether codes are whole numbers, and which data it reads from a reply.
 *
 * A request that fails to reach the server, or a 200 reply that cannot be read, becomes the mapping's failure
 * map (code 0) and a non-fatal crash report; a caller never sees an error.
 */
export abstract class ApiRequest<Args extends unknown[] = []> {
  protected abstract readonly path: string;
  protected readonly method: 'GET' | 'POST' = 'POST';
  /** Milliseconds; null waits as long as the server takes. */
  protected readonly timeLimitMs: number | null = 10_000;
  protected readonly timeoutHelper: () => ApiResponse = timeoutResponse;
  protected readonly mapping: ErrorMapping = persianMapping;
  /** Classes whose error code is rounded to a whole number. */
  protected readonly integerErrorCode: boolean = false;

  constructor(
    readonly successKey: string,
    readonly messageKey: string,
    readonly errorCodeKey: string = 'error_code',
  ) {}

  async callApi(...args: Args): Promise<ResultMap> {
    try {
      const form = await this._prepareApiBody(...args);
      const reply = await this._postApiRequest(form);
      return await this._handleApiResponse(reply);
    } catch (error) {
      return this._handleUnreadableResult(error);
    }
  }

  protected abstract _prepareApiBody(...args: Args): Promise<FormFields>;

  protected _postApiRequest(form: FormFields): Promise<ApiResponse> {
    return send({
      method: this.method,
      path: this.path,
      fields: form,
      timeLimitMs: this.timeLimitMs,
      onTimeout: this.timeoutHelper,
    });
  }

  protected async _handleApiResponse(reply: ApiResponse): Promise<ResultMap> {
    if (reply.status === 200) return this._handleSuccessApiResponse(reply);
    if (reply.status === timeoutStatus) return this._timeoutResult();
    return this._handleErrorApiResponse(reply);
  }

  protected async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const decoded = decodeReply(reply.body);
    const code = this.integerErrorCode ? Math.round(decoded.errorCode) : decoded.errorCode;
    return {
      [this.successKey]: code === 1000,
      [this.errorCodeKey]: code,
      [this.messageKey]: decoded.message,
      ...(await this._readData(decoded, code)),
    };
  }

  /** The further keys a class reads from a successful reply; none by default. */
  protected async _readData(_reply: DecodedReply, _code: number): Promise<ResultMap> {
    return {};
  }

  protected async _handleErrorApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const { code, message } = this.mapping.map(reply.status);
    return this._failure(code, message);
  }

  protected _timeoutResult(): ResultMap {
    return this._failure(timeoutStatus, this.timeoutText);
  }

  protected get timeoutText(): string {
    return this.mapping.timeoutText;
  }

  protected async _handleUnreadableResult(error: unknown): Promise<ResultMap> {
    await device.crash.recordError(error, `${this.method} ${this.path} failed`).catch(() => undefined);
    return this._failure(0, this.mapping.failureText);
  }

  protected _failure(code: number, message: string): ResultMap {
    return { [this.successKey]: false, [this.errorCodeKey]: code, [this.messageKey]: message };
  }
}
