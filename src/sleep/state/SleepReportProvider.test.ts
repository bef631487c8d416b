import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { demoSleepRecords } from '@demo/handlers/sleep';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { SleepReportApi, sleepReportPath } from '../api/SleepReportApi';
import { SleepReport } from '../models/SleepReport';
import { errorLoadingPrefix, SleepReportProvider } from './SleepReportProvider';

const { token } = demoData.registeredUser;
const provider = () => read(SleepReportProvider);
const seconds = (date: Date) => Math.round(date.getTime() / 1000);

/** Runs a block of tests in one zone; the zone of the process comes back afterwards. */
function inZone(zone: string) {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

function fixNow(date: () => Date) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date());
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

const item = (id: number, start: number, hours: number, extra: Record<string, unknown> = {}) => ({
  id,
  start,
  end: start + hours * 3600,
  score: 80,
  is_mid_day_sleep: false,
  metadata: null,
  ...extra,
});

const answer = (body: unknown, status = 200) =>
  server.use(http.get(apiUrl(sleepReportPath), () => HttpResponse.json(body as never, { status })));
const answerText = (text: string, status: number) =>
  server.use(http.get(apiUrl(sleepReportPath), () => new HttpResponse(text, { status })));

const listOf = (items: unknown) => ({ error_code: '1000', message: 'ok', data: [{ items }] });

/** A provider's records, each with its id and its wake-up as Unix seconds. */
const kept = () => provider().reports.map((r) => [r.id, seconds(r.wakeTime)]);

beforeEach(async () => {
  await new MyPrefrencesManager().setToken(token);
});

describe('SleepReportProvider against the demo backend', () => {
  inZone('Asia/Tehran');
  fixNow(() => new Date(2026, 4, 10, 8, 0, 0, 600));

  it('asks for local midnight 30 days back to now with the token, and keeps the records latest wake-up first', async () => {
    await provider().loadReports();
    expect(receivedRequests(sleepReportPath)).toEqual([
      {
        method: 'GET',
        path: sleepReportPath,
        fields: [
          ['token', token],
          ['start_date', String(seconds(new Date(2026, 3, 10)))],
          ['end_date', String(seconds(new Date(2026, 4, 10, 8, 0, 1)))],
        ],
      },
    ]);
    const wakes = provider().reports.map((r) => r.wakeTime.getTime());
    expect(wakes).toEqual([...wakes].sort((a, b) => b - a));
    expect(
      provider()
        .reports.map((r) => r.id)
        .sort(),
    ).toEqual(
      demoSleepRecords(demoData.registeredUser.phoneNumber)
        .map((r) => String(r.id))
        .sort(),
    );
    expect(provider()).toMatchObject({ isLoading: false, errorMessage: null });
  });

  it('sends the token percent-encoded, so any token arrives whole', async () => {
    const odd = 'a+b c&d=é/?#%';
    await new MyPrefrencesManager().setToken(odd);
    const urls: string[] = [];
    const listener = ({ request }: { request: Request }) => void urls.push(request.url);
    server.events.on('request:start', listener);
    await provider().loadReports();
    server.events.removeListener('request:start', listener);
    expect(receivedRequests(sleepReportPath)[0]?.fields[0]).toEqual(['token', odd]);
    expect(new URL(urls[0] ?? '').searchParams.get('token')).toBe(odd);
    expect(urls[0]).toContain('token=a%2Bb+c%26d%3D%C3%A9%2F%3F%23%25&');
    // The backend does not know that token.
    expect(provider().errorMessage).toBe('Invalid token');
  });

  it('notifies when the load starts and when it ends', async () => {
    const seen: Array<[boolean, number]> = [];
    provider().addListener(() => seen.push([provider().isLoading, provider().reports.length]));
    await provider().loadReports();
    expect(seen).toEqual([
      [true, 0],
      [false, 16],
    ]);
  });
});

