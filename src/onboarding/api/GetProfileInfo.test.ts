import { demoData } from '@demo/data';
import { profileMessage, profileMissingMessage } from '@demo/handlers/signIn';
import { server } from '@demo/node';
import { demoState, type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import { GetProfileInfo, profileInfoPath } from './GetProfileInfo';

const { token, profile } = demoData.registeredUser;
const failure = { succeded: false, message: persianFailureText, errorCode: 0 };

const load = (t: string = token) => new GetProfileInfo('message', 'errorCode', 'succeded').callApi(t);

/** Answers the profile with this first data element. */
const answerProfile = (first: Record<string, unknown>) =>
  server.use(
    http.get(apiUrl(profileInfoPath), () =>
      HttpResponse.json({ error_code: '1000', message: 'ok', data: [{ birth_date: '1', user_code: 'U', ...first }] }),
    ),
  );

const storedGender = () => fakeDevices().prefs.values.get('user_gender')?.value;

describe('GetProfileInfo', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks with a GET whose query holds the token and nothing else', async () => {
    await load();
    expect(receivedRequests(profileInfoPath).map((r) => [r.method, r.fields])).toEqual([['GET', [['token', token]]]]);
  });

  it('sends a token with reserved characters intact', async () => {
    const odd = 'a b&c=d/é?#';
    demoState().sessions[odd] = demoData.registeredUser.phoneNumber;
    expect(await load(odd)).toMatchObject({ succeded: true });
    expect(receivedRequests(profileInfoPath)[0]?.fields).toEqual([['token', odd]]);
  });

  it("hands back the demo user's profile and its birth date, and stores the gender", async () => {
    const result = await load();
    expect(result).toEqual({
      succeded: true,
      message: profileMessage,
      errorCode: 1000,
      data: expect.objectContaining({
        first_name: profile.first_name,
        gender: 1,
        birth_date: profile.birth_date,
        user_code: profile.user_code,
      }),
      birth_date: profile.birth_date,
    });
    expect(Object.keys(result)).toEqual(['succeded', 'message', 'errorCode', 'data', 'birth_date']);
    expect(storedGender()).toBe('female');
  });

  it.each([
    ['gender 0', { gender: 0 }, 'male'],
    ['gender 1', { gender: 1 }, 'female'],
    ['gender 2', { gender: 2 }, 'female'],
    ['gender "0" (a text is not the number 0)', { gender: '0' }, 'female'],
    ['no gender', {}, undefined],
    ['gender null', { gender: null }, undefined],
  ])('a profile with %s stores %s before the result arrives', async (_, first, gender) => {
    answerProfile(first);
    expect(await load()).toMatchObject({ succeded: true, data: { user_code: 'U', ...first } });
    expect(storedGender()).toBe(gender);
  });

  describe('its result map, row by row', () => {
    const rows: Array<[string, FailureMode | undefined, string, Record<string, unknown>, boolean]> = [
      [
        'an unknown session: the server message and code',
        undefined,
        'nobody',
        { succeded: false, message: 'Invalid token', errorCode: 1003 },
        false,
      ],
      [
        'a fractional code is rounded to a whole number',
        { kind: 'errorCode', code: '1003.5', message: 'half' },
        token,
        { succeded: false, message: 'half', errorCode: 1004 },
        false,
      ],
      [
        '"1000.0" reads as success',
        { kind: 'status', status: 200, body: '{"error_code":"1000.0","message":"ok","data":[{"user_code":"X"}]}' },
        token,
        { succeded: true, message: 'ok', errorCode: 1000, data: { user_code: 'X' }, birth_date: undefined },
        false,
      ],
      [
        'status 500 with a JSON body: code 500',
        { kind: 'status', status: 500, body: '{"error_code":"1000","message":"x"}' },
        token,
        { succeded: false, message: persianFailureText, errorCode: 500 },
        false,
      ],
      ['status 502 with a JSON body: code 0', { kind: 'status', status: 502, body: '{}' }, token, failure, false],
      ['status 401 with a JSON body: code 0', { kind: 'status', status: 401, body: 'null' }, token, failure, false],
      ['status 500 whose body is not JSON', { kind: 'status', status: 500 }, token, failure, true],
      ['a connection failure', { kind: 'network' }, token, failure, true],
      ['a 200 body that is not JSON', { kind: 'malformed' }, token, failure, true],
      ['a 200 reply without a code', { kind: 'malformed', body: '{"message":"ok"}' }, token, failure, true],
      [
        'a success without a profile',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[]}' },
        token,
        failure,
        true,
      ],
    ];

    it.each(rows)('%s', async (_, mode, t, expected, reported) => {
      if (mode) setFailure(profileInfoPath, mode);
      const result = await load(t);
      expect(result).toEqual(expected);
      const reports = fakeDevices().crash.reports;
      expect(reports).toHaveLength(reported ? 1 : 0);
      if (reported) expect(reports[0]).toMatchObject({ fatal: false, reason: `GET ${profileInfoPath} failed` });
      if (expected['succeded'] !== true) expect(storedGender()).toBeUndefined();
    });
  });

  it('prints "GetUserInfos: errorCode 1032" for code 1032 only', async () => {
    demoState().sessions['fresh-sign-up'] = '09121112233';
    expect(await load('fresh-sign-up')).toEqual({ succeded: false, message: profileMissingMessage, errorCode: 1032 });
    expect(console.log).toHaveBeenCalledExactlyOnceWith('GetUserInfos: errorCode 1032');
    vi.mocked(console.log).mockClear();
    await load('nobody');
    expect(console.log).not.toHaveBeenCalled();
  });

  it('has no time limit: a reply after a minute is still read', async () => {
    vi.useFakeTimers();
    setFailure(profileInfoPath, { kind: 'delay', ms: 61_000 });
    let result: unknown;
    void load().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(result).toMatchObject({ succeded: true, errorCode: 1000 });
  });

  it.each<[string, FailureMode]>([
    ['a success', { kind: 'delay', ms: 0 }],
    ['a connection failure', { kind: 'network' }],
    ['an unreadable reply', { kind: 'malformed' }],
    ['a refused session', { kind: 'errorCode', code: '1032' }],
  ])('never prints or reports the token or its address after %s', async (_, mode) => {
    setFailure(profileInfoPath, mode);
    const result = await load();
    const printed = [console.log, console.error, console.warn]
      .flatMap((fn) => vi.mocked(fn).mock.calls)
      .map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a))).join(' '));
    const reports = fakeDevices().crash.reports.map((r) => {
      const error = r.error instanceof Error ? `${r.error.message} ${r.error.stack}` : String(r.error);
      return `${r.reason} ${error}`;
    });
    const everything = [...printed, ...reports, String(result['message'])].join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('profile_info?');
  });
});
