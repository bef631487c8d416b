/*
 * Runs LoginApi against the demo backend and the fake devices, and checks the posted form, the
 * result map, the stored session and the crash reports. A test issues a temporary token for an
 * identifier, passes both through logIn with a code, then looks at the result, at receivedRequests
 * or at stored. A reply other than the backend's own has to be set with setFailure before logIn
 * runs. The spies likewise go in before the call they watch.
 */
import { demoData } from '@demo/data';
import {
  loggedInMessage,
  notRegisteredMessage,
  tempTokenRefusedMessage,
  wrongCodeMessage,
} from '@demo/handlers/signIn';
import { type FailureMode, issueTempToken, receivedRequests, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { fakeDevices } from '@/test/fakeDevices';
import { LoginApi, loginPath } from './LoginApi';

const { phoneNumber, email, token: demoToken } = demoData.registeredUser;
/**
 * The map for a caught error and for a status other than 200. It has no "data" key because
 * LoginApi adds that one on success only.
 */
const failure = { succeded: false, message: persianFailureText };

const logIn = (identifier: string, tempToken: string, code: string) =>
  new LoginApi('succeded', 'message').call(identifier, tempToken, code);

/**
 * Reads the session back from both stores: the identifier and the flag from the preferences, the
 * token from the secure store. An entry that was never written comes out as undefined, which is
 * what nothingStored compares with.
 */
const stored = () => {
  const { prefs, secure } = fakeDevices();
  return {
    phone_number: prefs.values.get('phone_number')?.value,
    is_registered: prefs.values.get('is_registered')?.value,
    token: secure.values.get('token'),
  };
};
const nothingStored = { phone_number: undefined, is_registered: undefined, token: undefined };

describe('LoginApi', () => {
  afterEach(() => {
    // Runs after a failed test too, so a fake clock cannot stay on and freeze the real 50 ms pause
    // used below.
    vi.useRealTimers();
  });

  it.each([
    ['the phone number', phoneNumber, 'phone_number'],
    ['the e-mail address', email, 'email'],
  ])('posts %s under its field, then the temporary token and the code', async (_, identifier, field) => {
    const tempToken = issueTempToken(identifier);
    await logIn(identifier, tempToken, '1234');
    // Fields are compared as a list of pairs, so their order counts, and comparing the whole list
    // of requests also shows that exactly one was sent.
    expect(receivedRequests(loginPath).map((r) => [r.method, r.fields])).toEqual([
      [
        'POST',
        [
          [field, identifier],
          ['temp_token', tempToken],
          ['activation_code', '1234'],
        ],
      ],
    ]);
  });

  it.each([phoneNumber, email])(
    'logs %s in with the demo session and has stored it when the result arrives',
    async (identifier) => {
      const result = await logIn(identifier, issueTempToken(identifier), '1234');
      expect(result).toEqual({ succeded: true, message: loggedInMessage, data: demoToken });
      // toEqual ignores the order of keys, so the order is checked separately.
      expect(Object.keys(result)).toEqual(['succeded', 'message', 'data']);
      // Read straight after the result, with no pause: call awaits its three writes before it
      // returns.
      expect(stored()).toEqual({ phone_number: identifier, is_registered: true, token: demoToken });
    },
  );

  it('stores the identifier, the token and the registered flag one after the other', async () => {
    // These spies only record; the real setters still run. The array lists them in the order the
    // writes are expected to happen.
    const writes = [
      vi.spyOn(MyPrefrencesManager.prototype, 'setPhoneNumber'),
      vi.spyOn(MyPrefrencesManager.prototype, 'setToken'),
      vi.spyOn(MyPrefrencesManager.prototype, 'setRegistered'),
    ];
    await logIn(phoneNumber, issueTempToken(phoneNumber), '1234');
    const order = writes.map((spy) => spy.mock.invocationCallOrder[0]!);
    // Vitest numbers calls across all mocks, so the three numbers can be compared. Calls 5, 6, 7
    // equal their sorted copy; a token written first would give 6, 5, 7 and fail. The comparator
    // is needed because a plain sort compares as text and puts 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(writes.map((spy) => spy.mock.calls)).toEqual([[[phoneNumber]], [[demoToken]], [[true]]]);
  });

  it('waits for each write before handing back the result', async () => {
    // A secure write that never finishes holds call at setToken, the second of its three writes.
    vi.spyOn(fakeDevices().secure, 'set').mockReturnValue(new Promise<void>(() => undefined));
    const setRegistered = vi.spyOn(MyPrefrencesManager.prototype, 'setRegistered');
    let result: unknown;
    // Not awaited, because this promise never settles and the test would hang with it.
    void logIn(phoneNumber, issueTempToken(phoneNumber), '1234').then((r) => {
      result = r;
    });
    // Real time for everything that can still finish. After it, a call that skipped the wait would
    // have filled result and reached setRegistered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result).toBeUndefined();
    expect(setRegistered).not.toHaveBeenCalled();
  });

  describe('its result map, row by row', () => {
    // Columns: title, forced reply (undefined leaves the answer to the demo backend), identifier,
    // code, expected map, and whether a crash report is expected.
    const rows: Array<[string, FailureMode | undefined, string, string, Record<string, unknown>, boolean]> = [
      [
        'another code: the server message',
        undefined,
        phoneNumber,
        '4321',
        { succeded: false, message: wrongCodeMessage },
        false,
      ],
      [
        'an identifier without an account',
        undefined,
        '09125556677',
        '1234',
        { succeded: false, message: notRegisteredMessage },
        false,
      ],
      [
        '"1000.0" reads as success',
        { kind: 'status', status: 200, body: '{"error_code":"1000.0","message":"ok","data":[{"token":"t-1"}]}' },
        phoneNumber,
        '1234',
        { succeded: true, message: 'ok', data: 't-1' },
        false,
      ],
      [
        'status 500 with a JSON body',
        { kind: 'status', status: 500, body: '{"error_code":"1000","message":"x"}' },
        phoneNumber,
        '1234',
        failure,
        false,
      ],
      ['status 403 with a JSON body', { kind: 'status', status: 403, body: '{}' }, phoneNumber, '1234', failure, false],
      ['status 500 whose body is not JSON', { kind: 'status', status: 500 }, phoneNumber, '1234', failure, true],
      ['a connection failure', { kind: 'network' }, phoneNumber, '1234', failure, true],
      ['a 200 body that is not JSON', { kind: 'malformed' }, phoneNumber, '1234', failure, true],
      [
        'a 200 reply whose code is not a number',
        { kind: 'malformed', body: '{"error_code":"none","message":"ok"}' },
        phoneNumber,
        '1234',
        failure,
        true,
      ],
      [
        'a success without a token',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{}]}' },
        phoneNumber,
        '1234',
        failure,
        true,
      ],
      [
        'a success with an empty token',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{"token":""}]}' },
        phoneNumber,
        '1234',
        failure,
        true,
      ],
      [
        'a success with a blank token',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{"token":"  "}]}' },
        phoneNumber,
        '1234',
        failure,
        true,
      ],
    ];

    it.each(rows)('%s', async (_, mode, identifier, code, expected, reported) => {
      if (mode) setFailure(loginPath, mode);
      expect(await logIn(identifier, issueTempToken(identifier), code)).toEqual(expected);
      const reports = fakeDevices().crash.reports;
      // Only a thrown error is reported. A status 500 with a JSON body passes parseJsonBody and
      // returns at the status check, so there is no report; the same status without JSON throws
      // while parsing and gives one.
      expect(reports).toHaveLength(reported ? 1 : 0);
      if (reported) expect(reports[0]).toMatchObject({ fatal: false, reason: `POST ${loginPath} failed` });
      // The "1000.0" row is left out here because it is a real login and does store its token.
      if (expected['succeded'] !== true) expect(stored()).toEqual(nothingStored);
    });
  });

  it('hands back the refusal of a temporary token issued for another identifier', async () => {
    // The token belongs to the e-mail address while the phone number is posted, so the backend's
    // own message comes through instead of the Persian failure text.
    expect(await logIn(phoneNumber, issueTempToken(email), '1234')).toEqual({
      succeded: false,
      message: tempTokenRefusedMessage,
    });
  });

  it('has no time limit: a reply after a minute is still read', async () => {
    vi.useFakeTimers();
    setFailure(loginPath, { kind: 'delay', ms: 61_000 });
    let result: unknown;
    void logIn(phoneNumber, issueTempToken(phoneNumber), '1234').then((r) => {
      result = r;
    });
    // The async form lets promise callbacks run between timers. At 60 s the reply, due at 61 s, is
    // still pending; the next step reaches 61.5 s and lets it in.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(result).toMatchObject({ succeded: true, data: demoToken });
  });
});
