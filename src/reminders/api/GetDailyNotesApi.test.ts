import { demoData } from '@demo/data';
import { dailyNotesMessage, dailyNotesPath, demoDailyNoteGroups } from '@demo/handlers/dailyNotes';
import { server } from '@demo/node';
import { demoState, type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishTimeoutText, forbiddenText, serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { DailyNoteModel } from '@/core/state/DailyNoteModel';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { GetDailyNotesApi, getDailyNotesPath, notFoundText } from './GetDailyNotesApi';

const token = demoData.registeredUser.token;
const call = (t: string = token) => new GetDailyNotesApi('succeeded', 'message', 0).callApi(t);
const exceptionLine = 'This exception has been on get daily notes api: ';

const note = (message: string, time = '09:00') => ({ message, time });
const body = (top: Record<string, unknown> = {}) => ({
  error_code: '1000',
  message: 'ok',
  data: [
    { date: '2025-01-19', daily_notes: [note('اول'), note('دوم')] },
    { date: '2025-01-20', daily_notes: [note('سوم')] },
  ],
  ...top,
});
const threeNotes = [new DailyNoteModel('اول'), new DailyNoteModel('دوم'), new DailyNoteModel('سوم')];

const answer = (reply: unknown, status = 200) =>
  server.use(http.post(apiUrl(getDailyNotesPath), () => HttpResponse.json(reply as never, { status })));
const answerText = (text: string) =>
  server.use(http.post(apiUrl(getDailyNotesPath), () => new HttpResponse(text, { status: 200 })));

/** The notes the home coach card would show, as plain messages. */
const storedNotes = () => read(GeneralData).dailyNotes.map((n) => n.message);
const earlierNote = new DailyNoteModel('earlier note');

const printedLines = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((args) => args.map(String).join(' '))
    .filter((line) => line.startsWith(exceptionLine));

describe('GetDailyNotesApi', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('against the demo backend', () => {
    it('posts the token alone and stores the coach’s notes of every day, in order', async () => {
      const notifications: string[][] = [];
      read(GeneralData).addListener(() => notifications.push(storedNotes()));

      const result = await call();

      expect(receivedRequests(dailyNotesPath).map((r) => ({ method: r.method, fields: r.fields }))).toEqual([
        { method: 'POST', fields: [['token', token]] },
      ]);
      const expected = demoDailyNoteGroups.flatMap((g) => g.daily_notes.map((n) => new DailyNoteModel(n.message)));
      expect(expected).toHaveLength(3);
      expect(result).toEqual({ succeeded: true, error_code: 1000, message: dailyNotesMessage, daily_notes: expected });
      expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message', 'daily_notes']);
      expect(notifications).toEqual([expected.map((n) => n.message)]);
      expect(read(GeneralData).dailyNotes).toEqual(expected);
      expect(read(GeneralData).dailyNotes[0]).toBeInstanceOf(DailyNoteModel);
    });

    it('stores an empty list for a signed-in user the coach has not written to yet', async () => {
      demoState().sessions['new-user-token'] = '09121112233';
      read(GeneralData).setDailyNotes([earlierNote]);
      expect(await call('new-user-token')).toEqual({
        succeeded: true,
        error_code: 1000,
        message: dailyNotesMessage,
        daily_notes: [],
      });
      expect(storedNotes()).toEqual([]);
    });
  });

  describe('the result table', () => {
    interface Row {
      arrange: () => void;
      result: Record<string, unknown>;
      /** The notes GeneralData holds afterwards; it starts with one earlier note. */
      stored: string[];
      /** The failure also prints the exception line and is reported (not fatal). */
      unreadable?: boolean;
      /** A connection failure: reported, nothing printed. */
      reportedOnly?: boolean;
      tokenUsed?: string;
    }

    const unchanged = ['earlier note'];
    const mode = (failure: FailureMode) => () => setFailure(getDailyNotesPath, failure);
    const statusRow = (status: number, message: string): [string, Row] => [
      `HTTP ${status}`,
      {
        arrange: mode({ kind: 'status', status }),
        result: { succeeded: false, error_code: status, message },
        stored: unchanged,
      },
    ];
    const unreadable = (arrange: () => void): Row => ({
      arrange,
      result: { succeeded: false, error_code: 0, message: '' },
      stored: unchanged,
      unreadable: true,
    });
    const success = (message: string): Record<string, unknown> => ({
      succeeded: true,
      error_code: 1000,
      message,
      daily_notes: threeNotes,
    });
    const stored = threeNotes.map((n) => n.message);

    const rows: [string, Row][] = [
      ['200, code "1000", two groups', { arrange: () => answer(body()), result: success('ok'), stored }],
      ['200, code "1000.0"', { arrange: () => answer(body({ error_code: '1000.0' })), result: success('ok'), stored }],
      [
        '200, code 1000 as a number',
        { arrange: () => answer(body({ error_code: 1000 })), result: success('ok'), stored },
      ],
      [
        '200, code 1003 for an unknown session',
        {
          arrange: () => undefined,
          tokenUsed: 'not-a-session',
          result: { succeeded: false, error_code: 1003, message: 'Invalid token' },
          stored: unchanged,
        },
      ],
      [
        '200, code "1003.5", kept as a real number',
        {
          arrange: mode({ kind: 'errorCode', code: '1003.5', message: 'half' }),
          result: { succeeded: false, error_code: 1003.5, message: 'half' },
          stored: unchanged,
        },
      ],
      [
        '200, code 1001 with notes',
        {
          arrange: () => answer(body({ error_code: '1001', message: 'no' })),
          result: { succeeded: false, error_code: 1001, message: 'no' },
          stored: unchanged,
        },
      ],
      ['a 200 body that is not JSON', unreadable(mode({ kind: 'malformed' }))],
      ['an empty 200 body', unreadable(() => answerText(''))],
      ['a JSON list', unreadable(() => answer([body()]))],
      ['no error code', unreadable(() => answer(body({ error_code: undefined })))],
      ['an error code that is not a number', unreadable(() => answer(body({ error_code: 'ok' })))],
      ['a note without a text time', unreadable(() => answer(body({ data: [{ daily_notes: [{ message: 'x' }] }] })))],
      [
        'a note whose message is not text',
        unreadable(() => answer(body({ data: [{ daily_notes: [note('a'), { message: 1, time: '1' }] }] }))),
      ],
      [
        'a group without notes',
        unreadable(() => answer(body({ data: [{ daily_notes: [note('a')] }, { date: 'x' }] }))),
      ],
      ['data that is not a list', unreadable(() => answer(body({ data: { daily_notes: [note('a')] } })))],
      ['no data', unreadable(() => answer(body({ data: undefined })))],
      statusRow(403, forbiddenText),
      statusRow(404, notFoundText),
      statusRow(500, serverErrorText),
      statusRow(400, unknownErrorText),
      statusRow(401, unknownErrorText),
      statusRow(502, unknownErrorText),
      [
        'no connection',
        {
          arrange: mode({ kind: 'network' }),
          result: { succeeded: false, error_code: 0, message: unknownErrorText },
          stored: unchanged,
          reportedOnly: true,
        },
      ],
    ];

    it.each(rows)('%s', async (_, row) => {
      read(GeneralData).setDailyNotes([earlierNote]);
      row.arrange();

      const result = await call(row.tokenUsed);

      expect(result).toEqual(row.result);
      expect(Object.keys(result)).toEqual(Object.keys(row.result));
      expect(storedNotes()).toEqual(row.stored);
      const reports = fakeDevices().crash.reports;
      expect(reports.map((r) => r.fatal)).toEqual(row.unreadable || row.reportedOnly ? [false] : []);
      expect(printedLines()).toHaveLength(row.unreadable ? 1 : 0);
    });

    it.each<[string, Record<string, unknown>]>([
      ['no message', { message: undefined }],
      ['a message that is not text', { message: 42 }],
    ])('stores the notes of a 1000 reply with %s, with an empty message', async (_, top) => {
      answer(body(top));
      expect(await call()).toEqual(success(''));
      expect(storedNotes()).toEqual(stored);
      expect(printedLines()).toHaveLength(1);
      expect(fakeDevices().crash.reports).toEqual([]);
    });

    it('keeps the code of a failing reply without a message', async () => {
      answer(body({ error_code: '1005', message: undefined }));
      expect(await call()).toEqual({ succeeded: false, error_code: 1005, message: '' });
    });

    it('answers in English whatever the app’s language', async () => {
      activateLocale({ languageCode: 'fa' });
      setFailure(getDailyNotesPath, { kind: 'status', status: 500 });
      expect(await call()).toEqual({ succeeded: false, error_code: 500, message: serverErrorText });
    });

    it('uses the result key names the caller chose', async () => {
      answer(body());
      expect(await new GetDailyNotesApi('succesfull', 'msg').callApi(token)).toEqual({
        succesfull: true,
        error_code: 1000,
        msg: 'ok',
        daily_notes: threeNotes,
      });
    });
  });

  it.each<[string, () => void, number]>([
    ['a reply', () => undefined, 200],
    ['another status', () => setFailure(getDailyNotesPath, { kind: 'status', status: 404 }), 404],
    ['no connection', () => setFailure(getDailyNotesPath, { kind: 'network' }), 0],
  ])('keeps the last HTTP status after %s', async (_, arrange, status) => {
    arrange();
    const api = new GetDailyNotesApi('succeeded', 'message', 0);
    await api.callApi(token);
    expect(api.statusCode).toBe(status);
  });

  it('answers the English time-out at 10 s, and the late reply changes nothing', async () => {
    vi.useFakeTimers();
    read(GeneralData).setDailyNotes([earlierNote]);
    setFailure(getDailyNotesPath, { kind: 'delay', ms: 12_000 });
    const api = new GetDailyNotesApi('succeeded', 'message', 0);
    let result: unknown;
    void api.callApi(token).then((r) => {
      result = r;
    });

    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: englishTimeoutText });
    expect(api.statusCode).toBe(9999);

    await vi.advanceTimersByTimeAsync(5_000);
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storedNotes()).toEqual(['earlier note']);
    expect(fakeDevices().crash.reports).toEqual([]);
  });

  it('never prints or reports the token', async () => {
    const printed = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    for (const spy of printed) spy.mockImplementation(() => undefined);
    await call();
    for (const failure of [{ kind: 'malformed' }, { kind: 'network' }, { kind: 'status', status: 403 }] as const) {
      setFailure(getDailyNotesPath, failure);
      await call();
    }
    const reports = fakeDevices().crash.reports;
    expect(reports).toHaveLength(2);
    const written = [
      ...vi.mocked(console.log).mock.calls,
      ...printed.flatMap((spy) => spy.mock.calls),
      ...reports.map((r) => [r.reason, String(r.error)]),
    ];
    expect(JSON.stringify(written)).not.toContain(token);
  });
});
