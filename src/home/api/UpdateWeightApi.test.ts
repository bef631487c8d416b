import { demoData } from '@demo/data';
import { demoReportOf } from '@demo/handlers/reports';
import { weightStoredMessage } from '@demo/handlers/weight';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { addWeightPath, UpdateWeightApi } from './UpdateWeightApi';

const { token, phoneNumber } = demoData.registeredUser;
const now = String(Math.round(Date.now() / 1000));
const call = () => new UpdateWeightApi('succeeded', 'message').callApi(now, token, '73');
const answer = (body: unknown) => server.use(http.post(apiUrl(addWeightPath), () => HttpResponse.json(body as never)));

afterEach(() => vi.useRealTimers());

describe('UpdateWeightApi', () => {
  it('posts token, time and weight; the backend keeps the point for the next day report', async () => {
    expect(await call()).toEqual({ succeeded: true, error_code: 1000, message: weightStoredMessage });
    expect(receivedRequests(addWeightPath)).toEqual([
      {
        method: 'POST',
        path: addWeightPath,
        fields: [
          ['token', token],
          ['time', now],
          ['weight', '73'],
        ],
      },
    ]);
    const report = demoReportOf(phoneNumber);
    expect(report.weightTrend.at(-1)).toEqual({ date: Number(now), value: 73 });
    expect(report.weight).toBe(73);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'the text code 1000',
      () => answer({ error_code: '1000', message: 'stored' }),
      { succeeded: true, error_code: 1000, message: 'stored' },
    ],
    [
      'code 1003',
      () => answer({ error_code: '1003', message: 'Invalid token' }),
      { succeeded: false, error_code: 1003, message: 'Invalid token' },
    ],
    [
      'status 500',
      () => setFailure(addWeightPath, { kind: 'status', status: 500 }),
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    [
      'status 404',
      () => setFailure(addWeightPath, { kind: 'status', status: 404 }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'no connection',
      () => setFailure(addWeightPath, { kind: 'network' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await call()).toEqual(expected);
  });

  it('gives up after 10 s with code 9999 and the Persian time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(addWeightPath, { kind: 'hang' });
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
