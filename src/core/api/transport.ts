import { apiUrl } from '@/core/config/settings';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';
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
