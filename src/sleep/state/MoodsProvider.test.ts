import { demoData } from '@demo/data';
import { demoMoods } from '@demo/handlers/moods';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { newDate } from 'date-fns-jalali';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { userMoodsPath } from '../api/GetUserMoodsApi';
import { logMoodPath } from '../api/LogUserMoodApi';
import { Mood } from '../models/Mood';
import { MoodsProvider } from './MoodsProvider';

const { token, phoneNumber } = demoData.registeredUser;
const provider = () => read(MoodsProvider);
const seconds = (date: Date) => Math.round(date.getTime() / 1000);
/** Local time of a Jalali day (month 1–12). */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) => {
  const date = newDate(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
};
const seed = (...moods: Array<[number, string, Date]>) =>
  demoMoods(phoneNumber).splice(
    0,
    Infinity,
    ...moods.map(([number, note, time]) => ({ mood_number: number, note, created_at: seconds(time) })),
  );
/** The loading flag at each notification. */
function loadingTrace() {
  const trace: boolean[] = [];
  provider().addListener(() => trace.push(provider().isLoading));
  return trace;
}

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Tehran';
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await new MyPrefrencesManager().setToken(token);
});

describe('MoodsProvider.fetchMoodsForMonth', () => {
  it('asks from local midnight of day 1 to local midnight of the next month, and stores the month', async () => {
    seed([3, 'walk', at(1403, 12, 5, 9)], [8, '', at(1403, 11, 29, 9)]);
    const trace = loadingTrace();
    await provider().fetchMoodsForMonth(1403, 12);
    expect(receivedRequests(userMoodsPath)[0]?.fields).toEqual([
      ['token', token],
      ['starttime', String(seconds(at(1403, 12, 1)))],
      ['endtime', String(seconds(at(1404, 1, 1)))],
    ]);
    expect(provider().moods.get(140312)).toEqual([new Mood('calm', 'walk', at(1403, 12, 5, 9))]);
    expect(trace).toEqual([true, false]);
  });

  it('includes the moods of the last day up to midnight (23:30 of 30 Esfand 1403)', async () => {
    seed([2, 'late', at(1403, 12, 30, 23, 30)]);
    await provider().fetchMoodsForMonth(1403, 12);
    expect(
      provider()
        .getMoodsForDay(1403, 12, 30)
        .map((m) => m.note),
    ).toEqual(['late']);
  });

  it('shows a UTC "created_at" on its local day in Tehran', async () => {
    // 20:30 UTC on 1 Dey 1403 (21 December 2024) is local midnight of 2 Dey.
    server.use(
      http.post(apiUrl(userMoodsPath), () =>
        HttpResponse.json({
          status: 'OK',
          data: [{ moods: [{ mood: 'sad', mood_number: 8, note: '', created_at: '2024-12-21T20:30:00Z' }] }],
        }),
      ),
    );
    await provider().fetchMoodsForMonth(1403, 10);
    expect(
      provider()
        .getMoodsForDay(1403, 10, 2)
        .map((m) => m.mood),
    ).toEqual(['sad']);
    expect(provider().getMoodsForDay(1403, 10, 1)).toEqual([]);
  });

  it('replaces a month with the server’s list, an empty one included', async () => {
    provider().moods.set(140312, [new Mood('happy', 'old', at(1403, 12, 2))]);
    seed();
    await provider().fetchMoodsForMonth(1403, 12);
    expect(provider().moods.get(140312)).toEqual([]);
  });

  it.each([
    ['another "status"', { kind: 'errorCode', code: '1003' } as const],
    ['a 500', { kind: 'status', status: 500 } as const],
    ['no connection', { kind: 'network' } as const],
    ['a malformed reply', { kind: 'malformed' } as const],
  ])('keeps the month as it was on %s, and turns loading off', async (_, failure) => {
    const kept = [new Mood('happy', 'old', at(1403, 12, 2))];
    provider().moods.set(140312, kept);
    setFailure(userMoodsPath, failure);
    const trace = loadingTrace();
    await expect(provider().fetchMoodsForMonth(1403, 12)).resolves.toBeUndefined();
    expect(provider().moods.get(140312)).toBe(kept);
    expect(trace).toEqual([true, false]);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain(token);
  });

  it('keeps a month never fetched out of the map when the load fails', async () => {
    await new MyPrefrencesManager().setToken('');
    await provider().fetchMoodsForMonth(1403, 7);
    expect(provider().moods.has(140307)).toBe(false);
    expect(receivedRequests(userMoodsPath)).toEqual([]);
  });

  it('clears loading when the first of two overlapping loads ends', async () => {
    seed([5, '', at(1403, 11, 3, 10)], [3, '', at(1403, 12, 3, 10)]);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    server.use(
      http.post(apiUrl(userMoodsPath), async () => {
        calls += 1;
        if (calls === 1) await gate;
        return undefined;
      }),
    );
    const slow = provider().fetchMoodsForMonth(1403, 11);
    await provider().fetchMoodsForMonth(1403, 12);
    expect(provider().isLoading).toBe(false);
    expect(provider().moods.has(140311)).toBe(false);
    release();
    await slow;
    expect(
      provider()
        .moods.get(140311)
        ?.map((m) => m.mood),
    ).toEqual(['happy']);
  });
});

