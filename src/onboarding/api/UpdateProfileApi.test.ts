/*
 * Exercises UpdateProfileApi against the mock server: the single field it posts, the maps it
 * returns for accepted, refused and unreadable replies, and its lack of a time limit. Tests shape
 * the reply through the demo state with setFailure, or replace the handler with answer. The body
 * is parsed before the status is looked at, which decides several of the expected codes. Request
 * and report lists are compared whole, so they must start empty.
 */
import { demoData } from '@demo/data';
import { demoProfileOf, noProfileMessage, profileUpdatedMessage } from '@demo/handlers/profile';
import { server } from '@demo/node';
import { type FailureMode, issueTempToken, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import { RegisterApi } from './RegisterApi';
import { UpdateProfileApi, updateProfilePath } from './UpdateProfileApi';

const path = '/api/v1/user/profile_info/update/';
const token: string = demoData.registeredUser.token;

const api = () => new UpdateProfileApi('error_code', 'message', 'data');
/**
 * The token comes last here, unlike in callApi, so a row can change the key and value alone and
 * keep the registered session.
 */
const call = (key = 'weight', value = '72', t: string = token) => api().callApi(key, t, value);

const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never, { status })));

/**
 * The map for a readable 200 reply with a code other than 1000, where the data key holds the empty
 * text. Maps for other statuses and unreadable replies have no data key, so this helper does not
 * fit them.
 */
const failure = (error_code: number, message: string) => ({ successful: false, error_code, message, data: '' });

describe('UpdateProfileApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The time-limit test switches to fake timers and relies on this to switch back, even when it
  // fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Values travel as plain text. "&0&3&" contains the character that separates fields in a
  // URL-encoded form, so it shows that such a value arrives whole.
  it.each([
    ['disease_list', '&0&3&'],
    ['activity_level', '1.725'],
    ['weight', '72'],
    ['height', '171'],
    ['birth_date', '631152000'],
  ])('posts the token and %s = %j, nothing else, to the exact path', async (key, value) => {
    expect(updateProfilePath).toBe(path);
    const result = await call(key, value);
    expect(receivedRequests(path).map((r) => [r.method, r.fields])).toEqual([
      [
        'POST',
        [
          ['token', token],
          [key, value],
        ],
      ],
    ]);
    expect(result).toEqual({
      successful: true,
      error_code: 1000,
      message: profileUpdatedMessage,
      data: expect.objectContaining({ [key]: value }),
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(result)).toEqual(['successful', 'error_code', 'message', 'data']);
    // Reads the demo server's stored profile, to show that the change was saved and not just
    // echoed.
    expect(demoProfileOf(demoData.registeredUser.phoneNumber)?.[key]).toBe(value);
  });

  describe('its result map', () => {
    // Rows carry functions so that their set-up runs inside the test, not while the table is being
    // built.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['an unknown session', () => call('weight', '72', 'not-a-session'), failure(1003, 'Invalid token')],
      [
        'a session without a profile',
        async () => {
          // A newly registered user has a session but no profile yet; the registration result's
          // "data" serves as the token.
          const signedUp = await new RegisterApi('successful', 'message', 'error_code').callApi(
            issueTempToken('09125556677'),
            '09125556677',
            demoData.verificationCode,
          );
          return call('weight', '72', String(signedUp['data']));
        },
        failure(1032, noProfileMessage),
      ],
      ['a malformed value', () => call('weight', 'heavy'), failure(1002, 'weight is not valid')],
      [
        '1005',
        () => {
          setFailure(path, { kind: 'errorCode', code: '1005', message: 'Session expired' });
          return call();
        },
        failure(1005, 'Session expired'),
      ],
      [
        'a real-number code',
        () => {
          setFailure(path, { kind: 'errorCode', code: '1003.5', message: 'half' });
          return call();
        },
        failure(1003.5, 'half'),
      ],
      [
        '1000 written with a decimal fraction, without data',
        () => {
          answer({ error_code: '1000.0', message: 'ok' });
          return call();
        },
        { successful: true, error_code: 1000, message: 'ok', data: '' },
      ],
      [
        '1000 with a data list',
        () => {
          // Only the first element reaches the result, so the weight is "72" and the "0" is
          // ignored.
          answer({ error_code: '1000', message: 'ok', data: [{ weight: '72' }, { weight: '0' }] });
          return call();
        },
        { successful: true, error_code: 1000, message: 'ok', data: { weight: '72' } },
      ],
      [
        'another code with data',
        () => {
          answer({ error_code: '1010', message: 'no', data: [{ weight: '72' }] });
          return call();
        },
        failure(1010, 'no'),
      ],
    ])('%s', async (_, run, expected) => {
      expect(await run()).toEqual(expected);
      expect(fakeDevices().crash.reports).toEqual([]);
    });

    // The mapping keeps 500 as the code and gives 0 for the other statuses listed. The body has to
    // be valid JSON to get this far.
    it.each([
      [500, 500],
      [502, 0],
      [404, 0],
      [400, 0],
    ])('a status-%d reply with a JSON body is code %d with the Persian text', async (status, code) => {
      setFailure(path, { kind: 'status', status, body: '{}' });
      expect(await call()).toEqual({ successful: false, error_code: code, message: persianFailureText });
    });

    // The first row gives 0 although status 500 normally keeps its code: parsing fails first, and
    // control goes to the catch branch.
    it.each<[string, FailureMode]>([
      ['a status-500 reply that is not JSON', { kind: 'status', status: 500 }],
      ['a 200 reply that is not JSON', { kind: 'malformed' }],
      ['"error_code" as a JSON number', { kind: 'malformed', body: '{"error_code":1000,"message":"ok"}' }],
      ['no "message"', { kind: 'malformed', body: '{"error_code":"1000"}' }],
      ['a connection failure', { kind: 'network' }],
    ])('%s is the failure map with code 0 and a non-fatal report', async (_, mode) => {
      setFailure(path, mode);
      expect(await call()).toEqual({ successful: false, error_code: 0, message: persianFailureText });
      const reports = fakeDevices().crash.reports;
      expect(reports.map((r) => r.fatal)).toEqual([false]);
      expect(`${String(reports[0]?.reason)} ${String(reports[0]?.error)}`).not.toContain(token);
    });

    it("uses the caller's key names", async () => {
      expect(await new UpdateProfileApi('code', 'msg', 'record').callApi('height', 'not-a-session', '170')).toEqual({
        successful: false,
        code: 1003,
        msg: 'Invalid token',
        record: '',
      });
    });
  });

  it('has no time limit', async () => {
    vi.useFakeTimers();
    setFailure(path, { kind: 'delay', ms: 60_000 });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(result).toBeUndefined();
    // This reaches exactly 60 s, when the delayed reply is released; the polling below covers the
    // asynchronous steps that follow.
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(result).toMatchObject({ successful: true }));
  });
});
