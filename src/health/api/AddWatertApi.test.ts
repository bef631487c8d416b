/*
 * Sends water reports through AddWatertApi to the msw demo server and compares the result map for
 * success, refusals, failures and a time-out. A case first arranges the server, either with a
 * hand-written body or with a scripted failure, and then sends its request through one shared
 * helper. The first test also reads the demo state that the posts leave behind: the recorded
 * request and the user's water total.
 */
import { demoData } from '@demo/data';
import { demoWaterToday, waterStoredMessage } from '@demo/handlers/water';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { AddWatertApi, addWaterPath } from './AddWatertApi';

const { token, phoneNumber } = demoData.registeredUser;
const call = (amount = '2') => new AddWatertApi('succeeded', 'message').callApi('1778400000', token, amount);
/**
 * Takes the place of the demo handler for this path, so a case using it never changes the demo
 * water total.
 */
const answer = (body: unknown) => server.use(http.post(apiUrl(addWaterPath), () => HttpResponse.json(body as never)));

// Restores real timers even when the time-out test fails halfway.
afterEach(() => vi.useRealTimers());

describe('AddWatertApi', () => {
  it('posts token, time and amount; the backend adds the glasses to the day', async () => {
    expect(await call('2')).toEqual({ succeeded: true, error_code: 1000, message: waterStoredMessage });
    await call('3');
    // Index 0 is the call with 2 glasses. The fields are a list of pairs, so their order counts
    // too.
    expect(receivedRequests(addWaterPath)[0]).toEqual({
      method: 'POST',
      path: addWaterPath,
      fields: [
        ['token', token],
        ['time', '1778400000'],
        ['amount', '2'],
      ],
    });
    // 2 + 3 = 5; a backend that overwrote the amount would give 3.
    expect(demoWaterToday(phoneNumber)).toBe(5);
  });

  // Status 500 keeps its number as the code, while 403, a lost connection and an unreadable reply
  // all fold into 0.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'code "1000.0"',
      () => answer({ error_code: '1000.0', message: 'ok' }),
      { succeeded: true, error_code: 1000, message: 'ok' },
    ],
    [
      'another code',
      () => answer({ error_code: '1003', message: 'Invalid token' }),
      { succeeded: false, error_code: 1003, message: 'Invalid token' },
    ],
    [
      'status 500',
      () => setFailure(addWaterPath, { kind: 'status', status: 500 }),
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    [
      'status 403',
      () => setFailure(addWaterPath, { kind: 'status', status: 403 }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'no connection',
      () => setFailure(addWaterPath, { kind: 'network' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'an unreadable reply',
      () => setFailure(addWaterPath, { kind: 'malformed' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await call()).toEqual(expected);
  });

  it('gives up after 10 s with code 9999 and the Persian time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(addWaterPath, { kind: 'hang' });
    let result: unknown;
    // Not awaited: the promise settles only once the fake clock below moves.
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
  });
});
