import { demoData } from '@demo/data';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import { persianFailureText, persianTimeoutText } from './failureTexts';
import { UpdateLastLoginApi } from './UpdateLastLoginApi';

const path = '/api/v1/user/update/last/login/';
const token = demoData.registeredUser.token;
const call = (t: string = token) => new UpdateLastLoginApi('succeeded', 'message').callApi(t);

describe('UpdateLastLoginApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts the token and the time in whole seconds, in that order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_767_000_000_600);
    const result = await call();
    expect(receivedRequests(path).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['last_login', '1767000001'],
      ],
    ]);
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: 'Last login updated' });
    expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message']);
  });

  it('hands back the server message and code of an unknown session', async () => {
    expect(await call('not-a-session')).toEqual({ succeeded: false, error_code: 1003, message: 'Invalid token' });
  });

  it.each(['1000', '1000.0', 1000])('reads the error code %j as success', async (code) => {
    server.use(http.post(apiUrl(path), () => HttpResponse.json({ error_code: code, message: 'ok' })));
    expect(await call()).toEqual({ succeeded: true, error_code: 1000, message: 'ok' });
  });

  it('rounds a fractional code to a whole number', async () => {
    setFailure(path, { kind: 'errorCode', code: '1003.5', message: 'half' });
    expect(await call()).toEqual({ succeeded: false, error_code: 1004, message: 'half' });
  });

  it('answers the time-out result at 10 s and ignores the late reply', async () => {
    vi.useFakeTimers();
    setFailure(path, { kind: 'delay', ms: 15_000 });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(fakeDevices().crash.reports).toEqual([]);
  });

  it.each([
    [500, 500],
    [502, 0],
    [404, 0],
    [403, 0],
    [400, 0],
  ])('maps status %d to code %d with the Persian text', async (status, code) => {
    setFailure(path, { kind: 'status', status });
    expect(await call()).toEqual({ succeeded: false, error_code: code, message: persianFailureText });
  });

  it.each([
    ['a body that is not JSON', { kind: 'malformed' } as const],
    ['a connection failure', { kind: 'network' } as const],
    ['a reply without a message', { kind: 'malformed', body: '{"error_code":"1000"}' } as const],
    ['a reply without an error code', { kind: 'malformed', body: '{"message":"hi"}' } as const],
    ['a JSON list', { kind: 'malformed', body: '[1000]' } as const],
  ])('turns %s into the failure map and a non-fatal report', async (_, mode) => {
    setFailure(path, mode);
    expect(await call()).toEqual({ succeeded: false, error_code: 0, message: persianFailureText });
    const reports = fakeDevices().crash.reports;
    expect(reports).toHaveLength(1);
    expect(reports[0]?.fatal).toBe(false);
    expect(JSON.stringify(reports[0]?.reason) + String(reports[0]?.error)).not.toContain(token);
  });

  it('never prints the token', async () => {
    await call();
    const printed = vi
      .mocked(console.log)
      .mock.calls.map((args) => JSON.stringify(args))
      .join('\n');
    expect(printed).not.toContain(token);
  });
});
