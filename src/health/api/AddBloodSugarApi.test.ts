import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { bloodSugarStoredMessage, demoBloodSugars } from '@demo/handlers/bloodSugar';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { AddBloodSugarApi, addBloodSugarPath } from './AddBloodSugarApi';

const { token, phoneNumber } = demoData.registeredUser;
const saveKey = failureKey('POST', addBloodSugarPath);

const call = (amount = '140') =>
  new AddBloodSugarApi('succeeded', 'message').callApi(amount, '0', '1778400000', token, phoneNumber);

const answer = (body: unknown) =>
  server.use(http.post(apiUrl(addBloodSugarPath), () => HttpResponse.json(body as never)));

afterEach(() => {
  vi.useRealTimers();
});

describe('AddBloodSugarApi', () => {
  it('posts email (the user name as stored, a phone number too), token, time, amount and meal code "0"', async () => {
    const result = await call();
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: bloodSugarStoredMessage });
    expect(receivedRequests(addBloodSugarPath)).toEqual([
      {
        method: 'POST',
        path: addBloodSugarPath,
        fields: [
          ['email', phoneNumber],
          ['token', token],
          ['time', '1778400000'],
          ['amount', '140'],
          ['meal_code', '0'],
        ],
      },
    ]);
    expect(demoBloodSugars(phoneNumber).at(-1)).toEqual({ amount: 140, meal: 0, date_time: 1778400000 });
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'code 1000',
      () => answer({ error_code: '1000', message: 'saved' }),
      { succeeded: true, error_code: 1000, message: 'saved' },
    ],
    [
      'another code',
      () => answer({ error_code: '1003', message: 'Invalid token' }),
      { succeeded: false, error_code: 1003, message: 'Invalid token' },
    ],
    [
      'status 500',
      () => setFailure(saveKey, { kind: 'status', status: 500 }),
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    [
      'status 404',
      () => setFailure(saveKey, { kind: 'status', status: 404 }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'no connection',
      () => setFailure(saveKey, { kind: 'network' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'an unreadable reply',
      () => setFailure(saveKey, { kind: 'malformed' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await call()).toEqual(expected);
  });

  it('gives up after 10 s with code 9999 and the Persian time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(saveKey, { kind: 'hang' });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
  });
});
