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

/** One file part of a multipart form. */
export interface MultipartFile {
  /** The form field that names the part. */
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly contents: Blob;
}

/** A multipart POST: text fields, then file parts. */
export interface MultipartRequest {
  readonly url: string;
  readonly fields: FormFields;
  readonly files: readonly MultipartFile[];
}

/** A reply whose status and headers have arrived; its body is read on request, so the two can be timed apart. */
export interface ArrivingReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readBody(): Promise<string>;
}

/** Multipart uploads. Resolves once the upload is sent and the reply has begun; fails with `HttpConnectionError`. */
export interface MultipartHttpClient {
  sendMultipart(request: MultipartRequest): Promise<ArrivingReply>;
}

/** A file part's contents could not be read (the file went away); carries no path. */
export class FileReadError extends Error {
  override readonly name = 'FileReadError';
}

/** The contents as base64, for the native bridge. */
export async function base64Of(contents: Blob): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await contents.arrayBuffer());
  } catch {
    throw new FileReadError('The file could not be read');
  }
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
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
export class FetchHttpClient implements HttpClient, MultipartHttpClient {
  /** FormData through fetch; the browser streams each file part from its source and writes the boundary. */
  async sendMultipart(request: MultipartRequest): Promise<ArrivingReply> {
    const form = new FormData();
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    for (const file of request.files) {
      // A slice carries the part's own content type without reading the file.
      form.append(file.field, file.contents.slice(0, file.contents.size, file.contentType), file.fileName);
    }
    let response: Response;
    try {
      response = await fetch(request.url, { method: 'POST', body: form });
    } catch {
      throw new HttpConnectionError('The server could not be reached');
    }
    return {
      status: response.status,
      headers: headersOf(response),
      readBody: async () => {
        try {
          return await response.text();
        } catch {
          throw new HttpConnectionError('The reply could not be read');
        }
      },
    };
  }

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
export class NativeHttpClient implements HttpClient, MultipartHttpClient {
  constructor(private readonly plugin: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  /** The native plugin writes the multipart body itself from base64 parts; the whole reply comes back at once. */
  async sendMultipart(request: MultipartRequest): Promise<ArrivingReply> {
    const parts: Array<Record<string, string>> = Object.entries(request.fields).map(([key, value]) => ({
      key,
      value,
      type: 'string',
    }));
    for (const file of request.files) {
      parts.push({
        key: file.field,
        value: await base64Of(file.contents),
        type: 'base64File',
        contentType: file.contentType,
        fileName: file.fileName,
      });
    }
    try {
      const response = await this.plugin.request({
        method: 'POST',
        url: request.url,
        headers: { 'Content-Type': 'multipart/form-data' },
        data: parts,
        dataType: 'formData',
        responseType: 'text',
      });
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      return { status: response.status, headers: response.headers ?? {}, readBody: async () => body };
    } catch {
      throw new HttpConnectionError('The server could not be reached');
    }
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      const response =
        request.method === 'GET'
          ? await this.plugin.request({
              method: 'GET',
              url: withQuery(request.url, request.fields),
              responseType: 'text',
            })
          : await this.plugin.request({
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
