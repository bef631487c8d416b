import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { activityLoggedMessage, demoActivityRecords, demoSteps, stepsLoggedMessage } from '@demo/handlers/activities';
import { demoReportOf } from '@demo/handlers/reports';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { englishTimeoutText, forbiddenText, serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { AddExerciseApi, addExercisePath } from './AddExerciseApi';
import { invalidInputText, notFoundText, ReportStepsApi, reportStepsPath } from './ReportStepsApi';

const { token, phoneNumber } = demoData.registeredUser;
const logKey = failureKey('POST', addExercisePath);
const englishFailure = 'Oops, something went wrong. Please try again.';

beforeEach(async () => {
  activateLocale({ languageCode: 'en' });
  await new MyPrefrencesManager().setToken(token);
});

const logActivity = () =>
  new AddExerciseApi('succeded', 'errorCode', 'message').callApi('2150', '1778403600', '1778400000');
const logSteps = (steps = 5000) => new ReportStepsApi('succeeded', 'message').callApi(steps, steps, token);

describe('AddExerciseApi', () => {
  it('posts the whole form and answers the day points the log raised', async () => {
    const before = demoReportOf(phoneNumber).points;
    const result = await logActivity();
    expect(receivedRequests(addExercisePath)).toEqual([
      {
        method: 'POST',
        path: addExercisePath,
        fields: [
          ['token', token],
          ['start_date_time', '1778400000'],
          ['end_date_time', '1778403600'],
          ['activity_code', '2150'],
          ['amount', '60'],
          ['step', '0'],
        ],
      },
    ]);
    expect(result).toEqual({
      succeded: true,
      errorCode: 1000,
      message: activityLoggedMessage,
      day_point: before + 5,
    });
    expect(demoActivityRecords(phoneNumber).at(-1)).toMatchObject({
      activity_type: 'یوگا',
      start_date_time: 1778400000,
      end_date_time: 1778403600,
    });
  });

  it.each([
    [1778400000, 1778400000, '0'],
    [1778400090, 1778400000, '2'],
    [1778400089, 1778400000, '1'],
    [1778401800, 1778400000, '30'],
  ])('calculateDuration(%i, %i) is %s', (end, start, minutes) => {
    expect(AddExerciseApi.calculateDuration(end, start)).toBe(minutes);
  });

  const answer = (body: unknown) =>
    server.use(http.post(apiUrl(addExercisePath), () => HttpResponse.json(body as never)));

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      '"1000"',
      () => answer({ error_code: '1000', message: 'ok', data: [{ DayPoint: 61 }] }),
      { succeded: true, errorCode: 1000, message: 'ok', day_point: 61 },
    ],
    [
      '"1000.0"',
      () => answer({ error_code: '1000.0', message: 'ok', data: [{ DayPoint: '61' }] }),
      { succeded: true, errorCode: 1000, message: 'ok', day_point: '61' },
    ],
    [
      '1000 without "DayPoint"',
      () => answer({ error_code: '1000', message: 'ok', data: [] }),
      { succeded: true, errorCode: 1000, message: 'ok', day_point: undefined },
    ],
    [
      'another code (a failure, not a success)',
      () => answer({ error_code: '1003', message: 'Invalid token' }),
      { succeded: false, errorCode: 1003, message: 'Invalid token' },
    ],
    [
      'the number 1000 (not text: unreadable)',
      () => answer({ error_code: 1000, message: 'ok', data: [{ DayPoint: 61 }] }),
      { succeded: false, error_code: 0, message: englishFailure },
    ],
    [
      '400',
      () => setFailure(logKey, { kind: 'status', status: 400 }),
      { succeded: false, error_code: 0, message: englishFailure },
    ],
    [
      '403',
      () => setFailure(logKey, { kind: 'status', status: 403 }),
      { succeded: false, error_code: 0, message: englishFailure },
    ],
    [
      '404',
      () => setFailure(logKey, { kind: 'status', status: 404 }),
      { succeded: false, error_code: 0, message: englishFailure },
    ],
    [
      '500',
      () => setFailure(logKey, { kind: 'status', status: 500 }),
      { succeded: false, error_code: 500, message: englishFailure },
    ],
    [
      '502',
      () => setFailure(logKey, { kind: 'status', status: 502 }),
      { succeded: false, error_code: 0, message: englishFailure },
    ],
    [
      'no connection',
      () => setFailure(logKey, { kind: 'network' }),
      { succeded: false, error_code: 0, message: englishFailure },
    ],
    [
      'an unreadable reply',
      () => setFailure(logKey, { kind: 'malformed' }),
      { succeded: false, error_code: 0, message: englishFailure },
    ],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await logActivity()).toEqual(expected);
  });

  it.each([
    ['fa', 'اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.'],
    ['ar', 'عذرًا، حدث خطأ ما. يرجى المحاولة مرة أخرى.'],
  ])('words a failure in the language shown (%s)', async (languageCode, text) => {
    activateLocale({ languageCode });
    setFailure(logKey, { kind: 'status', status: 500 });
    expect(await logActivity()).toEqual({ succeded: false, error_code: 500, message: text });
  });
});

