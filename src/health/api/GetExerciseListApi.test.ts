/*
 * Runs the activity catalogue download against the demo server and the device's object store, and
 * checks its four effects: the result map, the stored box, the notice to listeners and the crash
 * report. Before each test the box is filled with two old records and the session token is stored,
 * so a kept catalogue can be told from a replaced one. A table of server behaviours drives the
 * main test, once as the login and once not. The tests after it cover item parsing, code rounding,
 * the request sent, parallel downloads and console output.
 */
import { demoData } from '@demo/data';
import { demoActivities, exerciseListMessage, exerciseListPath } from '@demo/handlers/exercises';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { exercisesBox, HiveExercise, hiveExerciseAdapter } from '@/health/models/HiveExercise';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { device } from '@/platform/devices';
import { fakeDevices } from '@/test/fakeDevices';
import { GetExerciseListApi, type GetExerciseListOptions } from './GetExerciseListApi';

const token = demoData.registeredUser.token;
/**
 * The constructor takes the error code key second and the message key third, while the base class
 * takes them the other way round. The success key is spelled "succeded" here and in the expected
 * maps.
 */
const call = (options?: GetExerciseListOptions) =>
  new GetExerciseListApi('succeded', 'error_code', 'message').callApi(options);

/** What the box held before the call. */
const oldCatalogue = [
  new HiveExercise(5, 'قدیمی', '', 'Old', false, 2),
  new HiveExercise(17190, 'پیاده‌روی قدیمی', '', 'Old walking', false, 3),
];

/** The demo catalogue as records, in ascending order of code. */
const storedCatalogue = demoActivities
  .map(
    (a) =>
      new HiveExercise(a.activity_code, a.activity_name, a.arabic_name ?? '', a.english_name ?? '', false, a.Mets ?? 0),
  )
  .sort((a, b) => a.activityCode - b.activityCode);

/**
 * The extras are spread last, so a case can override a field. Overriding with undefined removes
 * it, since JSON leaves such keys out.
 */
const item = (code: unknown, extra: Record<string, unknown> = {}) => ({
  activity_code: code,
  activity_name: `فعالیت ${String(code)}`,
  arabic_name: 'نشاط',
  english_name: 'Activity',
  Mets: 4,
  ...extra,
});

/** A 200 reply with the given body, bypassing the demo catalogue. */
const answer = (body: unknown) =>
  server.use(http.post(apiUrl(exerciseListPath), () => HttpResponse.json(body as never)));
/**
 * The items are wrapped in a second list because the catalogue is read from data[0].
 */
const catalogueReply = (items: unknown[], code: unknown = '1000') =>
  answer({ error_code: code, message: 'ok', data: [items] });

/**
 * Each failure carries "data" as empty text, so callers find the same four keys whatever the
 * outcome.
 */
const failed = (code: number, message = persianFailureText) => ({
  succeded: false,
  error_code: code,
  message,
  data: '',
});

