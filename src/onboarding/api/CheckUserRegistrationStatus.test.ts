import { demoData } from '@demo/data';
import { registrationCheckedMessage } from '@demo/handlers/registration';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import { CheckUserRegistrationStatus, checkRegistrationPath } from './CheckUserRegistrationStatus';

const path = '/api/v2/user/check/registration/';
const { phoneNumber, email } = demoData.registeredUser;

const call = (identifier: string = phoneNumber) =>
  new CheckUserRegistrationStatus('succeeded', 'error_code', 'message').callApi(identifier);

const failure = (error_code: number, message: string) => ({ succeeded: false, error_code, message, data: '' });

const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never, { status })));

describe('CheckUserRegistrationStatus', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('posts to the exact path', () => {
    expect(checkRegistrationPath).toBe(path);
  });

  it.each<[string, string, string, boolean]>([
    ['the registered phone number', phoneNumber, 'phone_number', true],
    ['the registered e-mail address', email, 'email', true],
    ['a new phone number', '09351234567', 'phone_number', false],
    ['a new e-mail address', 'new.user@example.org', 'email', false],
    // The e-mail test decides the field: an address without a dotted domain goes as a phone number.
    ['an address the e-mail test refuses', 'user@localhost', 'phone_number', false],
    ['a phone number with a country code', '+989121234567', 'phone_number', false],
  ])('%s is sent under "%s" and answers data %s', async (_, identifier, field, registered) => {
    const result = await call(identifier);
    expect(receivedRequests(path).map((r) => [r.method, r.fields])).toEqual([['POST', [[field, identifier]]]]);
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: registrationCheckedMessage,
      data: registered,
    });
    expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message', 'data']);
  });

  it('uses the caller key names and always "data"', async () => {
    const result = await new CheckUserRegistrationStatus('ok', 'code', 'text').callApi(email);
    expect(result).toEqual({ ok: true, code: 1000, text: registrationCheckedMessage, data: true });
    expect(Object.keys(result)).toEqual(['ok', 'code', 'text', 'data']);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      '"1000.0"',
      { error_code: '1000.0', message: 'ok', data: [{ isRegistered: false }] },
      { succeeded: true, error_code: 1000, message: 'ok', data: false },
    ],
    [
      '"999.6", rounded to 1000',
      { error_code: '999.6', message: 'ok', data: [{ isRegistered: true }] },
      { succeeded: true, error_code: 1000, message: 'ok', data: true },
    ],
    ['"1003"', { error_code: '1003', message: 'Invalid' }, failure(1003, 'Invalid')],
    ['"1003.5", rounded to 1004', { error_code: '1003.5', message: 'half' }, failure(1004, 'half')],
    [
      '"1000.5", rounded to 1001',
      { error_code: '1000.5', message: 'x', data: [{ isRegistered: true }] },
      failure(1001, 'x'),
    ],
    [
      '"1002" carrying data, which is not read',
      { error_code: '1002', message: 'no', data: [{ isRegistered: true }] },
      failure(1002, 'no'),
    ],
  ])('a 200 reply with the code %s', async (_, body, expected) => {
    answer(body);
    const result = await call();
    expect(result).toEqual(expected);
    expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message', 'data']);
  });

  it('reads the codes "1003" and "1003.5" from the backend switch', async () => {
    setFailure(path, { kind: 'errorCode', code: '1003', message: 'Invalid' });
    expect(await call()).toEqual(failure(1003, 'Invalid'));
    setFailure(path, { kind: 'errorCode', code: '1003.5', message: 'half' });
    expect(await call()).toEqual(failure(1004, 'half'));
  });

  it.each([500, 502, 404, 403, 400, 401])('status %d is the code, with the failure text', async (status) => {
    setFailure(path, { kind: 'status', status });
    expect(await call()).toEqual(failure(status, persianFailureText));
    expect(fakeDevices().crash.reports).toEqual([]);
  });

  it('answers the time-out result at 60 s, and the late reply changes nothing', async () => {
    vi.useFakeTimers();
    setFailure(path, { kind: 'delay', ms: 70_000 });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(failure(9999, persianTimeoutText));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(result).toEqual(failure(9999, persianTimeoutText));
  });

  it('waits up to the limit for a slow answer', async () => {
    vi.useFakeTimers();
    setFailure(path, { kind: 'delay', ms: 59_000 });
    let result: unknown;
    void call(email).then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(59_000);
    await vi.waitFor(() => expect(result).toMatchObject({ succeeded: true, data: true }));
  });

  it.each<[string, FailureMode]>([
    ['a connection failure', { kind: 'network' }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['a JSON list', { kind: 'malformed', body: '[{"error_code":"1000"}]' }],
    ['an error code sent as a number', { kind: 'malformed', body: '{"error_code":1000,"message":"ok"}' }],
    ['an error code that is no number', { kind: 'malformed', body: '{"error_code":"yes","message":"ok"}' }],
    ['no message', { kind: 'malformed', body: '{"error_code":"1003"}' }],
    ['a message that is not text', { kind: 'malformed', body: '{"error_code":"1003","message":null}' }],
    ['success without data', { kind: 'malformed', body: '{"error_code":"1000","message":"ok"}' }],
    ['success with empty data', { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[]}' }],
    [
      'success without "isRegistered"',
      { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{"registered":true}]}' },
    ],
    [
      'success with "isRegistered" as text',
      { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{"isRegistered":"true"}]}' },
    ],
  ])('%s gives code 8888 with the failure text and a non-fatal report', async (_, mode) => {
    setFailure(path, mode);
    expect(await call()).toEqual(failure(8888, persianFailureText));
    const reports = fakeDevices().crash.reports;
    expect(reports).toHaveLength(1);
    expect(reports[0]?.fatal).toBe(false);
    expect(reports[0]?.reason).toBe(`POST ${path} failed`);
  });
});
