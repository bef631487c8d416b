import type { ApiResponse } from '@/core/api/ApiResponse';
import {
  decodeJsonObject,
  type JsonObject,
  MalformedReplyError,
  readErrorCode,
  readMessage,
} from '@/core/api/decodeReply';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { apiUrl } from '@/core/config/settings';
import { roundHalfAwayFromZero } from '@/core/text/numbers';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** How long a report list may take; past it the request fails like any other error. */
export const reportListTimeLimitMs = 100_000;
export const msPerDay = 24 * 60 * 60 * 1000;

/** Unix seconds of an epoch-milliseconds moment, rounded to the nearest whole second. */
export const unixSeconds = (ms: number): number => roundHalfAwayFromZero(ms / 1000);

export class ReportListTimeoutError extends Error {
  override readonly name = 'ReportListTimeoutError';
}

/** The kind of a failure, for the console: never its text, which might quote an address carrying the token. */
function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

/**
 * The report lists (blood sugar, blood pressure, activities): a GET with the token and a time window in Unix seconds,
 * 100 s at most, and result maps from `handleSuccess` or one of the three shared failure steps. `callApi` never fails.
 */
export abstract class ReportListApi {
  /** The path after "/api/v1/". */
  protected abstract readonly path: string;
  protected readonly startKey: string = 'start_date';
  protected readonly endKey: string = 'end_date';

  constructor(
    readonly successKey: string,
    readonly messageKey: string,
  ) {}

  /** The full address: token and both window ends, each value percent-encoded. */
  buildApiUrl(token: string, start: number, end: number = device.clock.now()): string {
    const query = [
      `token=${encodeURIComponent(token)}`,
      `${this.startKey}=${unixSeconds(start)}`,
      `${this.endKey}=${unixSeconds(end)}`,
    ].join('&');
    return `${apiUrl(`/api/v1/${this.path}`)}?${query}`;
  }

  /** Sends the request for the window from `start` (epoch ms) to now and turns every outcome into a result map. */
  protected async request(token: string, start: number): Promise<ResultMap> {
    try {
      const url = this.buildApiUrl(token, start);
      const response = await withTimeLimit(device.http.send({ method: 'GET', url, fields: {} }), reportListTimeLimitMs);
      return await this.handleApiResponse(response);
    } catch (error) {
      return this.handleError(error);
    }
  }

  async handleApiResponse(response: ApiResponse): Promise<ResultMap> {
    if (response.status !== 200) {
      if (response.status === 500) logger.note('Server error: 500');
      return this.handleServerError();
    }
    const json = decodeJsonObject(response.body);
    const code = readErrorCode(json, { code: 'text', notANumber: 'The reply\'s "error_code" is not a number' });
    const message = readMessage(json, { code: 'text' });
    if (code !== 1000) return this.handleFailure(message, code);
    return this.handleSuccess(json);
  }

  /** Reads a reply whose code is 1000; throws on anything of another shape than expected. */
  abstract handleSuccess(reply: JsonObject): ResultMap | Promise<ResultMap>;

  private failureMap(code: number, message: string): ResultMap {
    return {
      [this.successKey]: false,
      error_code: code,
      [this.messageKey]: message,
      average: 0,
      min: 0,
      max: 0,
      hypo: 0,
      hyper: 0,
      inRange: 0,
      testCount: 0,
      data: '',
    };
  }

  handleFailure(message: string, code: number): ResultMap {
    return this.failureMap(code, message);
  }

  handleServerError(): ResultMap {
    return this.failureMap(0, persianFailureText);
  }

  handleError(error: unknown): ResultMap {
    logger.note(`Error occurred: ${errorKind(error)}`);
    return this.failureMap(0, persianFailureText);
  }
}

function withTimeLimit<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ReportListTimeoutError('The report list took too long')), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A whole number of a reply, or a MalformedReplyError naming the key. */
export function requireInteger(record: JsonObject, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MalformedReplyError(`The reply's "${key}" is not a whole number`);
  }
  return value;
}

export function requireList(record: JsonObject, key: string): unknown[] {
  const value = record[key];
  if (!Array.isArray(value)) throw new MalformedReplyError(`The reply's "${key}" is not a list`);
  return value;
}