describe('the sleep list', () => {
  fixNow(() => new Date(2026, 4, 10, 8, 0));
  const start = seconds(new Date(2026, 4, 9, 23, 0));

  it.each<[string, () => void, Record<string, unknown> | 'throws', string | null]>([
    [
      '"1000" with items',
      () => answer(listOf([item(15, start, 8)])),
      { succeded: true, error_code: 1000, message: 'ok', data: [item(15, start, 8)] },
      null,
    ],
    [
      '"1000.4" rounds to 1000',
      () => answer({ ...listOf([]), error_code: '1000.4' }),
      { succeded: true, error_code: 1000, message: 'ok', data: [] },
      null,
    ],
    [
      'the number 1000',
      () => answer({ ...listOf([]), error_code: 1000 }),
      'throws',
      `${errorLoadingPrefix}The sleep list's "error_code" is not a text`,
    ],
    [
      'another code',
      () => answer({ error_code: '1003', message: 'Invalid token' }),
      { succeded: false, error_code: 1003, message: 'Invalid token', data: {} },
      'Invalid token',
    ],
    [
      'no "items"',
      () => answer({ error_code: '1000', message: 'ok', data: [{}] }),
      'throws',
      `${errorLoadingPrefix}The sleep list has no "items"`,
    ],
    [
      'no "data"',
      () => answer({ error_code: '1000', message: 'ok' }),
      'throws',
      `${errorLoadingPrefix}The sleep list's "data" does not start with an object`,
    ],
    [
      'a "message" that is not a text',
      () => answer({ ...listOf([]), message: 5 }),
      'throws',
      `${errorLoadingPrefix}The sleep list's "message" is not a text`,
    ],
    [
      'a body that is not JSON',
      () => answerText('<html>Bad gateway</html>', 200),
      'throws',
      `${errorLoadingPrefix}The reply is not JSON`,
    ],
    [
      'HTTP 500',
      () => answerText('Server error', 500),
      { succeded: false, error_code: 500, message: persianFailureText },
      persianFailureText,
    ],
    [
      'HTTP 404',
      () => answerText('Not found', 404),
      { succeded: false, error_code: 0, message: persianFailureText },
      persianFailureText,
    ],
    [
      'no connection',
      () => setFailure(sleepReportPath, { kind: 'network' }),
      'throws',
      `${errorLoadingPrefix}The server could not be reached`,
    ],
    [
      'an item that does not parse',
      () => answer(listOf([item(15, start, 8, { metadata: 'x' })])),
      { succeded: true, error_code: 1000, message: 'ok', data: [item(15, start, 8, { metadata: 'x' })] },
      `${errorLoadingPrefix}A sleep record's "metadata" is not an object`,
    ],
    [
      'items that are not a list',
      () => answer(listOf({ id: 1 })),
      { succeded: true, error_code: 1000, message: 'ok', data: { id: 1 } },
      `${errorLoadingPrefix}The sleep list is not a list`,
    ],
  ])('%s', async (_, arrange, result, errorMessage) => {
    arrange();
    const call = provider()._callApiDirectly(new SleepReportApi());
    if (result === 'throws') await expect(call).rejects.toThrow();
    else expect(await call).toEqual(result);
    await provider().loadReports();
    expect(provider()).toMatchObject({ errorMessage, isLoading: false });
  });

  it('a refusal without a message reads "Failed to load sleep reports"', async () => {
    vi.spyOn(provider(), '_callApiDirectly').mockResolvedValue({ succeded: false, error_code: 1003 } as never);
    await provider().loadReports();
    expect(provider().errorMessage).toBe('Failed to load sleep reports');
  });

  it('sorts the records latest wake-up first, equal wake-ups in any order', async () => {
    answer(
      listOf([item(1, start - 86_400, 8), item(2, start, 7), item(3, start + 3600, 6), item(4, start - 2 * 86_400, 9)]),
    );
    await provider().loadReports();
    expect(kept().map(([id]) => id)).toEqual(['2', '3', '1', '4']);
  });

  it('keeps the records of the last good load when a load fails, and none after a failed refresh', async () => {
    answer(listOf([item(1, start, 8), item(2, start - 86_400, 8)]));
    await provider().loadReports();
    server.resetHandlers();
    setFailure(failureKey('GET', sleepReportPath), { kind: 'status', status: 500 });
    await provider().loadReports();
    expect(kept()).toHaveLength(2);
    expect(provider().errorMessage).toBe(persianFailureText);
    await provider().refresh();
    expect(kept()).toEqual([]);
    expect(provider()).toMatchObject({ errorMessage: persianFailureText, isLoading: false });
    answer(listOf([item(3, start, 8)]));
    await provider().refresh();
    expect(kept().map(([id]) => id)).toEqual(['3']);
    expect(provider().errorMessage).toBeNull();
  });

  it('gives up after 100 s with the time-out text', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    setFailure(sleepReportPath, { kind: 'hang' });
    let done = false;
    void provider()
      .loadReports()
      .then(() => {
        done = true;
      });
    await vi.advanceTimersByTimeAsync(99_999);
    expect([done, provider().isLoading]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(provider()).toMatchObject({ errorMessage: persianTimeoutText, isLoading: false });
  });
});

