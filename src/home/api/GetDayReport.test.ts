import { demoData } from '@demo/data';
import { dayReportMessage, demoReportOf } from '@demo/handlers/reports';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { TrendData, WeightTrendData } from '@/core/state/TrendData';
import { DayPointsData } from '@/home/state/DayPointsData';
import { fakeDevices } from '@/test/fakeDevices';
import { dayReportPath, defaultGoalCalories, GetDayReport } from './GetDayReport';

const token = demoData.registeredUser.token;
const phone = demoData.registeredUser.phoneNumber;

type Json = Record<string, unknown>;

/** Unix seconds of 2025-03-d 08:00 local time. */
const day = (d: number) => Math.round(new Date(2025, 2, d, 8).getTime() / 1000);
const at = (d: number) => new Date(day(d) * 1000);

const runningChallenge = (name: string, extra: Json = {}) => ({
  name,
  description: 'هر روز ۸ لیوان',
  reward: 50,
  category: 5,
  start_time: day(1),
  end_time: day(8),
  key_factor: { key: 'water', value: 8, description: 'glasses' },
  status: ['true', false],
  ...extra,
});

/** A small reply: coins in both places, 0 points, two challenges, two points of each trend in reverse order. */
function fixture(edit: (data: Json, reply: Json) => void = () => undefined): Json {
  const data: Json = {
    summary: {
      Coin: { amount: 35.4 },
      sobhaneh: { calories: 300.6, goal_calories: 500 },
      nahar: { calories: 450, goal_calories: 700 },
      sham: { calories: 200, goal_calories: 600.5 },
      NewMessagesNumber: 3,
      points: { total: 0 },
    },
    Coin: { amount: 40 },
    Challenges: { user_challenges_data: [runningChallenge('آب'), runningChallenge('قدم')] },
    weight_trend: [
      { date: day(5), value: '71.5' },
      { date: String(day(2)), value: 72 },
    ],
    weeklyCarbohydrateTrend: [
      { date: day(5), carbohydrates: '120' },
      { date: day(4), carbohydrates: 100 },
    ],
    weeklyProteinTrend: [
      { date: day(5), protein: 60 },
      { date: day(4), protein: 55 },
    ],
    weeklyFatTrend: [
      { date: day(5), fat: 30 },
      { date: day(4), fat: 28 },
    ],
    weeklyCalorieTrend: [
      { date: day(5), calories: 1500 },
      { date: day(4), calories: 1400 },
    ],
    weeklyPointsTrend: [
      { date: day(5), points: 20 },
      { date: day(4), points: 10 },
    ],
  };
  const reply: Json = { error_code: '1000', message: 'گزارش امروز', data: [data] };
  edit(data, reply);
  return reply;
}

const summaryOf = (data: Json) => data['summary'] as Json;

const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(dayReportPath), () => HttpResponse.json(body as never, { status })));

const call = (username: string = phone, api = new GetDayReport('succeeded', 'message', LiveActivityService.instance)) =>
  api.callApi(token, username);

const prefs = () => new MyPrefrencesManager();
const dayPoints = () => read(DayPointsData);
const general = () => read(GeneralData);
const light = () => fakeDevices().haptics.played.filter((p) => p === 'light');
const points = (trend: readonly { value: number; date: Date }[]) => trend.map((p) => [p.value, p.date.getTime()]);

/** What an earlier report left: values that a reply must replace or keep. */
const earlier = {
  weight: [new WeightTrendData(80, at(1))],
  carb: [new TrendData(1, at(1))],
  protein: [new TrendData(2, at(1))],
  fat: [new TrendData(3, at(1))],
  calorie: [new TrendData(4, at(1))],
  points: [new TrendData(5, at(1))],
};

async function seedEarlierReport() {
  const g = general();
  g.setWeightTrend(earlier.weight);
  g.setCarbTrend(earlier.carb);
  g.setProteinTrend(earlier.protein);
  g.setFatTrend(earlier.fat);
  g.setCalorieTrend(earlier.calorie);
  g.setPointsTrend(earlier.points);
  g.setNumberOfNewMessages(9);
  dayPoints().setCoins(77);
  dayPoints().setPoints(66);
  await prefs().setUserCoins(77);
  await prefs().setPoint(66);
}

const trendsSeen = () => {
  const g = general();
  return {
    weight: points(g.weightTrend),
    carb: points(g.carbTrend),
    protein: points(g.proteinTrend),
    fat: points(g.fatTrend),
    calorie: points(g.calorieTrend),
    points: points(g.pointsTrend),
  };
};

