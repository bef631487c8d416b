import { demoData } from '@demo/data';
import { demoSleepRecords, sleepDeletedMessage, sleepNotFoundCode, sleepNotFoundMessage } from '@demo/handlers/sleep';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { DeleteSleepApi, deleteSleepPath } from './DeleteSleepApi';

const { token, phoneNumber } = demoData.registeredUser;
const call = (id: number, withToken: string = token) =>
  new DeleteSleepApi('succeeded', 'message').callApi(id, withToken);
const answer = (body: unknown) =>
  server.use(http.post(apiUrl(deleteSleepPath), () => HttpResponse.json(body as never)));

afterEach(() => {
  vi.useRealTimers();
});

describe('DeleteSleepApi', () => {
  it('posts the token and the id, and the demo backend removes that record alone', async () => {
    const [first, second] = demoSleepRecords(phoneNumber);
    const count = demoSleepRecords(phoneNumber).length;
    expect(await call(first?.id ?? 0)).toEqual({ succeeded: true, error_code: 1000, message: sleepDeletedMessage });
    expect(receivedRequests(deleteSleepPath)).toEqual([
      {
        method: 'POST',
        path: deleteSleepPath,
        fields: [
          ['token', token],
          ['id', String(first?.id)],
        ],
      },
    ]);
    expect(demoSleepRecords(phoneNumber)).toHaveLength(count - 1);
    expect(demoSleepRecords(phoneNumber)[0]).toEqual(second);
  });

  it.each<[string, () => Promise<Record<string, unknown>>, Record<string, unknown>]>([
    [
      'an id the user has no record of',
      () => call(999_999),
      { succeeded: false, error_code: sleepNotFoundCode, message: sleepNotFoundMessage },
    ],
    [
      'an unknown token',
      () => call(701, 'an-unknown-token'),
      { succeeded: false, error_code: 1003, message: 'Invalid token' },
    ],
    [
      'a code as the text "1000.0"',
      () => {
        answer({ error_code: '1000.0', message: 'ok' });
        return call(701);
      },
      { succeeded: true, error_code: 1000, message: 'ok' },
    ],
    [
      'a fractional code',
      () => {
        answer({ error_code: 1000.5, message: 'odd' });
        return call(701);
      },
      { succeeded: false, error_code: 1000.5, message: 'odd' },
    ],
    [
      'HTTP 500',
      () => {
        setFailure(deleteSleepPath, { kind: 'status', status: 500 });
        return call(701);
      },
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    [
      'HTTP 403',
      () => {
        setFailure(deleteSleepPath, { kind: 'status', status: 403 });
        return call(701);
      },
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'no connection',
      () => {
        setFailure(deleteSleepPath, { kind: 'network' });
        return call(701);
      },
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    ['an id that is not whole', () => call(7.5), { succeeded: false, error_code: 0, message: persianFailureText }],
  ])('%s', async (_, run, expected) => {
    expect(await run()).toEqual(expected);
  });

  it('gives up after 10 s with the Persian time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(deleteSleepPath, { kind: 'delay', ms: 12_000 });
    let result: unknown;
    void call(701).then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
  });
});