describe('MoodsProvider.getMoodsForDay', () => {
  it('gives the day’s moods in the month’s order, and nothing for a month not loaded', () => {
    provider().moods.set(140401, [
      new Mood('calm', 'a', at(1404, 1, 4, 8)),
      new Mood('sad', 'b', at(1404, 1, 5, 8)),
      new Mood('joyful', 'c', at(1404, 1, 4, 23, 59)),
    ]);
    expect(
      provider()
        .getMoodsForDay(1404, 1, 4)
        .map((m) => m.note),
    ).toEqual(['a', 'c']);
    expect(provider().getMoodsForDay(1404, 2, 4)).toEqual([]);
  });
});

describe('MoodsProvider.logMood', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the mood and adds it to a month never fetched, with a notification', async () => {
    const time = at(1404, 2, 10, 0);
    let notified = 0;
    provider().addListener(() => {
      notified += 1;
    });
    await provider().logMood(time, 'overwhelmed', '');
    expect(receivedRequests(logMoodPath)[0]?.fields).toEqual([
      ['token', token],
      ['mood', '7'],
      ['note', ''],
      ['datetime', String(seconds(time))],
    ]);
    expect(provider().moods.get(140402)).toEqual([new Mood('overwhelmed', '', time)]);
    expect(provider().getMoodsForDay(1404, 2, 10)).toHaveLength(1);
    expect(notified).toBe(1);
    expect(provider().isLoading).toBe(false);
  });

  it('appends to a loaded month; a later load replaces it with the server’s list', async () => {
    seed([1, 'server', at(1404, 2, 3, 12)]);
    await provider().fetchMoodsForMonth(1404, 2);
    await provider().logMood(at(1404, 2, 4, 12), 'Relaxed', 'mine');
    expect(
      provider()
        .moods.get(140402)
        ?.map((m) => m.mood),
    ).toEqual(['angry', 'Relaxed']);
    expect(receivedRequests(logMoodPath)[0]?.fields[1]).toEqual(['mood', '5']);
    demoMoods(phoneNumber).splice(0, Infinity);
    await provider().fetchMoodsForMonth(1404, 2);
    expect(provider().moods.get(140402)).toEqual([]);
  });

  it.each([
    ['a refusal', { kind: 'status', status: 500 } as const],
    ['no connection', { kind: 'network' } as const],
  ])('raises %s and adds nothing', async (_, failure) => {
    setFailure(logMoodPath, failure);
    await expect(provider().logMood(at(1404, 2, 10), 'calm', 'x')).rejects.toThrow();
    expect(provider().moods.has(140402)).toBe(false);
  });

  it.each<[string, boolean, boolean, number]>([
    ['the backend stored the mood: a success, added once', true, false, 1],
    ['the backend has no such mood: raised, nothing added', false, false, 0],
    ['only an identical mood the month showed before: raised', false, true, 1],
  ])('the connection drops after the mood went out; %s', async (_, stored, shownBefore, count) => {
    const time = at(1404, 2, 10, 9, 30);
    if (shownBefore) {
      seed([3, 'x', time]);
      await provider().fetchMoodsForMonth(1404, 2);
    }
    server.use(
      http.post(apiUrl(logMoodPath), async ({ request }) => {
        const form = new URLSearchParams(await request.text());
        if (stored) {
          demoMoods(phoneNumber).push({
            mood_number: Number(form.get('mood')),
            note: form.get('note') ?? '',
            created_at: Number(form.get('datetime')),
          });
        }
        return HttpResponse.error();
      }),
    );
    const logging = provider().logMood(time, 'calm', 'x');
    if (stored) await logging;
    else await expect(logging).rejects.toThrow();
    expect(provider().moods.get(140402) ?? []).toHaveLength(count);
  });

  it('raises without a token and adds nothing', async () => {
    await new MyPrefrencesManager().setToken('');
    await expect(provider().logMood(at(1404, 2, 10), 'calm', 'x')).rejects.toThrow('User token not found');
    expect(provider().moods.size).toBe(0);
  });
});

describe('MoodsProvider.moodNameToNumber', () => {
  it.each([
    ['angry', 1],
    ['anxious', 2],
    ['calm', 3],
    ['grateful', 4],
    ['happy', 5],
    ['joyful', 6],
    ['overwhelmed', 7],
    ['sad', 8],
    ['stress', 9],
    ['Stress', 9],
    ['STRESS', 9],
    ['relaxed', 5],
    ['', 5],
    ['constructor', 5],
  ])('%j → %i', (name, number) => {
    expect(provider().moodNameToNumber(name)).toBe(number);
  });
});
