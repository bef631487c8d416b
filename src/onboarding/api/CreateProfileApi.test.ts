import { demoData } from '@demo/data';
import {
  demoIdealBodyWeight,
  demoProfileOf,
  profileCreatedServerMessage,
  profileExistsServerMessage,
} from '@demo/handlers/profile';
import { server } from '@demo/node';
import { type FailureMode, issueTempToken, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import {
  CreateProfileApi,
  type CreateProfileInput,
  createProfilePath,
  profileCreatedMessage,
  withNameFallback,
} from './CreateProfileApi';
import { RegisterApi } from './RegisterApi';

const path = '/api/v1/user/profile_info';
const newIdentifier = '09121112233';

/** Signs a new identifier up at the demo backend and hands back its fresh session token. */
async function signUp(identifier = newIdentifier): Promise<string> {
  const result = await new RegisterApi('successful', 'message', 'error_code').callApi(
    issueTempToken(identifier),
    identifier,
    demoData.verificationCode,
  );
  expect(result).toMatchObject({ successful: true });
  return String(result['data']);
}

const input = (overrides: Partial<CreateProfileInput> = {}): CreateProfileInput => ({
  token: demoData.registeredUser.token,
  firstName: 'Sara Ahmadi',
  lastName: 'Rad',
  birthday: '631152000',
  weight: 75,
  height: 160,
  activityLevel: 1.375,
  gender: '1',
  email: '',
  diseases: '&0&3&',
  ...overrides,
});

const api = () => new CreateProfileApi('error_code', 'message', 'data', 'ideal_body_weight');
const call = (overrides: Partial<CreateProfileInput> = {}) => api().callApi(input(overrides));

/** The profile posts the backend received (the profile read shares the path, by GET). */
const posts = () => receivedRequests(path).filter((r) => r.method === 'POST');

const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never, { status })));