beforeEach(async () => {
  await device.objectStore.init();
  device.objectStore.registerAdapter(hiveExerciseAdapter);
  await device.objectStore.openBox('exercisesBox', 1);
  // Keyed by activity code, as the download itself does.
  await exercisesBox().putAll(oldCatalogue.map((r) => [r.activityCode, r] as const));
  // The request takes its token from the preferences, not from the options, so without this line
  // the demo server would not know the session.
  await new MyPrefrencesManager().setToken(token);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * "box" names the catalogue expected afterwards, "reported" tells whether one non-fatal crash
 * report is due, and "waitMs" is set only where the reply is delayed and needs the fake clock.
 */
type Row = [
  what: string,
  setUp: () => unknown,
  result: Record<string, unknown>,
  box: 'old' | 'demo',
  reported: boolean,
  waitMs?: number,
];

/**
 * A reply with a clear refusal or a bad status is not reported; a lost connection or an unreadable
 * reply is. The rows with a bad item put good ones before it, to show that nothing is stored from
 * a list that breaks off partway. The code 1000.6 rounds to 1001 and is therefore a failure.
 */
const rows: Row[] = [
  [
    'the catalogue',
    () => undefined,
    { succeded: true, error_code: 1000, message: exerciseListMessage, data: demoActivities },
    'demo',
    false,
  ],
  [
    'a reply after a minute (no time limit)',
    () => setFailure(exerciseListPath, { kind: 'delay', ms: 60_000 }),
    { succeded: true, error_code: 1000, message: exerciseListMessage, data: demoActivities },
    'demo',
    false,
    60_000,
  ],
  [
    'an unknown session',
    () => new MyPrefrencesManager().setToken('not-a-session'),
    failed(1003, 'Invalid token'),
    'old',
    false,
  ],
  [
    'another server code',
    () => setFailure(exerciseListPath, { kind: 'errorCode', code: '1001', message: 'لیست در دسترس نیست' }),
    failed(1001, 'لیست در دسترس نیست'),
    'old',
    false,
  ],
  [
    'a fractional code rounded away from 1000',
    () => setFailure(exerciseListPath, { kind: 'errorCode', code: '1000.6', message: 'almost' }),
    failed(1001, 'almost'),
    'old',
    false,
  ],
  ['status 500', () => setFailure(exerciseListPath, { kind: 'status', status: 500 }), failed(500), 'old', false],
  ['status 404', () => setFailure(exerciseListPath, { kind: 'status', status: 404 }), failed(0), 'old', false],
  ['status 503', () => setFailure(exerciseListPath, { kind: 'status', status: 503 }), failed(0), 'old', false],
  ['status 403', () => setFailure(exerciseListPath, { kind: 'status', status: 403 }), failed(0), 'old', false],
  ['a connection failure', () => setFailure(exerciseListPath, { kind: 'network' }), failed(0), 'old', true],
  ['a body that is not JSON', () => setFailure(exerciseListPath, { kind: 'malformed' }), failed(0), 'old', true],
  ['a reply without a message', () => answer({ error_code: '1000', data: [[item(1)]] }), failed(0), 'old', true],
  ['a reply without data', () => answer({ error_code: '1000', message: 'ok' }), failed(0), 'old', true],
  ['an empty data list', () => answer({ error_code: '1000', message: 'ok', data: [] }), failed(0), 'old', true],
  [
    'data whose first element is not a list',
    () => answer({ error_code: '1000', message: 'ok', data: [item(1)] }),
    failed(0),
    'old',
    true,
  ],
  [
    'an item without a name after good ones',
    () => catalogueReply([item(1), item(2), item(3, { activity_name: undefined })]),
    failed(0),
    'old',
    true,
  ],
  ['a code that is not a number', () => catalogueReply([item(1), item('abc')]), failed(0), 'old', true],
  ['a fractional code', () => catalogueReply([item(1), item(12.5)]), failed(0), 'old', true],
  ['a null code', () => catalogueReply([item(1), item(null)]), failed(0), 'old', true],
  ['a MET sent as text', () => catalogueReply([item(1), item(2, { Mets: '3.5' })]), failed(0), 'old', true],
  ['a numeric English name', () => catalogueReply([item(1), item(2, { english_name: 7 })]), failed(0), 'old', true],
  ['an item that is not an object', () => catalogueReply([item(1), null]), failed(0), 'old', true],
];

describe('GetExerciseListApi', () => {
  describe.each(rows)('%s', (_, setUp, result, box, reported, waitMs) => {
    // The login flag changes neither the result nor the box, only whether listeners hear of a
    // failure.
    it.each([false, true])('login %s', async (login) => {
      await setUp();
      const exercises = read(ExerciseDataProvider);
      const notified = vi.fn();
      // Added before the call, on the same provider that callApi notifies.
      exercises.addListener(notified);
      let answered: Record<string, unknown>;
      if (waitMs) {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        let settled = false;
        // Left pending on purpose: with the clock faked, awaiting here would never finish.
        const pending = call({ token, login }).finally(() => {
          settled = true;
        });
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        // Still waiting after 59,999 ms, which shows that the request runs without a time limit.
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        // The clock has done its part; the rest of the call is awaited on real timers.
        vi.useRealTimers();
        answered = await pending;
      } else {
        answered = await call({ token, login });
      }

      expect(answered).toEqual(result);
      // toEqual ignores key order and keys that hold undefined, so the names are compared
      // separately.
      expect(Object.keys(answered)).toEqual(['succeded', 'error_code', 'message', 'data']);
      // The box returns its records in ascending order of code, which is why the expected
      // catalogue is sorted.
      expect(await exercisesBox().values()).toEqual(box === 'old' ? oldCatalogue : storedCatalogue);
      // Listeners are told once for a failure outside the login, and not at all for a success or a
      // failed login download.
      expect(notified).toHaveBeenCalledTimes(result['succeded'] === true || login ? 0 : 1);
      const reports = fakeDevices().crash.reports;
      // Comparing the list of flags checks both the number of reports and that none is fatal.
      expect(reports.map((r) => r.fatal)).toEqual(reported ? [false] : []);
      // An Error turns into "{}" under JSON.stringify, so it is converted to text first; otherwise
      // a token in its message would go unnoticed.
      expect(JSON.stringify(reports.map((r) => [String(r.error), r.reason]))).not.toContain(token);
    });
  });

  it('stores one record per code of the demo catalogue, keyed by the code', async () => {
    await call();
    expect(await exercisesBox().count()).toBe(new Set(demoActivities.map((a) => a.activity_code)).size);
    expect(await exercisesBox().keys()).toEqual(storedCatalogue.map((r) => r.activityCode));
    expect(await exercisesBox().get(15670)).toEqual(new HiveExercise(15670, 'تای‌چی', '', 'Tai chi', false, 3));
    // Code 5 was only in the old catalogue. Its absence shows that the box is replaced, not
    // merged.
    expect(await exercisesBox().get(5)).toBeUndefined();
  });

  // A repeated code is skipped before its other fields are read, so the null name on the third
  // item 7 does no harm, whereas on a new code it would fail the list. The code " 40 " is stored
  // under 40, while its name keeps the spaces because the helper builds it from the raw code.
  it.each([
    [
      'keeps the first item of a repeated code, even when the repeat is unreadable',
      [item(7, { activity_name: 'اول' }), item(7, { activity_name: 'دوم' }), item('7', { activity_name: null })],
      [new HiveExercise(7, 'اول', 'نشاط', 'Activity', false, 4)],
    ],
    [
      'stores a code sent as digits under the number it spells',
      [item('12'), item(12, { activity_name: 'دوباره' }), item(' 40 ')],
      [
        new HiveExercise(12, 'فعالیت 12', 'نشاط', 'Activity', false, 4),
        new HiveExercise(40, 'فعالیت  40 ', 'نشاط', 'Activity', false, 4),
      ],
    ],
    [
      'reads missing or null names as empty and a missing or null MET as 0',
      [
        item(1, { arabic_name: null, english_name: null, Mets: null }),
        { activity_code: 2, activity_name: 'بدون جزئیات' },
      ],
      [new HiveExercise(1, 'فعالیت 1', '', '', false, 0), new HiveExercise(2, 'بدون جزئیات', '', '', false, 0)],
    ],
    [
      'ignores keys it does not know and never marks an activity liked',
      [item(3, { liked: true, Mets: 9.75, extra: 'x' })],
      [new HiveExercise(3, 'فعالیت 3', 'نشاط', 'Activity', false, 9.75)],
    ],
    ['empties the box for an empty catalogue', [], []],
  ])('%s', async (_, items, stored) => {
    catalogueReply(items);
    const result = await call();
    // "data" holds the items as received, with repeats and unknown keys, while the box gets the
    // cleaned records.
    expect(result).toEqual({ succeded: true, error_code: 1000, message: 'ok', data: items });
    expect(await exercisesBox().values()).toEqual(stored);
  });

  // The code is rounded before it is compared with 1000: 999.5 goes up and 1000.4 goes down, so
  // both succeed, while 1001 stays a refusal.
  it.each([
    [1000, true],
    ['999.5', true],
    ['1000.0', true],
    ['1000.4', true],
    ['1001', false],
  ])('reads the code %j as success: %s', async (code, success) => {
    catalogueReply([item(1)], code);
    const result = await call();
    expect(result['succeded']).toBe(success);
    // A success leaves only the one item sent; a refusal leaves the two old records.
    expect(await exercisesBox().count()).toBe(success ? 1 : oldCatalogue.length);
  });

  it('uses the result key names its caller gives', async () => {
    setFailure(exerciseListPath, { kind: 'status', status: 500 });
    expect(await new GetExerciseListApi('ok', 'code', 'text').callApi()).toEqual({
      ok: false,
      code: 500,
      text: persianFailureText,
      data: '',
    });
  });

  it('posts only the stored token, whatever token the caller hands over', async () => {
    await call({ token: 'a-token-the-caller-holds', login: true });
    // Exactly one request with a single field: neither the caller's token nor the login flag is
    // sent.
    expect(receivedRequests(exerciseListPath)).toEqual([
      { method: 'POST', path: exerciseListPath, fields: [['token', token]] },
    ]);
  });

  it('without options behaves as a download that is not the login', async () => {
    setFailure(exerciseListPath, { kind: 'status', status: 502 });
    const notified = vi.fn();
    read(ExerciseDataProvider).addListener(notified);
    expect(await call()).toEqual(failed(0));
    // Missing options count as "not the login", so the failure reaches the listeners.
    expect(notified).toHaveBeenCalledOnce();
  });

  it('a box that did not open at start-up gives the failure map and a report', async () => {
    // The server still answers with a good catalogue; the failure comes only when the box is
    // needed to store it.
    device.objectStore.close();
    expect(await call()).toEqual(failed(0));
    expect(fakeDevices().crash.reports).toHaveLength(1);
  });

  // Each download swaps the whole box in one transaction, so whichever finishes last leaves a
  // complete catalogue, not a mixture.
  it('two downloads at once leave one whole catalogue', async () => {
    const results = await Promise.all([call({ login: true }), call()]);
    expect(results.map((r) => r['succeded'])).toEqual([true, true]);
    expect(await exercisesBox().values()).toEqual(storedCatalogue);
  });

  it('prints nothing that shows the token', async () => {
    const lines: string[] = [];
    // The spies also keep the output off the console. Arguments are turned into text first, so
    // that the message of a logged Error is searched as well.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(JSON.stringify(args.map(String)));
      });
    }
    await call({ token });
    // The second call fails, so the error path is checked for the token as well as the successful
    // one.
    setFailure(exerciseListPath, { kind: 'network' });
    await call({ token });
    expect(lines.join('\n')).not.toContain(token);
  });
});
