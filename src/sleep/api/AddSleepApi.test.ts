import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { demoReportOf } from '@demo/handlers/reports';
import { demoSleepRecords, sleepAddedMessage, sleepLogPoints } from '@demo/handlers/sleep';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { AddSleepApi } from './AddSleepApi';
import { sleepReportPath } from './SleepReportApi';

const { token, phoneNumber } = demoData.registeredUser;
const start = 1_778_356_800;
const end = start + 8 * 3600;

const call = (isMidDaySleep = false, withToken: string = token) =>
  new AddSleepApi('succeeded', 'message').callApi(withToken, String(start), String(end), isMidDaySleep);

const answer = (body: unknown) =>
  server.use(http.post(apiUrl(sleepReportPath), () => HttpResponse.json(body as never)));

afterEach(() => {
  vi.useRealTimers();
});

describe('AddSleepApi', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('posts token, time, start, end and the mid-day flag in that order (mid-day %s)', async (midDay, flag) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_778_400_000_500));
    await call(midDay);
    expect(receivedRequests(sleepReportPath)).toEqual([
      {
        method: 'POST',
        path: sleepReportPath,
        fields: [
          ['token', token],
          ['time', '1778400001'],
          ['start', String(start)],
          ['end', String(end)],
          ['is_mid_day_sleep', flag],
        ],
      },
    ]);
  });

  it('is stored at the demo backend, which raises the day report’s points and answers them', async () => {
    const before = demoReportOf(phoneNumber).points;
    const result = await call(true);
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: sleepAddedMessage,
      day_point: before + sleepLogPoints,
    });
    expect(demoReportOf(phoneNumber).points).toBe(before + sleepLogPoints);
    expect(demoSleepRecords(phoneNumber).at(-1)).toMatchObject({ start, end, is_mid_day_sleep: true });
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a code as a number with a fractional total',
      () => answer({ error_code: 1000, message: 'ok', data: [{ total_points: 47.6 }] }),
      { succeeded: true, error_code: 1000, message: 'ok', day_point: 47.6 },
    ],
    [
      'a code as the text "1000.0"',
      () => answer({ error_code: '1000.0', message: 'ok', data: [{ total_points: '52' }] }),
      { succeeded: true, error_code: 1000, message: 'ok', day_point: '52' },
    ],
    [
      'a success without "total_points"',
      () => answer({ error_code: '1000', message: 'ok', data: [] }),
      { succeeded: true, error_code: 1000, message: 'ok' },
    ],
    [
      'another code',
      () => answer({ error_code: '1002', message: 'Bad times', data: [{ total_points: 50 }] }),
      { succeeded: false, error_code: 1002, message: 'Bad times' },
    ],
    ['an unknown token', () => undefined, { succeeded: false, error_code: 1003, message: 'Invalid token' }],
    [
      'HTTP 500',
      () => setFailure(failureKey('POST', sleepReportPath), { kind: 'status', status: 500 }),
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    [
      'HTTP 404',
      () => setFailure(sleepReportPath, { kind: 'status', status: 404 }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'no connection',
      () => setFailure(sleepReportPath, { kind: 'network' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'a body that is not JSON',
      () => setFailure(sleepReportPath, { kind: 'malformed' }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
  ])('%s', async (name, arrange, expected) => {
    arrange();
    expect(await call(false, name === 'an unknown token' ? 'an-unknown-token' : token)).toEqual(expected);
  });

  it('a list failure switch leaves the log alone', async () => {
    setFailure(failureKey('GET', sleepReportPath), { kind: 'status', status: 500 });
    expect(await call()).toMatchObject({ succeeded: true, error_code: 1000 });
  });

  it('gives up after 10 s with the Persian time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(sleepReportPath, { kind: 'hang' });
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
