import { timeoutResponse, timeoutStatus } from '@/core/api/ApiResponse';
import { persianFailureText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { getWithQuery } from '@/core/api/transport';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { parseReal } from '@/core/text/numbers';
import type { FormFields } from '@/platform/Http';
import { logger } from '@/platform/logger';

/** What the loader answers, and what it says, when no session token is stored. */
export const tokenMissingText = 'Token not found. Please login again.';
export const tokenMissingCode = 401;

/** The resource loads wait this long; past it they fail like any other non-200 reply. */
export const resourceTimeLimitMs = 20_000;

/** The part of a notifier the resource loads drive. */
export interface LoadStatusHolder {
  setStatus(status: CallApiStatus): void;
  setMessage(message: string): void;
}

export interface ResultKeys {
  readonly successKey: string;
  readonly messageKey: string;
  readonly errorCodeKey: string;
}

export interface ResourceRequest {
  readonly path: string;
  /** The query after the token. */
  readonly query: FormFields;
  readonly notifier: LoadStatusHolder;
  /** Decodes and stores the reply's "data" (undefined when the reply has none); throws on a value of another type. */
  readonly store: (data: unknown) => void;
}

/**
 * One GET of the resource endpoints. The token travels in the query (percent-encoded by the transport), and
 * neither the token nor the address that carries it is printed. The body is read as JSON before the status is
 * looked at, except for the time-out's stand-in reply, which fails like another status.
 */
export async function loadResource(keys: ResultKeys, request: ResourceRequest): Promise<ResultMap> {
  const result = (succeeded: boolean, message: string, code: number): ResultMap => ({
    [keys.successKey]: succeeded,
    [keys.messageKey]: message,
    [keys.errorCodeKey]: code,
  });
  const token = await new MyPrefrencesManager().getToken();
  if (token === '') return result(false, tokenMissingText, tokenMissingCode);

  const { notifier } = request;
  const failed = (message: string) => {
    notifier.setStatus(CallApiStatus.Failed);
    notifier.setMessage(message);
  };
  notifier.setStatus(CallApiStatus.Loading);
  try {
    const reply = await getWithQuery(request.path, { token, ...request.query }, resourceTimeLimitMs, timeoutResponse);
    const json: unknown = reply.status === timeoutStatus ? undefined : JSON.parse(reply.body);
    if (reply.status !== 200) {
      failed(persianFailureText);
      return result(false, persianFailureText, reply.status === 500 ? 500 : reply.status);
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('The reply is not an object');
    const body = json as Record<string, unknown>;
    const errorCode = body['error_code'];
    if (typeof errorCode !== 'string') throw new TypeError('"error_code" is not a text');
    const code = Math.round(parseReal(errorCode));
    const rawMessage = body['message'];
    if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== 'string') {
      throw new TypeError('"message" is not a text');
    }
    const message = typeof rawMessage === 'string' ? rawMessage : '';
    if (code !== 1000) {
      failed(message);
      return result(false, message, code);
    }
    request.store(body['data'] ?? undefined);
    notifier.setStatus(CallApiStatus.Complete);
    return { ...result(true, message, code), data: body['data'] };
  } catch (error) {
    logger.note(`The resource request failed: ${error instanceof Error ? error.name : 'error'}`);
    failed(persianFailureText);
    return result(false, persianFailureText, 0);
  }
}
