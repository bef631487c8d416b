import { demoData } from '@demo/data';
import { dayEatingTotals } from '@demo/handlers/eating';
import { analysisReportMessage } from '@demo/handlers/reports';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { LiveActivityService } from '@/core/services/LiveActivityService';
import { read } from '@/core/state/registry';
import { Sleep } from '@/core/state/TrendData';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { DayPointsData } from '@/home/state/DayPointsData';
import { fakeDevices } from '@/test/fakeDevices';
import { AnalysisReportsApi, analysisReportPath } from './AnalysisReportsApi';

const token = demoData.registeredUser.token;
type Json = Record<string, unknown>;

const sleep = (startHour: number, minuets: number) => ({ start_hour: startHour, minuets });

/** A small reply: coins in both places, four totals, three sleeps out of order. */
function fixture(edit: (data: Json) => void = () => undefined): Json {
  const data: Json = {
    Coin: { amount: 40.4 },
    summary: { Coin: { amount: 35 } },
    totalcarb: 150.5,
    total_protein: 60.2,
    total_fat: 40,
    total_calorie: 1420.7,
    sleep_report: [sleep(1_000, 420), sleep(3_000, 510), sleep(2_000, 380)],
    weight: 68.5,
  };
  edit(data);
  return { error_code: '1000', message: 'گزارش تحلیلی', data: [data] };
}

const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(analysisReportPath), () => HttpResponse.json(body as never, { status })));

const call = (api = new AnalysisReportsApi('succeeded', 'message', LiveActivityService.instance)) => api.callApi(token);

const analysis = () => read(AnalysisReportDataProvider);
const dayPoints = () => read(DayPointsData);
const prefs = () => new MyPrefrencesManager();
/** The weight is read after the result, without being awaited. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

const seen = () => {
  const a = analysis();
  return {
    totals: [a.totalCarb, a.totalProtein, a.totalFat, a.totalCalorie],
    sleeps: a.sleepsReport.map((s) => [s.startHour, s.minutes]),
    maxSleep: a.maxSleep,
    weight: a.weight,
  };
};

/** What an earlier report left. */
async function seedEarlierReport() {
  const a = analysis();
  a.setTotalCarb(1);
  a.setTotalProtein(2);
  a.setTotalFat(3);
  a.setTotalCalorie(4);
  a.setSleepsReport([new Sleep(9, 99)]);
  a.setMaxSleep(99);
  a.setWeight(55);
  dayPoints().setCoins(77);
  await prefs().setUserCoins(77);
  await prefs().setWeight(81);
}
const earlier = { totals: [1, 2, 3, 4], sleeps: [[9, 99]], maxSleep: 99, weight: 55 };

class AnalysisReportOnIos extends AnalysisReportsApi {
  protected override _isLiveActivitySupported(): boolean {
    return true;
  }
}

