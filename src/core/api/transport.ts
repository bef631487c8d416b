import { apiUrl } from '@/core/config/settings';
import { device } from '@/platform/devices';
import type { FormFields, MultipartFile } from '@/platform/Http';
import { type ApiResponse, timeoutResponse } from './ApiResponse';

export interface TransportRequest {
  readonly method: 'GET' | 'POST';
  /** The endpoint path, starting with "/". */
  readonly path: string;
  /** POST: the URL-encoded form. GET: the query. */
  readonly fields: FormFields;
  /** At most this long; null waits for the server however long it takes. */
  readonly timeLimitMs: number | null;
  /** The synthetic reply when the time limit passes. */
  readonly onTimeout?: () => ApiResponse;
}

/**
 * Sends one request to the backend. Past its time limit the caller gets the synthetic time-out reply; the
 * request itself goes on, and its late reply (or failure) is ignored. Nothing here logs the fields or the URL:
 * they may carry the session token.
 */
export function send(request: TransportRequest): Promise<ApiResponse> {
  const pending = device.http.send({ method: request.method, url: apiUrl(request.path), fields: request.fields });
  if (request.timeLimitMs === null) return pending;
  return new Promise<ApiResponse>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      resolve((request.onTimeout ?? timeoutResponse)());
    }, request.timeLimitMs ?? 0);
    pending.then(
      (reply) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(reply);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const postForm = (path: string, fields: FormFields, timeLimitMs: number | null, onTimeout?: () => ApiResponse) =>
  send({ method: 'POST', path, fields, timeLimitMs, onTimeout });

export const getWithQuery = (
  path: string,
  fields: FormFields,
  timeLimitMs: number | null,
  onTimeout?: () => ApiResponse,
) => send({ method: 'GET', path, fields, timeLimitMs, onTimeout });

/** A multipart upload past one of its two time limits. */
export class TransportTimeoutError extends Error {
  override readonly name = 'TransportTimeoutError';
  constructor(
    /** "send": the upload and the server's answer took too long; "read": reading the reply's body did. */
    readonly phase: 'send' | 'read',
  ) {
    super(phase === 'send' ? 'Sending the request timed out' : 'Reading response timed out');
  }
}

/** The reply of a multipart upload arrived but its body could not be read. */
export class ReplyReadError extends Error {
  override readonly name = 'ReplyReadError';
}

export interface MultipartTransportRequest {
  /** The endpoint path, starting with "/". */
  readonly path: string;
  readonly fields: FormFields;
  readonly files: readonly MultipartFile[];
  /** Until the upload is sent and the reply's status has arrived. */
  readonly sendLimitMs: number;
  /** To read the reply's body once its status has arrived. */
  readonly readLimitMs: number;
}

/** Resolves with the promise's value, or fails with `onLimit()` once the limit passes; a late outcome is ignored. */
function within<T>(pending: Promise<T>, limitMs: number, onLimit: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onLimit()), limitMs);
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

/**
 * Sends one multipart upload with separate limits to send and to read the reply. Past either limit it fails with
 * `TransportTimeoutError`; a failure to send is `HttpConnectionError` (or the adapter's own, such as
 * `FileReadError`), one to read the reply `ReplyReadError`. Nothing here logs the fields or the URL.
 */
export async function sendMultipart(request: MultipartTransportRequest): Promise<ApiResponse> {
  const arriving = await within(
    device.multipart.sendMultipart({ url: apiUrl(request.path), fields: request.fields, files: request.files }),
    request.sendLimitMs,
    () => new TransportTimeoutError('send'),
  );
  const reading = arriving.readBody().catch(() => {
    throw new ReplyReadError('The reply could not be read');
  });
  const body = await within(reading, request.readLimitMs, () => new TransportTimeoutError('read'));
  return { status: arriving.status, body, headers: arriving.headers };
}
