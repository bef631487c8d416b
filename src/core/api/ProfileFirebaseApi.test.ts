import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { demoData } from '@demo/data';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import { persianFailureText } from './failureTexts';
import { ProfileFirebaseApi, profileFirebasePath } from './ProfileFirebaseApi';

const path = '/api/v1/user/profile_info/updataasdffdadafe/';
const token = demoData.registeredUser.token;
const pushToken = 'fcm-device-token-0123456789';

const call = (t: string = token) => new ProfileFirebaseApi('error_code', 'message', 'data').callApi(t);

/** What JSON.parse says about a body, as the exception result carries it. */
function parseErrorOf(body: string): string {
  try {
    JSON.parse(body);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the body is JSON');
}

const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never, { status })));

describe('ProfileFirebaseApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeDevices().firebase.token = pushToken;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts its form, whole and in order, to the exact path', async () => {
    expect(profileFirebasePath).toBe(path);
    await call();
    expect(receivedRequests(path).map((r) => [r.method, r.fields])).toEqual([
      [
        'POST',
        [
          ['token', token],
          ['firebase_token', pushToken],
          ['user_settings', 'orvia'],
          ['version', '1.8.3'],
          ['market', 'Website'],
          ['device_type', 'android'],
        ],
      ],
    ]);
  });

  it("sends the app's version as package.json has it", async () => {
    const pkg = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8')) as { version: string };
    await call();
    expect(receivedRequests(path)[0]?.fields).toContainEqual(['version', pkg.version]);
  });

  it.each([
    ['granted', pushToken, pushToken],
    ['denied', pushToken, pushToken],
    ['denied', undefined, ''],
    ['granted', undefined, ''],
  ] as const)(
    'permission %s with device token %j still sends the form with firebase_token %j',
    async (permission, device, sent) => {
      const firebase = fakeDevices().firebase;
      firebase.permission = permission;
      firebase.token = device;
      expect(await call()).toMatchObject({ successful: true });
      expect(firebase.calls.map((c) => c.method)).toEqual(['requestPermission', 'getToken']);
      expect(receivedRequests(path)[0]?.fields[1]).toEqual(['firebase_token', sent]);
    },
  );

  it('asks for the permission and the token before it posts', async () => {
    const firebase = fakeDevices().firebase;
    let requestsWhenAsked = -1;
    vi.spyOn(firebase, 'getToken').mockImplementation(async () => {
      requestsWhenAsked = receivedRequests(path).length;
      return pushToken;
    });
    await call();
    expect(requestsWhenAsked).toBe(0);
    expect(receivedRequests(path)).toHaveLength(1);
  });

  describe('its result', () => {
    it('on success holds the fixed success key, the code, the message and the first data element, in order', async () => {
      const result = await call();
      expect(result).toEqual({
        successful: true,
        error_code: 1000,
        message: 'Firebase token updated',
        data: {
          has_firebase_token: true,
          user_settings: 'orvia',
          version: '1.8.3',
          market: 'Website',
          device_type: 'android',
        },
      });
      expect(Object.keys(result)).toEqual(['successful', 'error_code', 'message', 'data']);
    });

    it('uses the caller\'s key names, the success key stays "successful"', async () => {
      const api = new ProfileFirebaseApi('code', 'msg', 'payload');
      expect(api.successKey).toBe('successful');
      expect(await api.callApi('not-a-session')).toEqual({
        successful: false,
        code: 1003,
        msg: 'Invalid token',
        payload: '',
      });
    });

    it.each([
      ['an unknown session (1003)', () => call('not-a-session'), 1003, 'Invalid token'],
      [
        'code 1032',
        () => {
          setFailure(path, { kind: 'errorCode', code: '1032', message: 'Token already registered' });
          return call();
        },
        1032,
        'Token already registered',
      ],
      [
        'a real-number code',
        () => {
          setFailure(path, { kind: 'errorCode', code: '1003.5', message: 'half' });
          return call();
        },
        1003.5,
        'half',
      ],
    ])(
      'another code than 1000: %s keeps the code and message, with the empty text as data',
      async (_, run, code, message) => {
        expect(await run()).toEqual({ successful: false, error_code: code, message, data: '' });
      },
    );

    it.each(['1000', '1000.0', ' 1000 ', '1e3'])('reads the text code %j as 1000', async (code) => {
      answer({ error_code: code, message: 'ok', data: [{ id: 7 }, { id: 8 }] });
      expect(await call()).toEqual({ successful: true, error_code: 1000, message: 'ok', data: { id: 7 } });
    });

    it.each([
      [500, 500],
      [502, 0],
      [404, 0],
      [403, 0],
      [400, 0],
      [201, 0],
    ])('a status-%d reply with a JSON body is code %d with the Persian text, and no data key', async (status, code) => {
      setFailure(path, { kind: 'status', status, body: '{"detail":"something broke"}' });
      const result = await call();
      expect(result).toEqual({ successful: false, error_code: code, message: persianFailureText });
      expect(Object.keys(result)).not.toContain('data');
    });

    it('a status-500 reply that is not JSON is the exception result: its body is decoded first', async () => {
      setFailure(path, { kind: 'status', status: 500, body: 'Server error' });
      expect(await call()).toEqual({ successful: false, error_code: 0, message: parseErrorOf('Server error') });
    });

    it.each([
      ['a body that is not JSON', '<html>Bad gateway</html>', parseErrorOf('<html>Bad gateway</html>')],
      ['an empty body', '', parseErrorOf('')],
      [
        '"error_code" as a JSON number',
        '{"error_code":1000,"message":"ok","data":[{}]}',
        'The reply\'s "error_code" is not a text',
      ],
      ['no "error_code"', '{"message":"ok","data":[{}]}', 'The reply\'s "error_code" is not a text'],
      ['an "error_code" that is no number', '{"error_code":"abc","message":"ok"}', 'Invalid number: "abc"'],
      ['no "message"', '{"error_code":"1000","data":[{}]}', 'The reply\'s "message" is not a text'],
      [
        'a number "message" with another code',
        '{"error_code":"1003","message":5}',
        'The reply\'s "message" is not a text',
      ],
      [
        'success without "data"',
        '{"error_code":"1000","message":"ok"}',
        'The reply\'s "data" does not start with a JSON object',
      ],
      [
        'success with empty "data"',
        '{"error_code":"1000","message":"ok","data":[]}',
        'The reply\'s "data" does not start with a JSON object',
      ],
      [
        'success with "data" an object',
        '{"error_code":"1000","message":"ok","data":{"a":1}}',
        'The reply\'s "data" does not start with a JSON object',
      ],
      [
        'success with a text in "data"',
        '{"error_code":"1000","message":"ok","data":["x"]}',
        'The reply\'s "data" does not start with a JSON object',
      ],
      ['a JSON list', '[{"error_code":"1000"}]', 'The reply is not a JSON object'],
      ['JSON null', 'null', 'The reply is not a JSON object'],
    ])('a 200 reply with %s is the exception result with its text', async (_, body, message) => {
      setFailure(path, { kind: 'malformed', body });
      expect(await call()).toEqual({ successful: false, error_code: 0, message });
    });

    it('a connection failure is the exception result', async () => {
      setFailure(path, { kind: 'network' });
      expect(await call()).toEqual({ successful: false, error_code: 0, message: 'The server could not be reached' });
    });

    it('a failing Firebase client is a failure result too, and nothing is posted', async () => {
      vi.spyOn(fakeDevices().firebase, 'requestPermission').mockRejectedValue(new Error('messaging unavailable'));
      expect(await call()).toEqual({ successful: false, error_code: 0, message: 'messaging unavailable' });
      expect(receivedRequests(path)).toEqual([]);
    });
  });

  it('has no time limit: it waits for a slow server', async () => {
    vi.useFakeTimers();
    setFailure(path, { kind: 'delay', ms: 120_000 });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(119_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(result).toMatchObject({ successful: true, error_code: 1000 }));
  });

  it('its two reply handlers can be called on their own', () => {
    const api = new ProfileFirebaseApi('error_code', 'message', 'data');
    expect(api.handleSignUpApiSuccess({ error_code: '1000', message: 'ok', data: [{ a: 1 }] })).toEqual({
      successful: true,
      error_code: 1000,
      message: 'ok',
      data: { a: 1 },
    });
    expect(api.handleSignUpApiSuccess({ error_code: '1032', message: 'no' })).toEqual({
      successful: false,
      error_code: 1032,
      message: 'no',
      data: '',
    });
    expect(() => api.handleSignUpApiSuccess({ error_code: 1000, message: 'ok', data: [{}] })).toThrow();
    expect(api.handleSignUpApiError(500)).toEqual({ successful: false, error_code: 500, message: persianFailureText });
    expect(api.handleSignUpApiError(503)).toEqual({ successful: false, error_code: 0, message: persianFailureText });
  });

  it('prints neither the session token nor the push token, whatever the outcome', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await call();
    setFailure(path, { kind: 'network' });
    await call();
    setFailure(path, { kind: 'malformed' });
    await call();
    const printed = [console.log, warn, error]
      .flatMap((spy) => vi.mocked(spy).mock.calls)
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
    expect(printed).not.toContain(token);
    expect(printed).not.toContain(pushToken);
    expect(printed).toContain(`${pushToken.length} characters`);
  });
});
