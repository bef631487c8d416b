import { device } from '@/platform/devices';
import { type ApiResponse, timeoutStatus } from './ApiResponse';
import { type ErrorMapping, persianFailureText, persianMapping } from './failureTexts';
import type { ResultMap } from './resultMap';

/**
 * Helpers of the older request classes, which fold the steps into `callApi`: they post with `postForm`, read a
 * 200 reply with `decodeReply` in their own `handleSuccess`, and map everything else here.
 */
export interface ResultKeys {
  readonly successKey: string;
  readonly messageKey: string;
  readonly errorCodeKey?: string;
}

/** A time-out (9999) or a status other than 200, as a failure map. */
export function handleApiError(
  reply: ApiResponse,
  keys: ResultKeys,
  mapping: ErrorMapping = persianMapping,
  timeoutText: string = mapping.timeoutText,
): ResultMap {
  const errorCodeKey = keys.errorCodeKey ?? 'error_code';
  if (reply.status === timeoutStatus) {
    return { [keys.successKey]: false, [errorCodeKey]: timeoutStatus, [keys.messageKey]: timeoutText };
  }
  const { code, message } = mapping.map(reply.status);
  return { [keys.successKey]: false, [errorCodeKey]: code, [keys.messageKey]: message };
}

/** A caught failure of the request itself: code 0 with the Persian failure text, recorded as a crash report. */
export async function handleServerError(keys: ResultKeys, error?: unknown, where?: string): Promise<ResultMap> {
  if (error !== undefined) await device.crash.recordError(error, where).catch(() => undefined);
  return { [keys.successKey]: false, [keys.errorCodeKey ?? 'error_code']: 0, [keys.messageKey]: persianFailureText };
}
