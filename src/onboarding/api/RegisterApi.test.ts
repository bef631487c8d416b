/*
 * Runs RegisterApi against the demo backend and the fake devices, and checks the posted form, the
 * four-key result map, the stored session and the crash reports. A test normally issues a
 * temporary token, signs up with it and compares the result. The class starts its preference
 * writes without awaiting them, so a test that looks at the stores has to call settle between
 * signUp and stored. Forced replies are set with setFailure before the sign-up starts.
 */
import { demoData } from '@demo/data';
import {
  alreadyRegisteredMessage,
  signedUpMessage,
  tempTokenRefusedMessage,
  wrongCodeMessage,
} from '@demo/handlers/signIn';
import { type FailureMode, issueTempToken, receivedRequests, sessionUser, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { fakeDevices } from '@/test/fakeDevices';
import { RegisterApi, registerPath } from './RegisterApi';

const newPhone = '09121112233';
const newEmail = 'new.user@example.com';
/**
 * The map for a caught error and for a status other than 200 and 500. All four keys are present
 * even on failure, with code 0 and an empty "data".
 */
const failure = { successful: false, message: persianFailureText, error_code: 0, data: '' };

/**
 * callApi takes the temporary token first, whereas LoginApi.call takes the identifier first. All
 * the arguments are strings, so the type checker does not notice a swap.
 */
const signUp = (tempToken: string, identifier: string, code: string) =>
  new RegisterApi('successful', 'message', 'error_code').callApi(tempToken, identifier, code);

/** Lets the class's unawaited preference writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The token is read from the secure store and the other two from the preferences; an entry that
 * was never written is undefined.
 */
const stored = () => {
  const { prefs, secure } = fakeDevices();
  return {
    phone_number: prefs.values.get('phone_number')?.value,
    is_registered: prefs.values.get('is_registered')?.value,
    token: secure.values.get('token'),
  };
};

describe('RegisterApi', () => {
  afterEach(() => {
    // Puts the real clock back even after a failed test; settle relies on a real setTimeout and
    // would never resolve under a fake one.
    vi.useRealTimers();
  });

  // No flag says which kind of identifier it is: signInForm picks the field from the text alone,
  // and a number with a foreign prefix still has to land under "phone_number".
  it.each([
    ['a phone number', newPhone, 'phone_number'],
    ['an e-mail address', newEmail, 'email'],
    ['a phone number typed outside the region', '+447700900123', 'phone_number'],
  ])('posts %s under its field, then the temporary token and the code', async (_, identifier, field) => {
    const tempToken = issueTempToken(identifier);
    await signUp(tempToken, identifier, '1234');
    expect(receivedRequests(registerPath).map((r) => [r.method, r.fields])).toEqual([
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

  it('answers a new session token, stores the sign-up and the backend knows the session', async () => {
    const result = await signUp(issueTempToken(newPhone), newPhone, '1234');
    expect(Object.keys(result)).toEqual(['successful', 'message', 'error_code', 'data']);
    // The new token is not known beforehand, so only its type is matched here. The lines below
    // narrow it down: not empty, not the demo user's token, and tied to the new phone number in
    // the backend.
    expect(result).toEqual({ successful: true, message: signedUpMessage, error_code: 1000, data: expect.any(String) });
    const token = result['data'] as string;
    expect(token).not.toBe('');
    expect(token).not.toBe(demoData.registeredUser.token);
    expect(sessionUser(token)).toBe(newPhone);
    // The three writes may still be running when the result arrives, so stored could otherwise
    // read too early.
    await settle();
    expect(stored()).toEqual({ phone_number: newPhone, is_registered: true, token });
  });

  it('hands back the result without waiting for the store', async () => {
    // The secure write never finishes. If callApi awaited it, the next line would hang until the
    // test timed out.
    vi.spyOn(fakeDevices().secure, 'set').mockReturnValue(new Promise<void>(() => undefined));
    const result = await signUp(issueTempToken(newPhone), newPhone, '1234');
    expect(result).toMatchObject({ successful: true, error_code: 1000 });
  });

  describe('its result map, row by row', () => {
    // Columns: title, forced reply (undefined leaves the answer to the demo backend), code,
    // expected map, and whether a crash report is expected. The identifier is newPhone in every
    // row.
    const rows: Array<[string, FailureMode | undefined, string, Record<string, unknown>, boolean]> = [
      [
        'another code: the server message and code',
        undefined,
        '9999',
        { successful: false, message: wrongCodeMessage, error_code: 1004, data: '' },
        false,
      ],
      [
        'a fractional code stays a real number',
        { kind: 'errorCode', code: '1003.5', message: 'half' },
        '1234',
        { successful: false, message: 'half', error_code: 1003.5, data: '' },
        false,
      ],
      [
        '"1000.0" reads as success',
        { kind: 'status', status: 200, body: '{"error_code":"1000.0","message":"ok","data":[{"token":"t-1"}]}' },
        '1234',
        { successful: true, message: 'ok', error_code: 1000, data: 't-1' },
        false,
      ],
      [
        'status 500 with a JSON body: code 9999, not 500',
        { kind: 'status', status: 500, body: '{"error_code":"1000","message":"boom"}' },
        '1234',
        { successful: false, message: persianFailureText, error_code: 9999, data: '' },
        false,
      ],
      [
        'status 502 with a JSON body: code 0',
        { kind: 'status', status: 502, body: '{}' },
        '1234',
        { ...failure },
        false,
      ],
      [
        'status 404 with a JSON body: code 0',
        { kind: 'status', status: 404, body: '[]' },
        '1234',
        { ...failure },
        false,
      ],
      [
        'status 500 whose body is not JSON: read before the status, so the failure map',
        { kind: 'status', status: 500 },
        '1234',
        { ...failure },
        true,
      ],
      ['a connection failure', { kind: 'network' }, '1234', { ...failure }, true],
      ['a 200 body that is not JSON', { kind: 'malformed' }, '1234', { ...failure }, true],
      [
        'a 200 reply without a message',
        { kind: 'malformed', body: '{"error_code":"1000"}' },
        '1234',
        { ...failure },
        true,
      ],
      [
        'a success without a token',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[]}' },
        '1234',
        { ...failure },
        true,
      ],
      [
        'a success with an empty token',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{"token":""}]}' },
        '1234',
        { ...failure },
        true,
      ],
      [
        'a success with a blank token',
        { kind: 'malformed', body: '{"error_code":"1000","message":"ok","data":[{"token":" \\t "}]}' },
        '1234',
        { ...failure },
        true,
      ],
    ];

    it.each(rows)('%s', async (_, mode, code, expected, reported) => {
      if (mode) setFailure(registerPath, mode);
      const result = await signUp(issueTempToken(newPhone), newPhone, code);
      expect(result).toEqual(expected);
      // Success and failure maps are both built by _result, so the key order holds for every row.
      expect(Object.keys(result)).toEqual(['successful', 'message', 'error_code', 'data']);
      const reports = fakeDevices().crash.reports;
      // Refusals by code and statuses with a JSON body return normally and report nothing. A reply
      // that cannot be read, or a success without a usable token, throws and is reported once.
      expect(reports).toHaveLength(reported ? 1 : 0);
      if (reported) expect(reports[0]).toMatchObject({ fatal: false, reason: `POST ${registerPath} failed` });
    });

    // Runs the same rows again, except the "1000.0" one, whose sign-up succeeds and therefore
    // stores.
    it.each(rows.filter(([, , , expected]) => expected['successful'] !== true))(
      'stores nothing after %s',
      async (_, mode, code) => {
        if (mode) setFailure(registerPath, mode);
        await signUp(issueTempToken(newPhone), newPhone, code);
        // Without this pause an empty store could just mean that a write had not landed yet.
        await settle();
        expect(stored()).toEqual({ phone_number: undefined, is_registered: undefined, token: undefined });
      },
    );
  });

  // The tokens are wrapped in functions because the table is built while tests are being
  // collected; this way each one is issued inside its own test.
  it.each([
    ['a temporary token issued for another identifier', () => issueTempToken(newEmail), tempTokenRefusedMessage],
    ['a temporary token never issued', () => 'made-up', tempTokenRefusedMessage],
  ])('hands back the refusal of %s', async (_, tempToken, message) => {
    expect(await signUp(tempToken(), newPhone, '1234')).toMatchObject({ successful: false, message });
  });

  it('hands back the refusal of an identifier that already has an account', async () => {
    const { phoneNumber } = demoData.registeredUser;
    // The token is properly issued for this very number, so the refusal can only come from the
    // existing account.
    expect(await signUp(issueTempToken(phoneNumber), phoneNumber, '1234')).toMatchObject({
      successful: false,
      message: alreadyRegisteredMessage,
    });
  });

  it('has no time limit: a reply after a minute is still read', async () => {
    vi.useFakeTimers();
    setFailure(registerPath, { kind: 'delay', ms: 61_000 });
    let result: unknown;
    // Awaiting here would block the test, since the reply arrives only once the clock is advanced
    // below.
    void signUp(issueTempToken(newPhone), newPhone, '1234').then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(result).toBeUndefined();
    // Brings the clock to 61.5 s, past the reply due at 61 s. callApi passes null as the time
    // limit, so the late reply still counts as a success.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(result).toMatchObject({ successful: true, error_code: 1000 });
  });
});