const replied = {
  weight: [
    [72, day(2) * 1000],
    [71.5, day(5) * 1000],
  ],
  carb: [
    [100, day(4) * 1000],
    [120, day(5) * 1000],
  ],
  protein: [
    [55, day(4) * 1000],
    [60, day(5) * 1000],
  ],
  fat: [
    [28, day(4) * 1000],
    [30, day(5) * 1000],
  ],
  calorie: [
    [1400, day(4) * 1000],
    [1500, day(5) * 1000],
  ],
  points: [
    [10, day(4) * 1000],
    [20, day(5) * 1000],
  ],
};
const kept = Object.fromEntries(Object.entries(earlier).map(([k, v]) => [k, points(v)])) as typeof replied;

/** Runs a report to its end on fake timers, moving the clock on while it waits. */
async function finish<T>(promise: Promise<T>, stepMs = 20): Promise<T> {
  let settled = false;
  let value: T | undefined;
  void promise.then((v) => {
    settled = true;
    value = v;
  });
  for (let elapsed = 0; !settled; elapsed += stepMs) {
    if (elapsed > 60_000) throw new Error('The report did not end');
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  return value as T;
}

/** The live-activity channel of an iOS build with one running activity, recording what it is sent. */
function recordingLiveActivity(activities: string[] = ['activity-1']) {
  const sent: Array<{ method: string; arguments?: Record<string, unknown> }> = [];
  const service = new LiveActivityService({
    invoke: async (options) => {
      sent.push(options);
      return options.method === 'getAllActivities' ? { result: activities } : {};
    },
  });
  return { service, sent };
}

class DayReportOnIos extends GetDayReport {
  protected override _isLiveActivitySupported(): boolean {
    return true;
  }
}

describe('GetDayReport', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('against the demo backend', () => {
    it.each([
      ['a phone number', phone, 'phone_number'],
      ['an e-mail address', demoData.registeredUser.email, 'email'],
    ])('posts %s under its own key, then the token', async (_, username, key) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      await finish(call(username));
      expect(receivedRequests(dayReportPath).map((r) => [r.method, r.fields])).toEqual([
        [
          'POST',
          [
            [key, username],
            ['token', token],
          ],
        ],
      ]);
    });

    it("spreads the registered user's report over the notifiers and preferences", async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const result = await finish(call());

      expect(result).toEqual({ succeeded: true, error_code: 1000, message: dayReportMessage });
      expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message']);
      expect(dayPoints()).toMatchObject({ points: 42, coins: 120, success: true, loading: false });
      expect(await prefs().getPoint()).toBe(42);
      expect(await prefs().getCoins()).toBe(120);
      const g = general();
      expect(g.numberOfNewMessages).toBe(2);
      expect(g.userChallenges.map((c) => [c.name, c.category, c.keyFactorValue, c.statuses])).toEqual([
        ['چالش آب', 5, '8', [true, true, false, true, true, true, false]],
        ['۱۰ هزار قدم', 2, '10000', [true, false, false, false, false]],
      ]);
      expect(g.weightTrend.map((p) => p.value)).toEqual([70.5, 69.8, 69.1, 68.5]);
      for (const trend of [g.carbTrend, g.proteinTrend, g.fatTrend, g.calorieTrend, g.pointsTrend]) {
        expect(trend).toHaveLength(7);
        expect([...trend].sort((a, b) => a.date.getTime() - b.date.getTime())).toEqual(trend);
      }
      expect(g.pointsTrend.at(-1)?.value).toBe(42);
      expect(light()).toHaveLength(42);
    });

    it('answers what a later log raised', async () => {
      const report = demoReportOf(phone);
      report.points = 3;
      report.coins = 5;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      await finish(call());
      expect(dayPoints()).toMatchObject({ points: 3, coins: 5 });
      expect(general().pointsTrend.at(-1)?.value).toBe(3);
    });

    it('answers 1003 to a token it does not know, and then changes nothing', async () => {
      await seedEarlierReport();
      const result = await new GetDayReport('succeeded', 'message', LiveActivityService.instance).callApi(
        'an-unknown-token',
        phone,
      );
      expect(result).toEqual({ succeeded: false, error_code: 1003, message: 'Invalid token' });
      expect(dayPoints()).toMatchObject({ points: 66, coins: 77, success: false, loading: true });
      expect(trendsSeen()).toEqual(kept);
      expect(general().numberOfNewMessages).toBe(9);
      expect(await prefs().getCoins()).toBe(77);
    });
  });

  describe('a reply with error code 1000', () => {
    it('sets the flags, then coins, then points, each with its own notification', async () => {
      answer(fixture());
      const d = dayPoints();
      const seen: unknown[] = [];
      d.addListener(() => seen.push({ success: d.success, loading: d.loading, coins: d.coins, points: d.points }));
      d.setPoints(7);
      seen.length = 0;
      await call();
      expect(seen).toEqual([
        { success: false, loading: true, coins: 0, points: 7 },
        { success: false, loading: true, coins: 0, points: 7 },
        { success: true, loading: true, coins: 0, points: 7 },
        { success: true, loading: false, coins: 0, points: 7 },
        { success: true, loading: false, coins: 35, points: 7 },
        { success: true, loading: false, coins: 35, points: 0 },
      ]);
    });

    it.each<[string, (data: Json) => void, { coins: number; stored: number }]>([
      ['the summary amount wins over data[0]', () => undefined, { coins: 35, stored: 35 }],
      [
        'data[0] alone',
        (data) => {
          delete summaryOf(data)['Coin'];
        },
        { coins: 40, stored: 40 },
      ],
      [
        'data[0] when the summary amount is not a number',
        (data) => {
          summaryOf(data)['Coin'] = { amount: '35' };
        },
        { coins: 40, stored: 40 },
      ],
      [
        'neither: 0 on screen while the stored coins stay',
        (data) => {
          delete summaryOf(data)['Coin'];
          delete data['Coin'];
        },
        { coins: 0, stored: 77 },
      ],
    ])('coins from %s', async (_, edit, expected) => {
      await seedEarlierReport();
      answer(fixture(edit));
      await call();
      expect(dayPoints().coins).toBe(expected.coins);
      expect(await prefs().getCoins()).toBe(expected.stored);
    });

    it('stores 0 points without a vibration', async () => {
      await seedEarlierReport();
      answer(fixture());
      expect(await call()).toMatchObject({ succeeded: true });
      expect(dayPoints().points).toBe(0);
      expect(await prefs().getPoint()).toBe(0);
      expect(light()).toEqual([]);
    });

    it('reads the new messages and challenges, and replaces every trend sorted by date', async () => {
      await seedEarlierReport();
      answer(fixture());
      await call();
      expect(general().numberOfNewMessages).toBe(3);
      expect(general().userChallenges.map((c) => [c.name, c.startDeadline, c.endDeadline, c.statuses])).toEqual([
        ['آب', String(day(1)), String(day(8)), [true, false]],
        ['قدم', String(day(1)), String(day(8)), [true, false]],
      ]);
      expect(trendsSeen()).toEqual({ ...replied, weight: [[80, day(1) * 1000], ...replied.weight] });
    });

    it.each<[string, (data: Json) => void, number]>([
      ['a new-message count that is not whole', (data) => (summaryOf(data)['NewMessagesNumber'] = 2.5), 0],
      ['no new-message count', (data) => delete summaryOf(data)['NewMessagesNumber'], 0],
    ])('%s reads as 0 messages', async (_, edit, expected) => {
      await seedEarlierReport();
      answer(fixture(edit));
      await call();
      expect(general().numberOfNewMessages).toBe(expected);
    });

    it('keeps a weight logged on the phone a minute ago, merged in date order, unless the reply has its moment', async () => {
      const now = Date.now();
      const minuteAgo = new Date(now - 60_000);
      general().setWeightTrend([new WeightTrendData(70, minuteAgo), new WeightTrendData(99, at(5))]);
      answer(fixture());
      await call();
      expect(points(general().weightTrend)).toEqual([...replied.weight, [70, minuteAgo.getTime()]]);
    });

    it.each<[string, (data: Json) => void, Partial<typeof replied>]>([
      [
        'without "weeklyFatTrend" the fat trend stays and the other four are replaced',
        (data) => delete data['weeklyFatTrend'],
        { fat: kept.fat },
      ],
      [
        'a weight value that is not a number leaves every trend as it was',
        (data) => ((data['weight_trend'] as Json[])[1]!['value'] = 'heavy'),
        kept,
      ],
      [
        'a carbohydrate date that is not whole ends the block after the weight',
        (data) => ((data['weeklyCarbohydrateTrend'] as Json[])[0]!['date'] = '1741500000.5'),
        { carb: kept.carb, protein: kept.protein, fat: kept.fat, calorie: kept.calorie, points: kept.points },
      ],
      [
        'a protein trend that is not a list ends the block after the carbohydrates',
        (data) => (data['weeklyProteinTrend'] = null),
        { protein: kept.protein, fat: kept.fat, calorie: kept.calorie, points: kept.points },
      ],
      [
        'a null weight trend keeps the weight trend alone',
        (data) => (data['weight_trend'] = null),
        { weight: kept.weight },
      ],
    ])('%s', async (_, edit, unchanged) => {
      await seedEarlierReport();
      answer(fixture(edit));
      expect(await call()).toMatchObject({ succeeded: true, error_code: 1000 });
      const expected = { ...replied, weight: [[80, day(1) * 1000], ...replied.weight], ...unchanged };
      expect(trendsSeen()).toEqual(expected);
    });

    it('names only the missing key on the console', async () => {
      answer(fixture((data) => delete data['weeklyFatTrend']));
      await call();
      expect(vi.mocked(console.log).mock.calls).toEqual([['The day report has no weeklyFatTrend']]);
    });

    it('a bad weight value skips the trends but not the coins, points and challenges', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      await seedEarlierReport();
      answer(
        fixture((data) => {
          (data['weight_trend'] as Json[])[0]!['value'] = null;
          summaryOf(data)['points'] = { total: 2 };
        }),
      );
      await finish(call());
      expect(trendsSeen()).toEqual(kept);
      expect(dayPoints()).toMatchObject({ coins: 35, points: 2 });
      expect(general().userChallenges).toHaveLength(2);
      expect(light()).toHaveLength(2);
    });

    it.each<[string, unknown, string[]]>([
      [
        'a reward that is not whole ends the walk',
        [runningChallenge('آب'), runningChallenge('قدم', { reward: 'x' })],
        ['آب'],
      ],
      ['an end time that is not a number ends the walk', [runningChallenge('آب', { end_time: String(day(8)) })], []],
      [
        'a key factor without a text key ends the walk',
        [runningChallenge('آب', { key_factor: { key: 1, value: 8, description: '' } })],
        [],
      ],
      ['no list gives none', { running: true }, []],
      ['an absent list gives none', undefined, []],
    ])('challenges: %s', async (_, list, names) => {
      answer(
        fixture((data) => {
          data['Challenges'] = list === undefined ? {} : { user_challenges_data: list };
        }),
      );
      expect(await call()).toMatchObject({ succeeded: true });
      expect(general().userChallenges.map((c) => c.name)).toEqual(names);
    });

    it('gives one light tap per point, 360 ms apart after the trends, and the result after the fifth', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      answer(fixture((data) => (summaryOf(data)['points'] = { total: 4.6 })));
      let trendsAt = 0;
      general().addListener(() => {
        trendsAt = Date.now();
      });
      const haptics = fakeDevices().haptics;
      const tapsAt: number[] = [];
      const play = haptics.play.bind(haptics);
      vi.spyOn(haptics, 'play').mockImplementation(async (pattern) => {
        if (pattern === 'light') tapsAt.push(Date.now());
        return play(pattern);
      });
      let resultAt = 0;
      const result = await finish(
        call().then((r) => {
          resultAt = Date.now();
          return r;
        }),
        10,
      );
      expect(result).toMatchObject({ succeeded: true });
      expect(dayPoints().points).toBe(5);
      expect(tapsAt.map((t) => t - trendsAt)).toEqual([360, 720, 1080, 1440, 1800]);
      expect(resultAt).toBe(tapsAt.at(-1));
    });
  });

  describe('the live activity of an iOS build', () => {
    it('gets the points, progress, calories and goals, a missing lunch goal as 220', async () => {
      answer(
        fixture((data) => {
          (summaryOf(data)['nahar'] as Json)['goal_calories'] = null;
          summaryOf(data)['points'] = { total: 0 };
        }),
      );
      const { service, sent } = recordingLiveActivity();
      await new DayReportOnIos('succeeded', 'message', service).callApi(token, phone);
      expect(sent.map((s) => s.method)).toEqual(['getAllActivities', 'updateLiveActivity']);
      expect(sent[1]?.arguments).toMatchObject({
        activityId: 'activity-1',
        breakfastCalorie: 301,
        breakfastGoalCalorie: 500,
        lunchCalorie: 450,
        lunchGoalCalorie: defaultGoalCalories,
        dinnerCalorie: 200,
        dinnerGoalCalorie: 601,
        points: 0,
        progress: 0,
        totalCalories: 951,
      });
    });

    it('is left alone when no activity runs, and never fed on the web', async () => {
      answer(fixture());
      const none = recordingLiveActivity([]);
      await new DayReportOnIos('succeeded', 'message', none.service).callApi(token, phone);
      expect(none.sent.map((s) => s.method)).toEqual(['getAllActivities']);
      const web = recordingLiveActivity();
      await new GetDayReport('succeeded', 'message', web.service).callApi(token, phone);
      expect(web.sent).toEqual([]);
    });
  });

  describe('failures', () => {
    it.each<[string, () => void, number, string]>([
      ['HTTP 500', () => setFailure(dayReportPath, { kind: 'status', status: 500 }), 500, persianFailureText],
      ['HTTP 404', () => setFailure(dayReportPath, { kind: 'status', status: 404 }), 0, persianFailureText],
      ['no connection', () => setFailure(dayReportPath, { kind: 'network' }), 0, persianFailureText],
      ['a body that is not JSON', () => setFailure(dayReportPath, { kind: 'malformed' }), 0, persianFailureText],
      ['an "error_code" that is a number', () => answer({ ...fixture(), error_code: 1000 }), 0, persianFailureText],
      ['a "message" that is not a text', () => answer({ ...fixture(), message: null }), 0, persianFailureText],
    ])('%s: both flags cleared and nothing else changes', async (_, arrange, code, message) => {
      await seedEarlierReport();
      arrange();
      expect(await call()).toEqual({ succeeded: false, error_code: code, message });
      expect(dayPoints()).toMatchObject({ success: false, loading: false, points: 66, coins: 77 });
      expect(trendsSeen()).toEqual(kept);
      expect(await prefs().getPoint()).toBe(66);
    });

    it('reports a request that could not be made or read, never a status', async () => {
      for (const failure of [{ kind: 'network' }, { kind: 'malformed' }, { kind: 'status', status: 500 }] as const) {
        setFailure(dayReportPath, failure);
        await call();
      }
      expect(fakeDevices().crash.reports.map((r) => [r.reason, r.fatal])).toEqual([
        [`POST ${dayReportPath} failed`, false],
        [`POST ${dayReportPath} failed`, false],
      ]);
    });

    it('times out at 10 s with the Persian time-out text, and the late reply changes nothing', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      await seedEarlierReport();
      setFailure(dayReportPath, { kind: 'delay', ms: 12_000 });
      let result: unknown;
      void call().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(9_999);
      expect(result).toBeUndefined();
      expect(dayPoints().loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
      expect(dayPoints()).toMatchObject({ success: false, loading: false });
      await vi.advanceTimersByTimeAsync(5_000);
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(dayPoints()).toMatchObject({ points: 66, coins: 77, loading: false });
    });

    it('a 200 reply with another code keeps loading and changes nothing', async () => {
      await seedEarlierReport();
      answer({ ...fixture(), error_code: '1005', message: 'Logged in elsewhere' });
      expect(await call()).toEqual({ succeeded: false, error_code: 1005, message: 'Logged in elsewhere' });
      expect(dayPoints()).toMatchObject({ success: false, loading: true, points: 66, coins: 77 });
      expect(general().numberOfNewMessages).toBe(9);
      expect(trendsSeen()).toEqual(kept);
    });

    it('never prints or reports the token', async () => {
      answer(fixture((data) => delete data['weeklyFatTrend']));
      await call();
      for (const failure of [{ kind: 'malformed' }, { kind: 'network' }, { kind: 'status', status: 403 }] as const) {
        setFailure(dayReportPath, failure);
        await call();
      }
      const written = [
        ...vi.mocked(console.log).mock.calls,
        ...vi.mocked(console.error).mock.calls,
        ...fakeDevices().crash.reports.map((r) => [r.reason, String(r.error)]),
      ];
      expect(written.length).toBeGreaterThan(0);
      expect(JSON.stringify(written)).not.toContain(token);
    });
  });

  it('parseTrendData reads texts and numbers and sorts by date', () => {
    const api = new GetDayReport('succeeded', 'message', LiveActivityService.instance);
    const trend = api.parseTrendData(
      [
        { date: String(day(6)), fat: '7.5' },
        { date: day(3), fat: 9 },
      ],
      'fat',
    );
    expect(points(trend)).toEqual([
      [9, day(3) * 1000],
      [7.5, day(6) * 1000],
    ]);
    expect(() => api.parseTrendData([{ date: day(3) }], 'fat')).toThrow();
  });
});
