import { demoData } from '@demo/data';
import { demoNotificationList, notificationsMessage } from '@demo/handlers/notifications';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { NotificationModel } from '@/reminders/models/NotificationModel';
import { GetAllNotifications, getAllNotificationsPath } from './GetAllNotifications';

const call = (token = demoData.registeredUser.token) => new GetAllNotifications('succeeded', 'message').callApi(token);
const answer = (reply: unknown) =>
  server.use(http.post(apiUrl(getAllNotificationsPath), () => HttpResponse.json(reply as never)));
const answerText = (text: string) =>
  server.use(http.post(apiUrl(getAllNotificationsPath), () => new HttpResponse(text, { status: 200 })));
const fail = (mode: FailureMode) => () => setFailure(getAllNotificationsPath, mode);

const one = { id: 7, title: 'سلام', body: 'متن', datetime: 1715234567 };

afterEach(() => {
  vi.useRealTimers();
});

describe('GetAllNotifications', () => {
  it('posts the token and "number" 20 and reads the first list of "data" in reply order', async () => {
    const result = await call();
    expect(receivedRequests(getAllNotificationsPath).map((r) => r.fields)).toEqual([
      [
        ['token', demoData.registeredUser.token],
        ['number', '20'],
      ],
    ]);
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: notificationsMessage,
      notifications_list: demoNotificationList.map(
        (n) => new NotificationModel(n.id, n.title, n.body, String(Math.trunc(Number(n.datetime)))),
      ),
    });
    expect((result['notifications_list'] as NotificationModel[]).map((n) => n.datetime)).toEqual([
      '1715234567',
      '1715150000',
      '1714900000',
    ]);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      '"1000" as text',
      () => answer({ error_code: '1000', message: 'ok', data: [[one]] }),
      {
        succeeded: true,
        error_code: 1000,
        message: 'ok',
        notifications_list: [new NotificationModel(7, 'سلام', 'متن', '1715234567')],
      },
    ],
    [
      '1000 as a number, an empty list',
      () => answer({ error_code: 1000, message: 'ok', data: [[]] }),
      { succeeded: true, error_code: 1000, message: 'ok', notifications_list: [] },
    ],
    [
      '"1001"',
      () => answer({ error_code: '1001', message: 'nope', data: [] }),
      { succeeded: false, error_code: 1001, message: 'nope' },
    ],
    [
      'HTTP 500',
      fail({ kind: 'status', status: 500 }),
      { succeeded: false, error_code: 500, message: persianFailureText },
    ],
    [
      'HTTP 404',
      fail({ kind: 'status', status: 404 }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'a body that is not JSON',
      () => answerText('<html>'),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'a notification without a title',
      () => answer({ error_code: '1000', message: 'ok', data: [[{ id: 1, body: 'b', datetime: 1 }]] }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      'a datetime that is not numeric',
      () => answer({ error_code: '1000', message: 'ok', data: [[{ ...one, datetime: 'yesterday' }]] }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
    [
      '"data" without a list',
      () => answer({ error_code: '1000', message: 'ok', data: [] }),
      { succeeded: false, error_code: 0, message: persianFailureText },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    expect(await call()).toEqual(expected);
  });

  it('gives up after 10 s with the Persian time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(getAllNotificationsPath, { kind: 'hang' });
    const result = call();
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
  });
});
