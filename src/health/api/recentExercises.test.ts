import { demoData } from '@demo/data';
import { activityDeletedMessage, activityNotFoundMessage, demoActivityRecords } from '@demo/handlers/activities';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { RecentExercise } from '@/health/models/RecentExercise';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { DeleteExerciseApi, deleteExercisePath } from './DeleteExerciseApi';
import { RecentExerciseApi, recentExercisePath, weekWindowStart } from './RecentExerciseApi';

const { token, phoneNumber } = demoData.registeredUser;
const seconds = (date: Date) => Math.round(date.getTime() / 1000);

afterEach(() => vi.useRealTimers());

const load = (applies?: () => boolean) => new RecentExerciseApi('succeeded', 'message').callApi(token, applies);
const answer = (data: unknown) =>
  server.use(
    http.get(apiUrl(recentExercisePath), () => HttpResponse.json({ error_code: '1000', message: 'ok', data } as never)),
  );

describe('RecentExerciseApi', () => {
  it.each([
    ['across a month end', new Date(2026, 2, 3, 15, 30), new Date(2026, 1, 24)],
    ['across a year end', new Date(2026, 0, 2, 8, 0), new Date(2025, 11, 26)],
    ['in mid-month', new Date(2026, 4, 20, 0, 5), new Date(2026, 4, 13)],
  ])('starts the window at local midnight seven days before today (%s)', (_case, now, start) => {
    expect(weekWindowStart(now)).toEqual(start);
  });

  it('asks for the window from that midnight to now, the token percent-encoded, and fills the notifier newest first', async () => {
    const now = new Date(2026, 2, 3, 15, 30, 20);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const result = await load();
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: expect.any(String), data: expect.any(Array) });
    const [request] = receivedRequests(recentExercisePath);
    expect(request?.method).toBe('GET');
    expect(request?.fields).toEqual([
      ['token', token],
      ['start_date_time', String(seconds(new Date(2026, 1, 24)))],
      ['end_date_time', String(seconds(now))],
    ]);
    expect(new RecentExerciseApi('s', 'm').buildApiUrl('a b&c', 0, 1000)).toBe(
      `${apiUrl('/api/v1/report/activities')}?token=a%20b%26c&start_date_time=0&end_date_time=1`,
    );
    const provider = read(ExerciseDataProvider);
    expect(provider.getExercisesStatus).toBe(CallApiStatus.Complete);
    // The seeded week (the record of eight days ago is outside the window).
    const rows = provider.recentExercises;
    expect(rows.length).toBe(4);
    expect(rows.map((r) => r.start)).toEqual([...rows.map((r) => r.start)].sort((a, b) => b - a));
    const seeded = demoActivityRecords(phoneNumber).slice(0, 4);
    expect(provider.totalEnergy).toBe(seeded.reduce((sum, r) => sum + r.energy, 0));
    // The result holds the same records oldest first.
    expect(result['data']).toEqual([...rows].reverse());
  });

  it('reads the totals and rows: 250.5 → 251, total_time as text, newest first', async () => {
    answer([
      {
        total_energy: 250.5,
        total_time: '95',
        list: [
          { id: 1, activity_type: 'a', energy: 10, start_date_time: 1000, end_date_time: 1150 },
          { id: 3, activity_type: 'c', energy: 30, start_date_time: 3000, end_date_time: 3600 },
          { id: 2, activity_type: 'b', energy: 20, start_date_time: 2000, end_date_time: 2060 },
        ],
      },
    ]);
    await load();
    const provider = read(ExerciseDataProvider);
    expect(provider.totalEnergy).toBe(251);
    expect(provider.totalTime).toBe(95);
    expect(provider.recentExercises).toEqual([
      new RecentExercise(600, 30, 'c', 3000, 3),
      new RecentExercise(60, 20, 'b', 2000, 2),
      new RecentExercise(150, 10, 'a', 1000, 1),
    ]);
  });

  const filled = async () => {
    answer([
      {
        total_energy: '80',
        total_time: 40,
        list: [{ id: 7, activity_type: 'a', energy: 80, start_date_time: 1000, end_date_time: 3400 }],
      },
    ]);
    await load();
    server.resetHandlers();
  };

  it.each<[string, () => void]>([
    ['another code', () => setFailure(recentExercisePath, { kind: 'errorCode', code: '1003' })],
    ['status 500', () => setFailure(recentExercisePath, { kind: 'status', status: 500 })],
    ['no connection', () => setFailure(recentExercisePath, { kind: 'network' })],
    ['a list element of another type', () => answer([{ total_energy: 1, total_time: 1, list: [{ id: 'x' }] }])],
  ])('a failed load (%s) sets Failed and keeps the last rows and totals', async (_case, arrange) => {
    await filled();
    arrange();
    const result = await load();
    expect(result['succeeded']).toBe(false);
    const provider = read(ExerciseDataProvider);
    expect(provider.getExercisesStatus).toBe(CallApiStatus.Failed);
    expect(provider.totalEnergy).toBe(80);
    expect(provider.totalTime).toBe(40);
    expect(provider.recentExercises.map((r) => r.id)).toEqual([7]);
  });

  it('a reply after the page has gone changes nothing', async () => {
    read(ExerciseDataProvider).setGetExercisesStatus(CallApiStatus.Loading);
    await load(() => false);
    expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Loading);
    expect(read(ExerciseDataProvider).recentExercises).toEqual([]);
  });

  it('gives up after 100 s', async () => {
    await filled();
    setFailure(recentExercisePath, { kind: 'hang' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = load();
    await vi.advanceTimersByTimeAsync(100_000);
    expect((await pending)['succeeded']).toBe(false);
    expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Failed);
  });
});

describe('DeleteExerciseApi', () => {
  const remove = (id: number) => new DeleteExerciseApi('succeeded', 'message').callApi(id, token);

  it('posts token and id and removes the record', async () => {
    const [first] = demoActivityRecords(phoneNumber);
    const id = first?.id ?? 0;
    expect(await remove(id)).toEqual({ succeeded: true, error_code: 1000, message: activityDeletedMessage });
    expect(receivedRequests(deleteExercisePath)).toEqual([
      {
        method: 'POST',
        path: deleteExercisePath,
        fields: [
          ['token', token],
          ['id', String(id)],
        ],
      },
    ]);
    expect(demoActivityRecords(phoneNumber).some((r) => r.id === id)).toBe(false);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    ['an unknown id', () => undefined, { succeeded: false, error_code: 1004, message: activityNotFoundMessage }],
    [
      'status 500',
      () => setFailure(deleteExercisePath, { kind: 'status', status: 500 }),
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    [
      'status 404',
      () => setFailure(deleteExercisePath, { kind: 'status', status: 404 }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await remove(99999)).toEqual(expected);
  });

  it('gives up after 10 s', async () => {
    setFailure(deleteExercisePath, { kind: 'hang' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = remove(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
  });
});