describe('CreateProfileApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the form it posts', () => {
    it('has the exact path', () => {
      expect(createProfilePath).toBe(path);
    });

    it('holds the 21 fields in order, with the fixed values', async () => {
      const token = await signUp();
      await call({ token, email: 'sara@example.com' });
      expect(posts()).toHaveLength(1);
      expect(posts()[0]?.fields).toEqual([
        ['token', token],
        ['first_name', 'Sara Ahmadi'],
        ['last_name', 'Rad'],
        ['birth_date', '631152000'],
        ['weight', '75'],
        ['height', '160'],
        ['activity_level', '1.375'],
        ['gender', '1'],
        ['email', 'sara@example.com'],
        ['type_of_treatment', '0'],
        ['avatar', '0'],
        ['diabetes_type', '0'],
        ['detection_year', '2020'],
        ['minimum_sugar', '70'],
        ['maximum_sugar', '190'],
        ['hypo', '60'],
        ['hyper', '250'],
        ['device_type', 'android'],
        ['disease_list', '&0&3&'],
        ['user_settings', '&0&3&'],
        ['intro_code', ' '],
      ]);
    });

    it.each([
      [1.375, '1.375'],
      [1.55, '1.55'],
      [1.725, '1.725'],
      [1.9, '1.9'],
    ])('sends the activity factor %d as %j', async (activityLevel, sent) => {
      await call({ activityLevel });
      expect(new Map(posts()[0]?.fields).get('activity_level')).toBe(sent);
    });

    it.each([
      ['&0&3&', '&0&3&'],
      ['&8&', '&8&'],
    ])('sends the disease text %j as both "disease_list" and "user_settings"', async (diseases) => {
      await call({ diseases });
      const fields = new Map(posts()[0]?.fields);
      expect(fields.get('disease_list')).toBe(diseases);
      expect(fields.get('user_settings')).toBe(diseases);
    });

    it.each<[string, string, string, string, string]>([
      ['both names', 'A B', 'C', 'A B', 'C'],
      ['an empty last name', 'A', '', 'A', 'A'],
      ['a "." last name', 'A', '.', 'A', 'A'],
      ['an empty first name', '', 'B', 'B', 'B'],
      ['a "." first name', '.', 'B', 'B', 'B'],
      ['two empty names', '', '', '', ''],
      ['two "." names', '.', '.', '.', '.'],
      ['an empty first and a "." last name', '', '.', '', ''],
    ])('%s: sends first %j and last %j as %j and %j', async (_, firstName, lastName, sentFirst, sentLast) => {
      expect(withNameFallback(firstName, lastName)).toEqual({ firstName: sentFirst, lastName: sentLast });
      await call({ firstName, lastName });
      const fields = new Map(posts()[0]?.fields);
      expect([fields.get('first_name'), fields.get('last_name')]).toEqual([sentFirst, sentLast]);
    });
  });

  describe('its result map', () => {
    it('on 1000 holds the record and its ideal body weight, keys in order; the backend keeps the profile', async () => {
      const token = await signUp();
      const result = await call({ token, weight: 82, height: 170 });
      expect(result).toEqual({
        successful: true,
        error_code: 1000,
        message: profileCreatedServerMessage,
        data: expect.objectContaining({ weight: '82', height: '170', IBW: 63.6, weight_state: 'overweight' }),
        ideal_body_weight: 63.6,
      });
      expect(demoIdealBodyWeight(170)).toBe(63.6);
      expect(Object.keys(result)).toEqual(['successful', 'error_code', 'message', 'data', 'ideal_body_weight']);
      expect(demoProfileOf(newIdentifier)).toMatchObject({ first_name: 'Sara Ahmadi', last_name: 'Rad' });
    });

    const other = (error_code: number, message: string) => ({ successful: false, error_code, message, data: '' });
    const exists = { successful: true, error_code: 1032, message: profileCreatedMessage, data: '' };

    it.each<[string, () => Promise<unknown>, unknown]>([
      ['the registered demo user, who has a profile', () => call(), exists],
      [
        'a second post of the same session',
        async () => {
          const token = await signUp();
          await call({ token });
          return call({ token });
        },
        exists,
      ],
      [
        '1032 with any server message',
        () => {
          setFailure(path, { kind: 'errorCode', code: '1032', message: profileExistsServerMessage });
          return call();
        },
        exists,
      ],
      ['an unknown session', () => call({ token: 'not-a-session' }), other(1003, 'Invalid token')],
      [
        '1005',
        () => {
          setFailure(path, { kind: 'errorCode', code: '1005', message: 'Session expired' });
          return call();
        },
        other(1005, 'Session expired'),
      ],
      [
        'a real-number code',
        () => {
          setFailure(path, { kind: 'errorCode', code: '1003.5', message: 'half' });
          return call();
        },
        other(1003.5, 'half'),
      ],
      [
        'a form the backend refuses',
        async () => call({ token: await signUp(), gender: '' }),
        other(1002, 'gender is not valid'),
      ],
    ])('%s', async (_, run, expected) => {
      expect(await run()).toEqual(expected);
      expect(fakeDevices().crash.reports).toEqual([]);
    });

    it.each<[string, unknown, number | null]>([
      ['a number', [{ IBW: 58.2, weight_state: 'normal' }], 58.2],
      ['a text that reads as a number', [{ IBW: '63.6' }], 63.6],
      ['a text that does not', [{ IBW: 'n/a' }], null],
      ['no IBW', [{ weight_state: 'normal' }], null],
      ['null', [{ IBW: null }], null],
    ])('a 1000 reply whose IBW is %s is a success with ideal body weight %j', async (_, data, weight) => {
      answer({ error_code: '1000', message: 'ok', data });
      const result = await call();
      expect(result).toEqual({
        successful: true,
        error_code: 1000,
        message: 'ok',
        data: (data as unknown[])[0],
        ideal_body_weight: weight,
      });
    });

    it.each<[string, unknown]>([
      ['no data', undefined],
      ['an empty list', []],
      ['a list of texts', ['x']],
      ['an object', { IBW: 60 }],
    ])('a 1000 reply with %s as "data" is a success without a record or a weight', async (_, data) => {
      answer({ error_code: '1000.0', message: 'ok', ...(data === undefined ? {} : { data }) });
      expect(await call()).toEqual({
        successful: true,
        error_code: 1000,
        message: 'ok',
        data: '',
        ideal_body_weight: null,
      });
    });

    it.each([
      [500, 500],
      [502, 0],
      [404, 0],
      [403, 0],
      [400, 0],
      [201, 0],
    ])('a status-%d reply with a JSON body is code %d with the Persian text', async (status, code) => {
      setFailure(path, { kind: 'status', status, body: '{"detail":"broken"}' });
      const result = await call();
      expect(result).toEqual({ successful: false, error_code: code, message: persianFailureText });
      expect(fakeDevices().crash.reports).toEqual([]);
    });

    it.each<[string, FailureMode]>([
      ['a status-500 reply that is not JSON (the body is decoded first)', { kind: 'status', status: 500 }],
      ['a 200 reply that is not JSON', { kind: 'malformed' }],
      ['an empty 200 reply', { kind: 'malformed', body: '' }],
      ['"error_code" as a JSON number', { kind: 'malformed', body: '{"error_code":1000,"message":"ok","data":[{}]}' }],
      ['no "error_code"', { kind: 'malformed', body: '{"message":"ok"}' }],
      ['an "error_code" that is no number', { kind: 'malformed', body: '{"error_code":"abc","message":"ok"}' }],
      ['no "message"', { kind: 'malformed', body: '{"error_code":"1000","data":[{"IBW":60}]}' }],
      ['a JSON list', { kind: 'malformed', body: '[{"error_code":"1000"}]' }],
      ['a connection failure', { kind: 'network' }],
    ])('%s is the failure map with code 0 and a non-fatal report', async (_, mode) => {
      const token = await signUp();
      setFailure(path, mode);
      expect(await call({ token })).toEqual({ successful: false, error_code: 0, message: persianFailureText });
      const reports = fakeDevices().crash.reports;
      expect(reports).toHaveLength(1);
      expect(reports[0]?.fatal).toBe(false);
      expect(`${String(reports[0]?.reason)} ${String(reports[0]?.error)}`).not.toContain(token);
    });

    it('uses the caller\'s key names; the success key stays "successful"', async () => {
      const custom = new CreateProfileApi('code', 'msg', 'record', 'ibw');
      expect(custom.successKey).toBe('successful');
      const token = await signUp();
      expect(await custom.callApi(input({ token, height: 160 }))).toEqual({
        successful: true,
        code: 1000,
        msg: profileCreatedServerMessage,
        record: expect.objectContaining({ IBW: 56.3 }),
        ibw: 56.3,
      });
      expect(await custom.callApi(input({ token: 'not-a-session' }))).toEqual({
        successful: false,
        code: 1003,
        msg: 'Invalid token',
        record: '',
      });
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
    await vi.waitFor(() => expect(result).toMatchObject({ successful: true, error_code: 1032 }));
  });

  it('prints nothing that carries the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const token = await signUp();
    await call({ token });
    setFailure(path, { kind: 'network' });
    await call({ token });
    const printed = [console.log, warn, error]
      .flatMap((spy) => vi.mocked(spy).mock.calls)
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
    expect(printed).not.toContain(token);
  });
});
