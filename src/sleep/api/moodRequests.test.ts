import { demoData } from '@demo/data';
import { demoMoods } from '@demo/handlers/moods';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { HttpConnectionError } from '@/platform/Http';
import { Mood } from '../models/Mood';
import { GetUserMoodsApi, userMoodsPath } from './GetUserMoodsApi';
import { LogUserMoodApi, logMoodPath } from './LogUserMoodApi';
import { MoodRequestTimeoutError } from './moodRequests';

const { token, phoneNumber } = demoData.registeredUser;
const start = new Date(1_766_350_800_400);
const end = new Date(1_768_942_800_500);
const load = () => new GetUserMoodsApi().getUserMoods(start, end);
const answer = (path: string, response: () => Response) => server.use(http.post(apiUrl(path), response));
const signIn = (t: string = token) => new MyPrefrencesManager().setToken(t);

beforeEach(async () => {
  await signIn();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GetUserMoodsApi', () => {
  it('posts exactly the token and the period in Unix seconds, and reads the listed moods', async () => {
    demoMoods(phoneNumber).splice(0, Infinity, {
      mood_number: 9,
      note: 'exam',
      created_at: 1_766_400_000,
    });
    const moods = await load();
    expect(receivedRequests(userMoodsPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['starttime', '1766350800'],
        ['endtime', '1768942801'],
      ],
    ]);
    expect(moods).toEqual([new Mood('stress', 'exam', new Date(1_766_400_000_000))]);
  });

  it.each([
    ['"data" is empty', { status: 'OK', data: [] }],
    ['the first element has no "moods"', { status: 'OK', data: [{ items: [] }] }],
    ['"moods" is empty', { status: 'OK', data: [{ moods: [] }] }],
  ])('gives an empty list when %s', async (_, body) => {
    answer(userMoodsPath, () => HttpResponse.json(body));
    expect(await load()).toEqual([]);
  });

  it.each([
    ['another "status"', () => HttpResponse.json({ status: 'Error', message: 'Invalid token' }), 'Invalid token'],
    ['a 404', () => new HttpResponse('No such page', { status: 404 }), 'No such page'],
    ['a 500', () => new HttpResponse('Server error', { status: 500 }), 'Server error'],
  ])('raises "Failed to load moods: " with the words of %s', async (_, response, words) => {
    answer(userMoodsPath, response);
    await expect(load()).rejects.toThrow(new Error(`Failed to load moods: ${words}`));
  });

  it('masks the token should a refusal quote it', async () => {
    answer(userMoodsPath, () => new HttpResponse(`bad token ${token}`, { status: 400 }));
    const error: unknown = await load().catch((e: unknown) => e);
    expect(String(error)).not.toContain(token);
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['"data" that is not a list', () => HttpResponse.json({ status: 'OK', data: {} })],
    [
      'one mood without a note',
      () =>
        HttpResponse.json({
          status: 'OK',
          data: [{ moods: [{ mood: 'sad', mood_number: 8, note: null, created_at: '2025-01-01T00:00:00Z' }] }],
        }),
    ],
  ])('raises on %s', async (_, response) => {
    answer(userMoodsPath, response);
    await expect(load()).rejects.toThrow();
  });

  it('raises "User token not found" without a token and sends nothing', async () => {
    await signIn('');
    await expect(load()).rejects.toThrow(new Error('User token not found'));
    expect(receivedRequests(userMoodsPath)).toEqual([]);
  });

  it('raises a time-out at 15 s, not before', async () => {
    vi.useFakeTimers();
    setFailure(userMoodsPath, { kind: 'delay', ms: 20_000 });
    let outcome: unknown;
    load().then(
      (moods) => {
        outcome = moods;
      },
      (error: unknown) => {
        outcome = error;
      },
    );
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(MoodRequestTimeoutError);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome).toBeInstanceOf(MoodRequestTimeoutError);
  });

  it('raises the connection failure unchanged', async () => {
    setFailure(userMoodsPath, { kind: 'network' });
    await expect(load()).rejects.toBeInstanceOf(HttpConnectionError);
  });
});

describe('LogUserMoodApi', () => {
  const log = (note = '') => new LogUserMoodApi().logMood(new Date(1_767_000_000_500), 7, note);

  it('posts exactly the token, the number, the note and the time, and is kept by the demo backend', async () => {
    expect(await log()).toBe(true);
    expect(receivedRequests(logMoodPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['mood', '7'],
        ['note', ''],
        ['datetime', '1767000001'],
      ],
    ]);
    expect(demoMoods(phoneNumber).at(-1)).toEqual({ mood_number: 7, note: '', created_at: 1_767_000_001 });
  });

  it('sends the note as typed', async () => {
    await log('  خسته <b>بودم</b>  ');
    expect(receivedRequests(logMoodPath)[0]?.fields[2]).toEqual(['note', '  خسته <b>بودم</b>  ']);
  });

  it.each([
    [500, 'Server error'],
    [422, 'Unprocessable'],
  ])('raises "Failed to log mood: " with the body of a %d', async (status, body) => {
    setFailure(logMoodPath, { kind: 'status', status, body });
    await expect(log()).rejects.toThrow(new Error(`Failed to log mood: ${body}`));
  });

  it('raises "User token not found" without a token and sends nothing', async () => {
    await signIn('');
    await expect(log()).rejects.toThrow(new Error('User token not found'));
    expect(receivedRequests(logMoodPath)).toEqual([]);
  });

  it('waits for a slow server however long it takes', async () => {
    vi.useFakeTimers();
    setFailure(logMoodPath, { kind: 'delay', ms: 120_000 });
    let outcome: unknown;
    void log().then((ok) => {
      outcome = ok;
    });
    await vi.advanceTimersByTimeAsync(119_000);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(outcome).toBe(true));
  });

  it('raises the connection failure unchanged', async () => {
    setFailure(logMoodPath, { kind: 'network' });
    await expect(log()).rejects.toBeInstanceOf(HttpConnectionError);
  });
});
