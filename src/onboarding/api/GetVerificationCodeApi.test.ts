import { activationCodeSentMessage } from '@demo/handlers/registration';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure, tempTokenOwner } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import { emailVerificationCodePath, GetVerificationCodeApi, phoneVerificationCodePath } from './GetVerificationCodeApi';

const phonePath = '/api/v1/user/activation_code/';
const emailPath = '/api/v2/user/activation_code/';

const api = () => new GetVerificationCodeApi('error_code', 'message', 'succeeded', 'temp_token');
const call = (identifier = '09121234567', isPhone = true) => api().callApi(identifier, isPhone);

const failure = (error_code: number, message: string) => ({ succeeded: false, error_code, message, temp_token: '' });

/** Answers the next phone code requests with this body and status. */
const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(phonePath), () => HttpResponse.json(body as never, { status })));

describe('GetVerificationCodeApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the form it posts', () => {
    it('has the exact paths', () => {
      expect(phoneVerificationCodePath).toBe(phonePath);
      expect(emailVerificationCodePath).toBe(emailPath);
    });

    it.each<[string, string, boolean, string, string, string]>([
      ['a phone number in the region', '09121234567', true, phonePath, 'phone_number', '09121234567'],
      ['an e-mail address', 'someone@example.com', false, emailPath, 'email', 'someone@example.com'],
      // Outside the region whatever was typed is sent as the e-mail address, a phone number too.
      ['a phone number outside the region', '09121234567', false, emailPath, 'email', '09121234567'],
      [
        'an e-mail address in the region',
        'someone@example.com',
        true,
        phonePath,
        'phone_number',
        'someone@example.com',
      ],
      [
        'a phone number with white space around it',
        ' \t09121234567 \n',
        true,
        phonePath,
        'phone_number',
        '09121234567',
      ],
      ['an address with a trailing blank', 'someone@example.com ', false, emailPath, 'email', 'someone@example.com'],
    ])('%s: one field to one path', async (_, identifier, isPhone, path, field, value) => {
      const result = await call(identifier, isPhone);
      expect(result).toMatchObject({ succeeded: true });
      expect(receivedRequests().map((r) => [r.method, r.path, r.fields])).toEqual([['POST', path, [[field, value]]]]);
    });
  });

  describe('its result map', () => {
    it('on 1000 holds the temporary token the backend issued for the identifier, keys in order', async () => {
      const result = await call('09121234567');
      expect(result).toEqual({
        succeeded: true,
        error_code: 1000,
        message: activationCodeSentMessage,
        temp_token: expect.any(String),
      });
      expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message', 'temp_token']);
      const token = result['temp_token'] as string;
      expect(token).not.toBe('');
      expect(tempTokenOwner(token)).toBe('09121234567');
    });

    it('is built with the caller key names', async () => {
      const result = await new GetVerificationCodeApi('code', 'text', 'ok', 'temp').callApi('a@b.co', false);
      expect(Object.keys(result)).toEqual(['ok', 'code', 'text', 'temp']);
      expect(result).toMatchObject({ ok: true, code: 1000, text: activationCodeSentMessage });
    });

    it('keeps the reply, the code, the message and the token it read', async () => {
      answer({ error_code: '1000.0', message: 'sent', data: [{ temp_token: 'tt-1' }] });
      const request = api();
      await request.callApi('09121234567', true);
      expect(request.response).toEqual({ error_code: '1000.0', message: 'sent', data: [{ temp_token: 'tt-1' }] });
      expect([request.errorCode, request.message, request.tempToken]).toEqual([1000, 'sent', 'tt-1']);
    });

    it.each<[string, unknown, Record<string, unknown>]>([
      [
        '"1000.0" with a token',
        { error_code: '1000.0', message: 'sent', data: [{ temp_token: 'tt-2' }] },
        { succeeded: true, error_code: 1000, message: 'sent', temp_token: 'tt-2' },
      ],
      ['"1003"', { error_code: '1003', message: 'Invalid' }, failure(1003, 'Invalid')],
      ['"1003.5", a real number', { error_code: '1003.5', message: 'wait' }, failure(1003.5, 'wait')],
      [
        '"1002" carrying a token, which is not read',
        { error_code: '1002', message: 'no', data: [{ temp_token: 'tt-3' }] },
        failure(1002, 'no'),
      ],
      ['"999.6", not rounded', { error_code: '999.6', message: 'near' }, failure(999.6, 'near')],
    ])('a 200 reply with the code %s', async (_, body, expected) => {
      answer(body);
      const result = await call();
      expect(result).toEqual(expected);
      expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message', 'temp_token']);
    });

    it('reads the codes "1003" and "1003.5" from the backend switch', async () => {
      setFailure(phonePath, { kind: 'errorCode', code: '1003', message: 'Invalid' });
      expect(await call()).toEqual(failure(1003, 'Invalid'));
      setFailure(emailPath, { kind: 'errorCode', code: '1003.5', message: 'recently sent' });
      expect(await call('a@b.co', false)).toEqual(failure(1003.5, 'recently sent'));
    });

    it.each<[string, FailureMode, number, string]>([
      ['status 500', { kind: 'status', status: 500 }, 500, persianTimeoutText],
      ['status 502', { kind: 'status', status: 502 }, 0, persianFailureText],
      ['status 404', { kind: 'status', status: 404 }, 0, persianFailureText],
      ['status 403', { kind: 'status', status: 403 }, 0, persianFailureText],
      ['status 400', { kind: 'status', status: 400 }, 0, persianFailureText],
      [
        'status 201',
        { kind: 'status', status: 201, body: '{"error_code":"1000","message":"ok"}' },
        0,
        persianFailureText,
      ],
    ])('%s gives code %d', async (_, mode, code, message) => {
      setFailure(phonePath, mode);
      expect(await call()).toEqual(failure(code, message));
      expect(fakeDevices().crash.reports).toEqual([]);
    });

    it('a 500 whose body reads as success is still a failure', async () => {
      answer({ error_code: '1000', message: 'ok', data: [{ temp_token: 'x' }] }, 500);
      expect(await call()).toEqual(failure(500, persianTimeoutText));
    });

    it('answers the time-out result at 20 s, and the late reply changes nothing', async () => {
      vi.useFakeTimers();
      setFailure(phonePath, { kind: 'delay', ms: 30_000 });
      let result: unknown;
      void call().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(19_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual(failure(9999, persianTimeoutText));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(result).toEqual(failure(9999, persianTimeoutText));
      expect(fakeDevices().crash.reports).toEqual([]);
    });

    it.each<[string, FailureMode]>([
      ['a connection failure', { kind: 'network' }],
      ['a body that is not JSON', { kind: 'malformed' }],
      ['a JSON list', { kind: 'malformed', body: '["1000"]' }],
      ['JSON null', { kind: 'malformed', body: 'null' }],
      ['an error code sent as a number', { kind: 'malformed', body: '{"error_code":1000,"message":"ok"}' }],
      ['an error code that is no number', { kind: 'malformed', body: '{"error_code":"ok","message":"ok"}' }],
      ['no error code', { kind: 'malformed', body: '{"message":"ok"}' }],
      ['no message', { kind: 'malformed', body: '{"error_code":"1003"}' }],
      ['a message that is not text', { kind: 'malformed', body: '{"error_code":"1003","message":7}' }],
      ['success without data', { kind: 'malformed', body: '{"error_code":"1000","message":"ok"}' }],
      ['success with empty data', { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[]}' }],
      [
        'success with a null element',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[null]}' },
      ],
      [
        'success with a token that is not text',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{"temp_token":42}]}' },
      ],
      [
        'success with data that is an object',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":{"temp_token":"t"}}' },
      ],
    ])('%s gives code 0 with the failure text and a non-fatal report', async (_, mode) => {
      setFailure(phonePath, mode);
      expect(await call()).toEqual(failure(0, persianFailureText));
      const reports = fakeDevices().crash.reports;
      expect(reports).toHaveLength(1);
      expect(reports[0]?.fatal).toBe(false);
      expect(reports[0]?.reason).toBe(`POST ${phonePath} failed`);
    });
  });

  it('prints nothing, so no temporary token reaches the console', async () => {
    const spies = [console.log, vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')];
    await call();
    setFailure(phonePath, { kind: 'network' });
    await call();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