describe('the date rules in Asia/Tehran', () => {
  inZone('Asia/Tehran');
  fixNow(() => new Date(2026, 4, 10, 10, 0));

  let id = 0;
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);
  const sleep = (bed: Date, wake: Date, nap = false) => new SleepReport(String(++id), bed, wake, 0, nap);
  const hold = (...reports: SleepReport[]) => {
    provider().reports.push(...reports);
    provider().reports.sort((a, b) => b.wakeTime.getTime() - a.wakeTime.getTime());
    return reports;
  };

  it.each<[string, () => SleepReport[], number | undefined]>([
    ['no records', () => [], undefined],
    ['last night', () => hold(sleep(at(9, 23), at(10, 7))), 0],
    ['a wake-up in the future is skipped', () => hold(sleep(at(10, 2), at(10, 11)), sleep(at(9, 23), at(10, 7))), 1],
    ['a nap after last night wins', () => hold(sleep(at(9, 23), at(10, 7)), sleep(at(10, 8), at(10, 9), true)), 1],
    ['a sleep that began before the threshold is not returned', () => hold(sleep(at(7, 23), at(8, 7))), undefined],
    ['a bedtime exactly at the threshold is not after it', () => hold(sleep(at(8, 0), at(8, 7))), undefined],
    ['a sleep just after the threshold', () => hold(sleep(at(8, 0, 1), at(8, 7))), 0],
  ])('getLastNightReport: %s', (_, arrange, expected) => {
    const reports = arrange();
    expect(provider().getLastNightReport()).toBe(expected === undefined ? undefined : reports[expected]);
  });

  it('getDailyAggregatesForRange keeps the longest night of each day, naps never', () => {
    const [longer, , equalFirst] = hold(
      sleep(at(4, 22), at(5, 7)),
      sleep(at(5, 1), at(5, 6)),
      sleep(at(7, 0), at(7, 8)),
      sleep(at(6, 23), at(7, 7)),
      sleep(at(8, 13), at(8, 17), true),
    );
    const days = provider().getDailyAggregatesForRange(at(4, 15), at(10, 9));
    expect([...days.keys()]).toEqual([4, 5, 6, 7, 8, 9, 10].map((d) => at(d, 0).getTime()));
    expect([...days.values()]).toEqual([undefined, longer, undefined, equalFirst, undefined, undefined, undefined]);
    expect(provider().getDailyAggregatesForRange(at(10, 0), at(9, 23)).size).toBe(0);
    expect(provider().getDailyAggregatesForRange(at(10, 23), at(10, 1)).size).toBe(1);
  });

  it.each<[string, () => Date, boolean]>([
    ['00:30 seven days earlier', () => at(3, 0, 30), true],
    ['exactly midnight seven days earlier', () => at(3, 0), false],
    ['23:59 on the day itself', () => at(10, 23, 59), true],
    ['midnight after the day', () => at(11, 0), false],
  ])('getReportsForWeek at 10:00: a wake-up at %s is in: %s', (_, wakeAt, included) => {
    const wake = wakeAt();
    const [report] = hold(sleep(new Date(wake.getTime() - 8 * 3_600_000), wake, true));
    expect(provider().getReportsForWeek(at(10, 10))).toEqual(included ? [report] : []);
  });

  it.each<[string, () => void, boolean]>([
    ['two nights that woke on the day', () => hold(sleep(at(9, 23), at(10, 6)), sleep(at(10, 0), at(10, 7))), true],
    ['one night and a nap', () => hold(sleep(at(9, 23), at(10, 6)), sleep(at(10, 13), at(10, 14), true)), false],
    [
      'one night on the day and one the day before',
      () => hold(sleep(at(9, 23), at(10, 6)), sleep(at(8, 23), at(9, 23, 59))),
      false,
    ],
  ])('hasMultipleReportsForDate: %s: %s', (_, arrange, expected) => {
    arrange();
    expect(provider().hasMultipleReportsForDate(at(10, 18))).toBe(expected);
  });
});