describe('AnalysisReportsApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('against the demo backend', () => {
    it('posts the token alone and fills the report of the registered user', async () => {
      const result = await call();
      await settle();
      expect(receivedRequests(analysisReportPath).map((r) => [r.method, r.fields])).toEqual([
        ['POST', [['token', token]]],
      ]);
      expect(result).toEqual({ succeeded: true, error_code: 1000, message: analysisReportMessage });
      // Today's totals are those of the demo eating log.
      const today = dayEatingTotals(demoData.registeredUser.phoneNumber);
      const totals = [today.carb, today.protein, today.fat, today.calorie].map(Math.round);
      expect(seen()).toMatchObject({ totals, maxSleep: 510 });
      expect(analysis().sleepsReport).toHaveLength(7);
      expect(dayPoints()).toMatchObject({ coins: 120, success: true, loading: false });
      expect(await prefs().getCoins()).toBe(120);
    });

    it('answers 1003 to a token it does not know, and changes nothing', async () => {
      await seedEarlierReport();
      const result = await new AnalysisReportsApi('succeeded', 'message', LiveActivityService.instance).callApi(
        'an-unknown-token',
      );
      await settle();
      expect(result).toEqual({ succeeded: false, error_code: 1003, message: 'Invalid token' });
      expect(seen()).toEqual(earlier);
      expect(dayPoints()).toMatchObject({ success: false, loading: true, coins: 77 });
    });
  });

  it('sets the flags, then the coins, then the totals, sleeps and longest sleep in that order', async () => {
    answer(fixture());
    const order: string[] = [];
    const d = dayPoints();
    d.addListener(() => order.push(`day ${d.success} ${d.loading} ${d.coins}`));
    const a = analysis();
    const fields = ['totalCarb', 'totalProtein', 'totalCalorie', 'totalFat', 'sleepsReport', 'maxSleep', 'weight'];
    const last: Record<string, unknown> = Object.fromEntries(fields.map((f) => [f, a[f as keyof typeof a]]));
    a.addListener(() => {
      const changed = fields.find((f) => a[f as keyof typeof a] !== last[f]);
      if (changed) last[changed] = a[changed as keyof typeof a];
      order.push(changed ?? 'unchanged');
    });
    await call();
    await settle();
    expect(order).toEqual([
      'day false true 0',
      'day false true 0',
      'day true true 0',
      'day true false 0',
      'day true false 40',
      'totalCarb',
      'totalProtein',
      'totalCalorie',
      'totalFat',
      'sleepsReport',
      'maxSleep',
      'weight',
    ]);
  });

  it.each<[string, (data: Json) => void, Partial<ReturnType<typeof seen>>]>([
    [
      'three sleeps: the latest start first, the longest 510',
      () => undefined,
      {
        sleeps: [
          [3_000, 510],
          [2_000, 380],
          [1_000, 420],
        ],
        maxSleep: 510,
      },
    ],
    [
      'ten sleeps: the last seven of the reply',
      (data) => (data['sleep_report'] = Array.from({ length: 10 }, (_, i) => sleep(i * 100, 300 + i))),
      {
        sleeps: [9, 8, 7, 6, 5, 4, 3].map((i) => [i * 100, 300 + i]),
        maxSleep: 309,
      },
    ],
    ['no sleeps: an empty list and 0', (data) => (data['sleep_report'] = []), { sleeps: [], maxSleep: 0 }],
    ['no "total_fat": -1 for fat alone', (data) => delete data['total_fat'], { totals: [151, 60, -1, 1421] }],
    [
      'totals that are not numbers: -1 each',
      (data) => {
        data['totalcarb'] = '150';
        data['total_protein'] = null;
        delete data['total_calorie'];
      },
      { totals: [-1, -1, 40, -1] },
    ],
  ])('%s', async (_, edit, expected) => {
    answer(fixture(edit));
    expect(await call()).toMatchObject({ succeeded: true, error_code: 1000 });
    await settle();
    expect(seen()).toMatchObject(expected);
  });

  it.each<[string, (data: Json) => void, number, number]>([
    ['data[0].Coin wins over the summary', () => undefined, 40, 40],
    ['the summary when data[0] has none', (data) => delete data['Coin'], 35, 35],
    [
      'a coin amount of 0 changes neither',
      (data) => {
        data['Coin'] = { amount: 0 };
        delete data['summary'];
      },
      77,
      77,
    ],
    [
      'no amount changes neither',
      (data) => {
        delete data['Coin'];
        delete data['summary'];
      },
      77,
      77,
    ],
  ])('coins: %s', async (_, edit, shown, stored) => {
    await seedEarlierReport();
    answer(fixture(edit));
    await call();
    expect(dayPoints().coins).toBe(shown);
    expect(await prefs().getCoins()).toBe(stored);
  });

  it.each([
    ['a stored weight', 81, 81],
    ['a weight never stored', undefined, 70],
  ])('copies %s into the report as a real number', async (_, stored, expected) => {
    if (stored !== undefined) await prefs().setWeight(stored);
    answer(fixture());
    await call();
    await settle();
    expect(analysis().weight).toBe(expected);
  });

  it.each<[string, (data: Json) => void]>([
    ['is absent', (data) => delete data['sleep_report']],
    ['is not a list', (data) => (data['sleep_report'] = { start_hour: 1, minuets: 2 })],
    ['holds a length that is not whole', (data) => (data['sleep_report'] = [sleep(1, 420.5)])],
    ['holds a start given as text', (data) => (data['sleep_report'] = [{ start_hour: '1', minuets: 420 }])],
  ])('a sleep list that %s stops after the flags and coins, with a failure map', async (_, edit) => {
    await seedEarlierReport();
    answer(fixture(edit));
    expect(await call()).toEqual({ succeeded: false, error_code: 0, message: persianFailureText });
    await settle();
    expect(seen()).toEqual(earlier);
    expect(dayPoints()).toMatchObject({ success: true, loading: false, coins: 40 });
    expect(await prefs().getCoins()).toBe(40);
    expect(fakeDevices().crash.reports.map((r) => r.reason)).toEqual([`POST ${analysisReportPath} failed`]);
  });

  describe('failures', () => {
    it.each<[string, () => void, number, string]>([
      ['HTTP 500', () => setFailure(analysisReportPath, { kind: 'status', status: 500 }), 500, persianFailureText],
      ['HTTP 404', () => setFailure(analysisReportPath, { kind: 'status', status: 404 }), 0, persianFailureText],
      ['no connection', () => setFailure(analysisReportPath, { kind: 'network' }), 0, persianFailureText],
      ['a body that is not JSON', () => setFailure(analysisReportPath, { kind: 'malformed' }), 0, persianFailureText],
      ['an "error_code" that is a number', () => answer({ ...fixture(), error_code: 1000 }), 0, persianFailureText],
    ])('%s: both flags cleared, the report kept', async (_, arrange, code, message) => {
      await seedEarlierReport();
      arrange();
      expect(await call()).toEqual({ succeeded: false, error_code: code, message });
      await settle();
      expect(dayPoints()).toMatchObject({ success: false, loading: false, coins: 77 });
      expect(seen()).toEqual(earlier);
    });

    it('times out at 10 s with the Persian time-out text', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      setFailure(analysisReportPath, { kind: 'delay', ms: 12_000 });
      let result: unknown;
      void call().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(9_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
      expect(dayPoints()).toMatchObject({ success: false, loading: false });
    });

    it('a 200 reply with another code changes nothing and keeps loading', async () => {
      await seedEarlierReport();
      answer({ ...fixture(), error_code: '1003', message: 'Invalid token' });
      expect(await call()).toEqual({ succeeded: false, error_code: 1003, message: 'Invalid token' });
      await settle();
      expect(seen()).toEqual(earlier);
      expect(dayPoints()).toMatchObject({ success: false, loading: true });
    });
  });

  it('feeds the totals to a running live activity of an iOS build', async () => {
    answer(fixture());
    const sent: Array<{ method: string; arguments?: Record<string, unknown> }> = [];
    const service = new LiveActivityService({
      invoke: async (options) => {
        sent.push(options);
        return options.method === 'getAllActivities' ? { result: ['activity-1'] } : {};
      },
    });
    await new AnalysisReportOnIos('succeeded', 'message', service).callApi(token);
    expect(sent).toEqual([
      { method: 'getAllActivities' },
      {
        method: 'updateLiveActivityNutrition',
        arguments: { activityId: 'activity-1', totalCalories: 1421, totalProtein: 60, totalFat: 40, totalCarb: 151 },
      },
    ]);
  });
});
