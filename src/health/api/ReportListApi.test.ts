import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { bloodSugarSummary, demoBloodSugars } from '@demo/handlers/bloodSugar';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { read } from '@/core/state/registry';
import { BloodSugarData } from '@/health/state/BloodSugarData';
import { bloodPressureListPath, GetRecentBloodPressureApi } from './GetRecentBloodPressureApi';
import { bloodSugarListPath, GetRecentBloodSugarsApi } from './GetRecentBloodSugarsApi';

const { token, phoneNumber } = demoData.registeredUser;
const sugars = (days = 1, withToken: string = token) =>
  new GetRecentBloodSugarsApi('succeeded', 'message').callApi(days, withToken);
const pressures = () => new GetRecentBloodPressureApi('succeeded', 'message').callApi(token);

const failure = (code: number, message: string) => ({
  succeeded: false,
  error_code: code,
  message,
  average: 0,
  min: 0,
  max: 0,
  hypo: 0,
  hyper: 0,
  inRange: 0,
  testCount: 0,
  data: '',
});
const sugarReply = (first: Record<string, unknown>, code: unknown = '1000') =>
  server.use(
    http.get(apiUrl(bloodSugarListPath), () =>
      HttpResponse.json({
        error_code: code,
        message: 'ok',
        data: [{ average: 120.6, min: 1, max: 2, hypo: 3, hyper: 4, in_range: 5, count: 15, list: [], ...first }],
      }),
    ),
  );
const pressureReply = (items: unknown[]) =>
  server.use(
    http.get(apiUrl(bloodPressureListPath), () =>
      HttpResponse.json({ error_code: '1000', message: 'pressures', data: [{ items }] }),
    ),
  );

afterEach(() => {
  vi.useRealTimers();
});

describe('GetRecentBloodSugarsApi', () => {
  it('reads the demo month, oldest first, and fills the shared record with the low and high sums', async () => {
    const result = await sugars(30);
    const all = demoBloodSugars(phoneNumber);
    const summary = bloodSugarSummary(all);
    expect(result).toMatchObject({
      succeeded: true,
      error_code: 1000,
      average: Math.round(summary.average),
      inRange: summary.in_range,
      testCount: all.length,
    });
    const data = result['data'] as { amount: number; time: Date }[];
    expect(data.map((r) => r.time.getTime())).toEqual([...all].map((r) => r.date_time * 1000).sort((a, b) => a - b));
    const shared = read(BloodSugarData);
    expect(shared.loaded).toBe(true);
    expect(shared.readings).toEqual(data);
    expect(shared.low).toBe(summary.min + summary.hypo);
    expect(shared.high).toBe(summary.max + summary.hyper);
    expect(new Set(data.map((r) => (r.amount < 80 ? 'low' : r.amount <= 200 ? 'in' : 'high')))).toEqual(
      new Set(['low', 'in', 'high']),
    );
  });

  it('asks for exactly the 24 h before now for one day, with the token whole even when it holds "&" and "="', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_778_400_000_600));
    const odd = 'a&b=c d+e';
    await sugars(1, odd);
    const [request] = receivedRequests(bloodSugarListPath);
    expect(request?.fields).toEqual([
      ['token', odd],
      ['start_date', String(1_778_400_001 - 86_400)],
      ['end_date', '1778400001'],
    ]);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    ['a code as a JSON number', () => sugarReply({}, 1000), failure(0, persianFailureText)],
    [
      'an amount of 120.5',
      () => sugarReply({ list: [{ amount: 120.5, meal: 0, date_time: 1 }] }),
      failure(0, persianFailureText),
    ],
    ['another code', () => sugarReply({}, '1003'), failure(1003, 'ok')],
    [
      'status 404',
      () => setFailure(failureKey('GET', bloodSugarListPath), { kind: 'status', status: 404 }),
      failure(0, persianFailureText),
    ],
    [
      'status 500',
      () => setFailure(failureKey('GET', bloodSugarListPath), { kind: 'status', status: 500 }),
      failure(0, persianFailureText),
    ],
    [
      'no connection',
      () => setFailure(failureKey('GET', bloodSugarListPath), { kind: 'network' }),
      failure(0, persianFailureText),
    ],
    [
      'a body that is not JSON',
      () => setFailure(failureKey('GET', bloodSugarListPath), { kind: 'malformed' }),
      failure(0, persianFailureText),
    ],
  ])('maps %s to its failure map and leaves the shared record alone', async (_case, arrange, expected) => {
    arrange();
    expect(await sugars()).toEqual(expected);
    expect(read(BloodSugarData).loaded).toBe(false);
  });

  it('gives an empty "list" as a success with no readings', async () => {
    sugarReply({ list: [] });
    expect(await sugars()).toMatchObject({ succeeded: true, error_code: 1000, average: 121, testCount: 15, data: [] });
  });

  it('waits at most 100 s, then ends in the error step with one console line naming only the error kind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setFailure(failureKey('GET', bloodSugarListPath), { kind: 'hang' });
    let result: unknown;
    void sugars(1, 'secret&token').then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(99_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(failure(0, persianFailureText));
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['Error occurred: ReportListTimeoutError']);
    log.mockRestore();
  });
});

describe('GetRecentBloodPressureApi', () => {
  it('reads the seeded readings of the last 30 days, rounding texts to whole numbers', async () => {
    const result = await pressures();
    expect(result['succeeded']).toBe(true);
    const data = result['data'] as { systolic: number; diastolic: number; time: string }[];
    expect(data.length).toBeGreaterThan(0);
    for (const r of data) {
      expect(Number.isInteger(r.systolic) && Number.isInteger(r.diastolic)).toBe(true);
      expect(r.time).toMatch(/^\d+$/);
    }
  });

  it.each<[string, unknown[], Record<string, unknown>]>([
    [
      '"12.6" over "8"',
      [{ amount: '12.6', over: '8', time: '1778400000' }],
      { data: [{ systolic: 13, diastolic: 8, time: '1778400000' }] },
    ],
    [
      'numbers',
      [{ amount: 12, over: 7.5, time: 1778400000 }],
      { data: [{ systolic: 12, diastolic: 8, time: '1778400000' }] },
    ],
    ['an empty "items"', [], { data: [] }],
  ])('accepts %s', async (_case, items, expected) => {
    pressureReply(items);
    expect(await pressures()).toEqual({ succeeded: true, error_code: 1000, message: 'pressures', ...expected });
  });

  it('fails the whole request on a value that does not parse', async () => {
    pressureReply([{ amount: 'high', over: '8', time: '1' }]);
    expect(await pressures()).toEqual(failure(0, persianFailureText));
  });
});