describe('ReportStepsApi', () => {
  it('posts token, amount and steps, and answers the day points the log raised', async () => {
    const before = demoReportOf(phoneNumber).points;
    const result = await logSteps(5000);
    expect(receivedRequests(reportStepsPath)).toEqual([
      {
        method: 'POST',
        path: reportStepsPath,
        fields: [
          ['token', token],
          ['amount', '5000'],
          ['steps', '5000'],
        ],
      },
    ]);
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: stepsLoggedMessage, DayPoint: before + 3 });
    expect(demoSteps(phoneNumber)).toEqual([5000]);
  });

  const answer = (body: unknown) =>
    server.use(http.post(apiUrl(reportStepsPath), () => HttpResponse.json(body as never)));
  const failed = (code: number, message: string) => ({ succeeded: false, error_code: code, message, DayPoint: 0 });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      '"1000"',
      () => answer({ error_code: '1000', message: 'ok', data: [{ DayPoint: 50 }] }),
      { succeeded: true, error_code: 1000, message: 'ok', DayPoint: 50 },
    ],
    [
      '"1000.0"',
      () => answer({ error_code: '1000.0', message: 'ok', data: [{ DayPoint: 50 }] }),
      { succeeded: true, error_code: 1000, message: 'ok', DayPoint: 50 },
    ],
    [
      'the number 1000',
      () => answer({ error_code: 1000, message: 'ok', data: [{ DayPoint: 50 }] }),
      { succeeded: true, error_code: 1000, message: 'ok', DayPoint: 50 },
    ],
    [
      'another code',
      () => answer({ error_code: '1003', message: 'Invalid token', data: [{ DayPoint: 50 }] }),
      failed(1003, 'Invalid token'),
    ],
    ['400', () => setFailure(reportStepsPath, { kind: 'status', status: 400 }), failed(400, invalidInputText)],
    ['403', () => setFailure(reportStepsPath, { kind: 'status', status: 403 }), failed(403, forbiddenText)],
    ['404', () => setFailure(reportStepsPath, { kind: 'status', status: 404 }), failed(404, notFoundText)],
    ['500', () => setFailure(reportStepsPath, { kind: 'status', status: 500 }), failed(500, serverErrorText)],
    ['502', () => setFailure(reportStepsPath, { kind: 'status', status: 502 }), failed(502, unknownErrorText)],
    ['no connection', () => setFailure(reportStepsPath, { kind: 'network' }), failed(0, unknownErrorText)],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await logSteps()).toEqual(expected);
  });

  it('gives up after 10 s with the time-out text', async () => {
    setFailure(reportStepsPath, { kind: 'hang' });
    const { vi } = await import('vitest');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = logSteps();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toEqual(failed(9999, englishTimeoutText));
    } finally {
      vi.useRealTimers();
    }
  });
});
