import { demoChatRoom } from '@demo/handlers/chat';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '@/chat/models/Message';
import { englishTimeoutText, forbiddenText, serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { settings } from '@/core/config/settings';
import { answerOnce, expectReports, phoneNumber, settle, token } from './chatTestSupport';
import {
  GetStarredMessagesApi,
  getStarredMessagesPath,
  noStarredMessagesText,
  starredMessagesKey,
} from './GetStarredMessagesApi';
import { messageNotFoundText, StarMessageApi, starMessagePath, unstarMessagePath } from './StarMessageApi';

afterEach(() => vi.useRealTimers());

const failed = (error_code: number, message: string) => ({ succeeded: false, error_code, message });

interface Kind {
  readonly name: string;
  readonly path: string;
  readonly notFound: string;
  readonly call: () => Promise<ResultMap>;
}

const kinds: readonly Kind[] = [
  {
    name: 'StarMessageApi (star)',
    path: starMessagePath,
    notFound: messageNotFoundText,
    call: () => new StarMessageApi('succeeded', 'message').callApi(true, 3, token),
  },
  {
    name: 'StarMessageApi (unstar)',
    path: unstarMessagePath,
    notFound: messageNotFoundText,
    call: () => new StarMessageApi('succeeded', 'message').callApi(false, 3, token),
  },
  {
    name: 'GetStarredMessagesApi',
    path: getStarredMessagesPath,
    notFound: noStarredMessagesText,
    call: () => new GetStarredMessagesApi('succeeded', 'message').callApi(token),
  },
];

describe.each(kinds)('$name', (kind) => {
  const mode = (failure: FailureMode) => () => setFailure(kind.path, failure);
  const rows: ReadonlyArray<[string, () => void, ResultMap, number]> = [
    ['another code', mode({ kind: 'errorCode', code: '1003', message: 'gone' }), failed(1003, 'gone'), 0],
    ['HTTP 403', mode({ kind: 'status', status: 403 }), failed(403, forbiddenText), 0],
    ['HTTP 404', mode({ kind: 'status', status: 404 }), failed(404, kind.notFound), 0],
    ['HTTP 500', mode({ kind: 'status', status: 500 }), failed(500, serverErrorText), 0],
    ['HTTP 418', mode({ kind: 'status', status: 418 }), failed(418, unknownErrorText), 0],
    ['no connection', mode({ kind: 'network' }), failed(0, unknownErrorText), 1],
    ['a body that is not JSON', mode({ kind: 'malformed' }), failed(0, unknownErrorText), 1],
    [
      'a number "message"',
      () => answerOnce(kind.path, { error_code: '1000', message: 2 }),
      failed(0, unknownErrorText),
      1,
    ],
  ];

  it.each(rows)('%s', async (_name, arrange, expected, reports) => {
    arrange();
    expect(await kind.call()).toEqual(expected);
    expectReports(reports);
  });

  it('posts the form as the table says', async () => {
    await kind.call();
    expect(receivedRequests(kind.path).map((r) => r.fields)).toEqual([
      kind.path === getStarredMessagesPath
        ? [['token', token]]
        : [
            ['token', token],
            ['message_id', '3'],
          ],
    ]);
  });

  it('gives up at 10 s with the English time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(kind.path, { kind: 'hang' });
    const result = settle(kind.call());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: failed(9999, englishTimeoutText) });
  });
});

describe('StarMessageApi against the demo room', () => {
  it('stars and unstars by id; an unknown id reads "Message not found"', async () => {
    const star = (value: boolean, id: number) => new StarMessageApi('succeeded', 'message').callApi(value, id, token);
    expect(await star(true, 2)).toEqual({ succeeded: true, error_code: 1000, message: 'Message starred' });
    expect(demoChatRoom(phoneNumber).items[1]?.is_star).toBe(true);
    expect(await star(false, 2)).toEqual({ succeeded: true, error_code: 1000, message: 'Message unstarred' });
    expect(demoChatRoom(phoneNumber).items[1]?.is_star).toBe(false);
    expect(await star(false, 999)).toEqual(failed(404, messageNotFoundText));
    expect(receivedRequests(unstarMessagePath)).toHaveLength(2);
  });

  it('reads "error_code" through its text form: a number counts', async () => {
    answerOnce(starMessagePath, { error_code: 1000, message: 'ok' });
    expect(await new StarMessageApi('succeeded', 'message').callApi(true, 1, token)).toEqual({
      succeeded: true,
      error_code: 1000,
      message: 'ok',
    });
  });
});

describe('GetStarredMessagesApi records', () => {
  const starred = async () =>
    (await new GetStarredMessagesApi('succeeded', 'message').callApi(token))[starredMessagesKey] as Message[];

  it("lists the demo room's starred items, the coach's flagged by the coach account's number", async () => {
    const expected = demoChatRoom(phoneNumber).items.filter((i) => i.is_star);
    const records = await starred();
    expect(records.map((m) => [m.id, m.text, m.time, m.isClient])).toEqual(
      expected.map((i) => [i.id, i.text, i.time, i.sender === settings.coachMobile]),
    );
    expect(
      records.every((m) => m.isStared && m.sent && m.fileType === 'text' && m.starMessageStatus === 'Stared'),
    ).toBe(true);
  });

  it('reads "is_star" by its text form, "sender" against the setting and "time" when it is a number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0));
    const now = Math.round(Date.now() / 1000);
    answerOnce(getStarredMessagesPath, {
      error_code: '1000',
      message: 'ok',
      data: [
        [
          { id: 1, text: 'a', time: 50.6, sender: settings.coachMobile, is_star: 'true', attachment: null },
          { id: 2, text: 'b', time: '50', sender: 'you', is_star: true, attachment: '' },
          {
            id: 3,
            text: 'c',
            sender: Number(settings.coachMobile),
            is_star: 'yes',
            reply_message: { text: 'q', time: 4, sender: 'you' },
          },
        ],
      ],
    });
    const records = await starred();
    expect(
      records.map((m) => [
        m.id,
        m.time,
        m.isClient,
        m.starMessageStatus,
        m.attachmentLink,
        m.repliedMessageText,
        m.repliedMessageTime,
      ]),
    ).toEqual([
      [1, 51, true, 'Stared', 'null', '', -1],
      [2, now, false, 'Stared', '', '', -1],
      [3, now, Number(settings.coachMobile).toString() === settings.coachMobile, 'None', 'null', 'q', 4],
    ]);
  });

  it('an empty first list gives no records; a mistyped item fails the load', async () => {
    answerOnce(getStarredMessagesPath, { error_code: '1000', message: 'ok', data: [[]] });
    expect(await starred()).toEqual([]);
    answerOnce(getStarredMessagesPath, { error_code: '1000', message: 'ok', data: [[{ id: 'x' }]] });
    expect(await new GetStarredMessagesApi('succeeded', 'message').callApi(token)).toEqual(failed(0, unknownErrorText));
  });
});
