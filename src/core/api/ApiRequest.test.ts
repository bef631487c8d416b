import { server } from '@demo/node';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import type { FormFields } from '@/platform/Http';
import { fakeDevices } from '@/test/fakeDevices';
import { ApiRequest } from './ApiRequest';
import { type ApiResponse, timeoutErrorResponse, timeoutResponse } from './ApiResponse';
import type { DecodedReply } from './decodeReply';
import { englishMapping, englishTimeoutText, forbiddenText, serverErrorText, unknownErrorText } from './failureTexts';
import { handleApiError, handleServerError } from './legacy';
import type { ResultMap } from './resultMap';
import { send } from './transport';

const path = '/api/v1/test/items/';

/** An English-text class with its own 400 and 404 texts, reading "data" from the reply. */
class ItemsApi extends ApiRequest<[token: string, query: string]> {
  protected readonly path = path;
  protected override readonly mapping = englishMapping({ 400: 'Bad request.', 404: 'No items found.' });
  protected override readonly timeLimitMs = 2_000;

  protected async _prepareApiBody(token: string, query: string): Promise<FormFields> {
    return { token, query };
  }

  protected override async _readData(reply: DecodedReply): Promise<ResultMap> {
    return { data: reply.json['data'] };
  }
}

class ItemsByGetApi extends ItemsApi {
  protected override readonly method = 'GET';
  protected override readonly timeoutHelper = timeoutErrorResponse;
}

const items = (
  status = 200,
  body: Record<string, unknown> = { error_code: '1000', message: 'ok', data: [{ id: 1 }] },
) => server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never, { status })));

describe('the request base', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds the result map with the caller key names and the class data', async () => {
    items();
    const result = await new ItemsApi('succesfull', 'msg', 'code').callApi('t', 'q');
    expect(result).toEqual({ succesfull: true, code: 1000, msg: 'ok', data: [{ id: 1 }] });
  });

  it('keeps a real-number code as it is parsed', async () => {
    items(200, { error_code: '1003.5', message: 'partly', data: [] });
    expect(await new ItemsApi('succeeded', 'message').callApi('t', 'q')).toMatchObject({ error_code: 1003.5 });
  });

  it.each([
    [400, 'Bad request.'],
    [403, forbiddenText],
    [404, 'No items found.'],
    [500, serverErrorText],
    [502, unknownErrorText],
    [418, unknownErrorText],
  ])('English mapping: status %d keeps its code with its text', async (status, message) => {
    items(status, {});
    expect(await new ItemsApi('succeeded', 'message').callApi('t', 'q')).toEqual({
      succeeded: false,
      error_code: status,
      message,
    });
  });

  it('English mapping without own texts treats 400 and 404 as unknown, and 403 may be worded by the class', () => {
    const plain = englishMapping();
    expect(plain.map(400)).toEqual({ code: 400, message: unknownErrorText });
    expect(plain.map(404)).toEqual({ code: 404, message: unknownErrorText });
    expect(englishMapping({ 403: 'Access denied. Please check your credentials.' }).map(403).message).toBe(
      'Access denied. Please check your credentials.',
    );
  });

  it('English classes answer a time-out and a failed request with their English texts', async () => {
    vi.useFakeTimers();
    server.use(http.post(apiUrl(path), () => delay('infinite')));
    const pending = new ItemsApi('succeeded', 'message').callApi('t', 'q');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await pending).toEqual({ succeeded: false, error_code: 9999, message: englishTimeoutText });

    server.use(http.post(apiUrl(path), () => HttpResponse.error()));
    expect(await new ItemsApi('succeeded', 'message').callApi('t', 'q')).toEqual({
      succeeded: false,
      error_code: 0,
      message: unknownErrorText,
    });
    expect(fakeDevices().crash.reports).toHaveLength(1);
  });

  it('sends GET fields as a percent-encoded query', async () => {
    let seen: URLSearchParams | undefined;
    server.use(
      http.get(apiUrl(path), ({ request }) => {
        seen = new URL(request.url).searchParams;
        return HttpResponse.json({ error_code: '1000', message: 'ok' });
      }),
    );
    await new ItemsByGetApi('succeeded', 'message').callApi('a&b=c d', 'سیب');
    expect(seen?.get('token')).toBe('a&b=c d');
    expect(seen?.get('query')).toBe('سیب');
  });
});

describe('the transport', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [timeoutResponse, 'Error'],
    [timeoutErrorResponse, 'Timeout Error'],
  ])('gives the synthetic 9999 reply of its helper past the limit', async (helper, body) => {
    vi.useFakeTimers();
    server.use(http.post(apiUrl(path), () => delay('infinite')));
    const pending = send({ method: 'POST', path, fields: {}, timeLimitMs: 500, onTimeout: helper });
    await vi.advanceTimersByTimeAsync(500);
    expect(await pending).toEqual({ status: 9999, body, headers: {} });
  });

  it('a failure after the time-out reaches nobody', async () => {
    vi.useFakeTimers();
    server.use(
      http.post(apiUrl(path), async () => {
        await delay(1_000);
        return HttpResponse.error();
      }),
    );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const reply: ApiResponse = await Promise.all([
      send({ method: 'POST', path, fields: {}, timeLimitMs: 100 }),
      vi.advanceTimersByTimeAsync(100),
    ]).then(([r]) => r);
    expect(reply.status).toBe(9999);
    await vi.advanceTimersByTimeAsync(2_000);
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('without a time limit waits for a slow server', async () => {
    vi.useFakeTimers();
    server.use(
      http.post(apiUrl(path), async () => {
        await delay(60_000);
        return HttpResponse.text('late', { status: 200 });
      }),
    );
    let reply: ApiResponse | undefined;
    void send({ method: 'POST', path, fields: {}, timeLimitMs: null }).then((r) => {
      reply = r;
    });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reply?.body).toBe('late');
  });
});

describe('the older form helpers', () => {
  const keys = { successKey: 'succeded', messageKey: 'message' };

  it('handleApiError maps a time-out and other statuses', () => {
    expect(handleApiError(timeoutResponse(), keys)).toEqual({
      succeded: false,
      error_code: 9999,
      message: 'درخواست شما تکمیل نشد. لطفا دوباره تلاش کنید',
    });
    expect(handleApiError({ status: 500, body: '', headers: {} }, keys)).toMatchObject({ error_code: 500 });
    expect(handleApiError({ status: 503, body: '', headers: {} }, keys)).toMatchObject({ error_code: 0 });
  });

  it('handleServerError is code 0 with the Persian text, and records what failed', async () => {
    expect(await handleServerError(keys, new Error('boom'), 'loading items')).toEqual({
      succeded: false,
      error_code: 0,
      message: 'اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.',
    });
    expect(fakeDevices().crash.reports.map((r) => r.reason)).toEqual(['loading items']);
  });
});
