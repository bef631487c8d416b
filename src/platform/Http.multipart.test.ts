// @vitest-environment node
import type { CapacitorHttp } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { base64Of, FileReadError, HttpConnectionError, NativeHttpClient } from './Http';

/** A stand-in for the native HTTP plugin's one method. */
const plugin = (request: typeof CapacitorHttp.request) => ({ request: vi.fn(request) });

const upload = (contents: Blob) => ({
  url: 'https://api.example/upload/',
  fields: { token: 'secret-token' },
  files: [{ field: 'file', fileName: 'lab.pdf', contentType: 'application/octet-stream', contents }],
});

describe('the native multipart upload', () => {
  it('hands the plugin the fields and each file as base64 parts of a multipart form', async () => {
    const native = plugin(async () => ({ status: 200, data: '{"error_code":"1000"}', headers: { a: 'b' }, url: '' }));
    const reply = await new NativeHttpClient(native).sendMultipart(upload(new Blob(['%PDF-1.4'])));
    expect(native.request).toHaveBeenCalledWith({
      method: 'POST',
      url: 'https://api.example/upload/',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'token', value: 'secret-token', type: 'string' },
        {
          key: 'file',
          value: btoa('%PDF-1.4'),
          type: 'base64File',
          contentType: 'application/octet-stream',
          fileName: 'lab.pdf',
        },
      ],
      dataType: 'formData',
      responseType: 'text',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers).toEqual({ a: 'b' });
    expect(await reply.readBody()).toBe('{"error_code":"1000"}');
  });

  it('a failing plugin is a connection error that names no URL', async () => {
    const native = plugin(() => Promise.reject(new Error('https://api.example/upload/ refused')));
    const failure = new NativeHttpClient(native).sendMultipart(upload(new Blob(['x'])));
    await expect(failure).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(failure).rejects.not.toThrow(/api\.example/);
    expect(native.request).toHaveBeenCalledOnce();
  });

  it('encodes large files whole and reports an unreadable one', async () => {
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(Buffer.from(await base64Of(new Blob([bytes])), 'base64').equals(Buffer.from(bytes))).toBe(true);
    const gone = { arrayBuffer: () => Promise.reject(new Error('/data/user/0/lab.pdf is gone')) } as unknown as Blob;
    await expect(base64Of(gone)).rejects.toBeInstanceOf(FileReadError);
  });
});