describe('the date rules across the clock change in Europe/London', () => {
  inZone('Europe/London');
  // Summer time starts at 01:00 on Sunday 29 March 2026: that day has 23 hours.
  fixNow(() => new Date(2026, 3, 1, 8, 0));

  const at = (month: number, day: number, hour: number, minute = 0) => new Date(2026, month, day, hour, minute);

  it('keys every day of the week by its local midnight, and finds each day’s sleep', () => {
    const nights = [26, 27, 28, 29, 30, 31].map((d) => at(2, d, 7)).concat([at(3, 1, 7)]);
    provider().reports.push(
      ...nights.map((wake, i) => new SleepReport(String(i), new Date(wake.getTime() - 8 * 3_600_000), wake)).reverse(),
    );
    const days = provider().getDailyAggregatesForRange(at(2, 26, 12), at(3, 1, 12));
    expect([...days.keys()].map((k) => new Date(k).getHours())).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([...days.keys()]).toEqual(nights.map((wake) => new Date(wake).setHours(0, 0, 0, 0)));
    expect([...days.values()].map((r) => r?.id)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });

  it('counts the week back by calendar days', () => {
    // Midnight seven days before 1 April is 00:00 GMT on 25 March; 24-hour steps would stop at 23:00 on the 24th.
    const late = new SleepReport('late', at(2, 24, 16), at(2, 24, 23, 30));
    const early = new SleepReport('early', at(2, 24, 17), at(2, 25, 0, 30));
    provider().reports.push(early, late);
    expect(
      provider()
        .getReportsForWeek(at(3, 1, 10))
        .map((r) => r.id),
    ).toEqual(['early']);
  });

  it('asks for the list from local midnight 30 calendar days back', async () => {
    await provider().loadReports();
    expect(receivedRequests(sleepReportPath)[0]?.fields.slice(1)).toEqual([
      ['start_date', String(seconds(at(2, 2, 0)))],
      ['end_date', String(seconds(at(3, 1, 8)))],
    ]);
    expect(at(2, 2, 0).getTimezoneOffset()).toBe(0);
  });

  it('counts last night back two calendar days', () => {
    vi.setSystemTime(at(2, 30, 8));
    // Two days back from 30 March is 00:00 GMT on the 28th; 48 hours back would be 23:00 on the 27th.
    provider().reports.push(new SleepReport('before', at(2, 27, 23, 30), at(2, 28, 7)));
    expect(provider().getLastNightReport()).toBeUndefined();
    const after = new SleepReport('after', at(2, 28, 0, 30), at(2, 28, 8));
    provider().reports.unshift(after);
    expect(provider().getLastNightReport()).toBe(after);
  });
});
