import { CapacitorHttp } from '@capacitor/core';

export type FormFields = Readonly<Record<string, string>>;

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** POST: the URL-encoded form body. GET: the query string. */
  readonly fields: FormFields;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The request could not reach the server or its reply could not be read. Carries no URL. */
export class HttpConnectionError extends Error {
  override readonly name = 'HttpConnectionError';
}

const formType = 'application/x-www-form-urlencoded';

export function encodeFields(fields: FormFields): string {
  return new URLSearchParams(Object.entries(fields)).toString();
}

export function withQuery(url: string, fields: FormFields): string {
  const query = encodeFields(fields);
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

/** The browser build: fetch. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    try {
      response =
        request.method === 'GET'
          ? await fetch(withQuery(request.url, request.fields), { method: 'GET' })
          : await fetch(request.url, {
              method: 'POST',
              headers: { 'Content-Type': formType },
              body: encodeFields(request.fields),
            });
    } catch {
      throw new HttpConnectionError('The server could not be reached');
    }
    let body: string;
    try {
      body = await response.text();
    } catch {
      throw new HttpConnectionError('The reply could not be read');
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: response.status, body, headers };
  }
}

/**
 * Phones: native HTTP. The WebView's origin is not the API host, and the backend sends no CORS headers.
 */
export class NativeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      const response =
        request.method === 'GET'
          ? await CapacitorHttp.request({
              method: 'GET',
              url: withQuery(request.url, request.fields),
              responseType: 'text',
            })
          : await CapacitorHttp.request({
              method: 'POST',
              url: request.url,
              headers: { 'Content-Type': formType },
              data: encodeFields(request.fields),
              responseType: 'text',
            });
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      return { status: response.status, body, headers: response.headers ?? {} };
    } catch {
      throw new HttpConnectionError('The server could not be reached');
    }
  }
}
