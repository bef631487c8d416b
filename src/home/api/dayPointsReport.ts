import type { ApiResponse } from '@/core/api/ApiResponse';
import {
  type DecodedReply,
  isJsonObject,
  type JsonObject,
  MalformedReplyError,
  parseJsonBody,
  readReply,
} from '@/core/api/decodeReply';
import { handleApiError, handleServerError, type ResultKeys } from '@/core/api/legacy';
import type { ResultMap } from '@/core/api/resultMap';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { read } from '@/core/state/registry';
import { roundHalfAwayFromZero } from '@/core/text/numbers';
import { DayPointsData } from '@/home/state/DayPointsData';

/** The object under `key`, or undefined when there is none or it is not an object. */
export const objectAt = (json: JsonObject | undefined, key: string): JsonObject | undefined => {
  const value = json?.[key];
  return isJsonObject(value) ? value : undefined;
};

/** A JSON number, rounded; undefined when the value is absent or not a number. */
export const roundedNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? roundHalfAwayFromZero(value) : undefined;

/**
 * What the home reports that feed `DayPointsData` share: the result keys, the loading and success flags around a
 * request, the failure maps, the reading of "error_code" and "message", and the live activity check.
 */
export abstract class DayPointsReport {
  private readonly keys: ResultKeys;

  protected constructor(
    readonly successKey: string,
    readonly messageKey: string,
    readonly liveActivityService: LiveActivityService,
    /** Where a failure is said to have happened in the log, e.g. "POST /api/… failed". */
    private readonly failedWhere: string,
    /** The report's name in a decoding error, e.g. "The day report". */
    private readonly reportName: string,
  ) {
    this.keys = { successKey, messageKey };
  }

  /** A time-out (9999) or another status than 200: both flags cleared, and the Persian failure map. */
  handleApiError(response: ApiResponse): ResultMap {
    const dayPoints = read(DayPointsData);
    dayPoints.setSuccess(false);
    dayPoints.setLoading(false);
    return handleApiError(response, this.keys);
  }

  /** Live activities exist only on iOS; the browser and Android builds never feed one. */
  protected _isLiveActivitySupported(): boolean {
    return LiveActivityService.isSupported();
  }

  /** The points card waits: loading on, success off, until the reply is read. */
  protected startLoading(): void {
    const dayPoints = read(DayPointsData);
    dayPoints.setLoading(true);
    dayPoints.setSuccess(false);
  }

  /** A request that could not be made, or a reply that could not be read: code 0, both flags cleared if asked. */
  protected async handleServerError(error: unknown, clearFlags = true): Promise<ResultMap> {
    if (clearFlags) {
      try {
        const dayPoints = read(DayPointsData);
        dayPoints.setSuccess(false);
        dayPoints.setLoading(false);
      } catch {
        // Without the notifier there are no flags to clear; the caller still gets the failure map.
      }
    }
    return handleServerError(this.keys, error, this.failedWhere);
  }

  /** "error_code" (a number or a text holding one, rounded) and "message" of a 200 reply. */
  protected decode(body: string): DecodedReply {
    const notANumber = `${this.reportName}'s "error_code" is not a number`;
    const reply = readReply(parseJsonBody(body), { code: 'text', notANumber });
    const code = roundHalfAwayFromZero(reply.errorCode);
    if (!Number.isFinite(code)) throw new MalformedReplyError(notANumber);
    return { ...reply, errorCode: code };
  }

  protected result(succeeded: boolean, code: number, message: string): ResultMap {
    return { [this.successKey]: succeeded, error_code: code, [this.messageKey]: message };
  }
}
