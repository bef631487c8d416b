import { demoData } from '@demo/data';
import { newFoodRequestMessage } from '@demo/handlers/foodNutrition';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { NewFoodRequestApi, newFoodRequestPath } from './NewFoodRequestApi';

const { token } = demoData.registeredUser;
/** A whole second since the epoch, in ms. */
const second = 1_773_830_415_000;

const request = (name = 'آش رشته', epochMs = second, sessionToken: string = token) =>
  new NewFoodRequestApi('succeeded', 'message').callApi(name, epochMs, sessionToken);

const answer = (status: number, body: string) =>
  server.use(http.post(apiUrl(newFoodRequestPath), () => new HttpResponse(body, { status })));
const sentFields = () => receivedRequests(newFoodRequestPath).map((r) => r.fields);

describe('NewFoodRequestApi', () => {
  it('posts the token, the time in seconds and the name as typed, in that order', async () => {
    await request('آش رشته', second);
    await request('', second);
    expect(sentFields()).toEqual([
      [
        ['token', token],
        ['time', String(second / 1000)],
        ['food_name', 'آش رشته'],
      ],
      [
        ['token', token],
        ['time', String(second / 1000)],
        ['food_name', ''],
      ],
    ]);
  });

  it.each([
    [0, second / 1000],
    [499, second / 1000],
    [500, second / 1000 + 1],
    [999, second / 1000 + 1],
  ])('sends a request made %i ms past a second with the time %i', async (pastMs, seconds) => {
    await request('کشک', second + pastMs);
    expect(sentFields()[0]?.[1]).toEqual(['time', String(seconds)]);
  });

  it('keys its result in the order success, "error_code", message', async () => {
    expect(Object.keys(await request())).toEqual(['succeeded', 'error_code', 'message']);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    ['the demo reply', () => undefined, { succeeded: true, error_code: 1000, message: newFoodRequestMessage }],
    [
      'a code sent as a number',
      () => answer(200, JSON.stringify({ error_code: 1000, message: 'ok' })),
      { succeeded: true, error_code: 1000, message: 'ok' },
    ],
    [
      'the code "1000.0"',
      () => answer(200, JSON.stringify({ error_code: '1000.0', message: 'ok' })),
      { succeeded: true, error_code: 1000, message: 'ok' },
    ],
    [
      'another code',
      () => answer(200, JSON.stringify({ error_code: '1002.5', message: 'Duplicate' })),
      { succeeded: false, error_code: 1002.5, message: 'Duplicate' },
    ],
    [
      'status 500',
      () => answer(500, 'Server error'),
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    ['status 403', () => answer(403, '{}'), { succeeded: false, error_code: 0, message: persianFailureText }],
    [
      'a lost connection',
      () => setFailure(newFoodRequestPath, { kind: 'network' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'a body that is not JSON',
      () => answer(200, '<html>'),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'a message that is not a text',
      () => answer(200, JSON.stringify({ error_code: '1000', message: 5 })),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await request()).toEqual(expected);
  });

  it('maps an unknown session to its code', async () => {
    expect(await request('کشک', second, 'not-a-session')).toEqual({
      succeeded: false,
      error_code: 1003,
      message: 'Invalid token',
    });
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up after 10 s with the time-out text', async () => {
      setFailure(newFoodRequestPath, { kind: 'hang' });
      let result: Record<string, unknown> | undefined;
      void request().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(9_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
    });
  });
});
