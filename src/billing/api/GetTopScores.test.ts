import { demoData } from '@demo/data';
import { topScoresMessage } from '@demo/handlers/reports';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { femaleProfilePicture, maleProfilePicture } from '@/billing/models/Rank';
import { RankingDataProvider } from '@/billing/state/RankingDataProvider';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl, settings } from '@/core/config/settings';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { GetTopScores, topScoresPath } from './GetTopScores';

const token = demoData.registeredUser.token;
type Json = Record<string, unknown>;

const daily = (first_name: string, rank: number, point: number, extra: Json = {}) => ({
  first_name,
  picture: 'male',
  rank,
  point,
  is_this: false,
  ...extra,
});
const weekly = (first_name: string, rank: number, weekly_score: unknown, extra: Json = {}) => ({
  first_name,
  picture: 'female',
  rank,
  weekly_score,
  ...extra,
});

function fixture(edit: (first: Json) => void = () => undefined): Json {
  const first: Json = {
    ranks: [daily('مریم', 1, 88, { picture: 'female' }), daily('Reza', 2, 76, { is_this: true })],
    weekly_ranks: [weekly('مریم', 1, 12.5), weekly('Reza', 2, '7', { picture: '/media/reza.png' })],
  };
  edit(first);
  return { error_code: '1000', message: 'Top scores', data: [first] };
}

const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(topScoresPath), () => HttpResponse.json(body as never, { status })));
const call = (t = token) => new GetTopScores('succeeded', 'message').callApi(t);
const rankings = () => read(RankingDataProvider);
const rows = (list: readonly { firstName: string; picture: string; rank: number; point: number; isThis: boolean }[]) =>
  list.map((r) => [r.firstName, r.picture, r.rank, r.point, r.isThis]);

describe('GetTopScores', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts the token and the size, and stores both standings of the demo backend', async () => {
    const result = await call();
    expect(receivedRequests(topScoresPath).map((r) => [r.method, r.fields])).toEqual([
      [
        'POST',
        [
          ['token', token],
          ['number', '20'],
        ],
      ],
    ]);
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: topScoresMessage });
    const r = rankings();
    expect(r.status).toBe(CallApiStatus.Complete);
    expect(r.rankings.map((x) => x.rank)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(r.rankings.filter((x) => x.isThis).map((x) => [x.firstName, x.rank, x.point])).toEqual([['سارا', 4, 42]]);
    expect(r.weeklyRankings.map((x) => [x.firstName, x.isThis])).toEqual([
      ['مریم', false],
      ['Reza', false],
    ]);
  });

  it('decodes the rows: pictures, weekly scores rounded from numbers and texts, the own row marked', async () => {
    answer(fixture());
    await call();
    expect(rows(rankings().rankings)).toEqual([
      ['مریم', femaleProfilePicture, 1, 88, false],
      ['Reza', maleProfilePicture, 2, 76, true],
    ]);
    expect(rows(rankings().weeklyRankings)).toEqual([
      ['مریم', femaleProfilePicture, 1, 13, false],
      ['Reza', `${settings.apiHost}/media/reza.png`, 2, 7, false],
    ]);
  });

  it('sets Loading at once, then Complete before the lists, daily before weekly', async () => {
    answer(fixture());
    const r = rankings();
    const seen: string[] = [];
    r.addListener(() => seen.push(`${r.status} ${r.rankings.length} ${r.weeklyRankings.length}`));
    const pending = call();
    expect(r.status).toBe(CallApiStatus.Loading);
    await pending;
    expect(seen).toEqual(['Loading 0 0', 'Complete 0 0', 'Complete 2 0', 'Complete 2 2']);
  });

  it('reads both lists before it stores anything: a bad weekly entry leaves the old lists and no Complete', async () => {
    answer(fixture());
    await call();
    server.resetHandlers();
    answer(
      fixture((f) => {
        f['ranks'] = [daily('نگار', 1, 99)];
        (f['weekly_ranks'] as Json[])[1]!['rank'] = 'two';
      }),
    );
    const r = rankings();
    const seen: string[] = [];
    r.addListener(() => seen.push(r.status));
    expect(await call()).toEqual({ succeeded: false, error_code: 0, message: persianFailureText });
    expect(seen).toEqual(['Loading', 'Failed', 'Failed']);
    expect(r.rankings.map((x) => x.firstName)).toEqual(['مریم', 'Reza']);
  });

  it('keeps the weekly choice across loads', async () => {
    rankings().setIsWeekly(true);
    answer(fixture());
    await call();
    expect(rankings().isWeekly).toBe(true);
  });

  it.each<[string, () => void, number, string]>([
    ['another code', () => answer({ error_code: '1003', message: 'Invalid token' }), 1003, 'Invalid token'],
    ['HTTP 500', () => setFailure(topScoresPath, { kind: 'status', status: 500 }), 500, persianFailureText],
    ['HTTP 403', () => setFailure(topScoresPath, { kind: 'status', status: 403 }), 0, persianFailureText],
    ['no connection', () => setFailure(topScoresPath, { kind: 'network' }), 0, persianFailureText],
    ['a body that is not JSON', () => setFailure(topScoresPath, { kind: 'malformed' }), 0, persianFailureText],
    [
      'a daily rank that is not whole',
      () => answer(fixture((f) => ((f['ranks'] as Json[])[0]!['rank'] = 1.5))),
      0,
      persianFailureText,
    ],
    [
      'an "is_this" that is not a boolean',
      () => answer(fixture((f) => ((f['ranks'] as Json[])[0]!['is_this'] = 'true'))),
      0,
      persianFailureText,
    ],
    [
      'a weekly score that is not a number',
      () => answer(fixture((f) => ((f['weekly_ranks'] as Json[])[0]!['weekly_score'] = 'a lot'))),
      0,
      persianFailureText,
    ],
    ['no weekly list', () => answer(fixture((f) => delete f['weekly_ranks'])), 0, persianFailureText],
  ])('%s: Failed with the text to show, the lists kept', async (_, arrange, code, message) => {
    answer(fixture());
    await call();
    server.resetHandlers();
    arrange();
    expect(await call()).toEqual({ succeeded: false, error_code: code, message });
    const r = rankings();
    expect(r.status).toBe(CallApiStatus.Failed);
    expect(r.message).toBe(message);
    expect(r.rankings).toHaveLength(2);
  });

  it('times out at 10 s with the Persian time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setFailure(topScoresPath, { kind: 'delay', ms: 12_000 });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(rankings().status).toBe(CallApiStatus.Loading);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
    expect(rankings()).toMatchObject({ status: CallApiStatus.Failed, message: persianTimeoutText });
  });

  it('reports an unreadable reply without the token', async () => {
    setFailure(topScoresPath, { kind: 'malformed' });
    await call();
    const reports = fakeDevices().crash.reports;
    expect(reports.map((r) => r.reason)).toEqual([`POST ${topScoresPath} failed`]);
    expect(JSON.stringify(reports.map((r) => [r.reason, String(r.error)]))).not.toContain(token);
  });
});
