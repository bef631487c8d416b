import { demoChatRoom, seededChatItems, serveGeneratedChatRoom } from '@demo/handlers/chat';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '@/chat/models/Message';
import { ChatsDatabaseHelper } from '@/chat/services/ChatsDatabaseHelper';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { read } from '@/core/state/registry';
import { answerOnce, cachedRows, expectReports, phoneNumber, settle, token, useFreshCache } from './chatTestSupport';
import { GetChatRoom, getChatRoomPath } from './GetChatRoom';

beforeEach(() => {
  useFreshCache();
});
/** Every load's cache synchronisation ends inside its own test. */
let started: GetChatRoom[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(started.map((r) => r.cacheSync));
  started = [];
});

const room = () => {
  const request = new GetChatRoom('error_code', 'succeded', 'message', 'data');
  started.push(request);
  return request;
};
const failed = (error_code: number, message: string) => ({ succeded: false, error_code, message });
const roomReply = (chats: unknown[]) => ({ error_code: '1000', message: 'ok', data: [{ chats }] });
const item = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  text: 'hi',
  time: 100,
  sender: 'you',
  is_star: false,
  attachment: null,
  ...extra,
});

describe('GetChatRoom', () => {
  it('loads the seeded room: records published, loading cleared, the token posted', async () => {
    const chats = read(AllChatsData);
    const result = await room().callApi(token);
    expect(result).toMatchObject({ succeded: true, error_code: 1000, message: 'Chats' });
    const records = result['data'] as Message[];
    expect(records).toHaveLength(seededChatItems().length);
    expect(chats.messages).toBe(records);
    expect(chats.loading).toBe(false);
    expect(records.every((m) => m.sent && m.fileType === 'text' && !m.loading)).toBe(true);
    expect(receivedRequests(getChatRoomPath).map((r) => r.fields)).toEqual([[['token', token]]]);
  });

  it("publishes the records in a later task than the one that read the reply, so that the list's first drawing of a long room is a task of its own", async () => {
    serveGeneratedChatRoom(phoneNumber, 50);
    const chats = read(AllChatsData);
    let turnTaken = false;
    let publishedAfterTurn: boolean | undefined;
    const stop = chats.addListener(() => {
      if (chats.messages.length > 0) {
        publishedAfterTurn ??= turnTaken;
      } else if (!chats.loading && !turnTaken) {
        // The reply has been read: a task queued now runs before anything the load queues after it.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          turnTaken = true;
        };
        channel.port2.postMessage(null);
      }
    });
    try {
      await room().callApi(token);
    } finally {
      stop();
    }
    expect(chats.messages).toHaveLength(50);
    expect(publishedAfterTurn).toBe(true);
  });

  const mode = (failure: FailureMode) => () => setFailure(getChatRoomPath, failure);
  const rows: ReadonlyArray<[string, () => void, ResultMap, number]> = [
    [
      'another code',
      mode({ kind: 'errorCode', code: '1003', message: 'gone' }),
      { ...failed(1003, 'gone'), data: [] },
      0,
    ],
    ['HTTP 403', mode({ kind: 'status', status: 403 }), failed(9999, persianTimeoutText), 0],
    ['HTTP 404', mode({ kind: 'status', status: 404 }), failed(9999, persianTimeoutText), 0],
    ['HTTP 418', mode({ kind: 'status', status: 418 }), failed(9999, persianTimeoutText), 0],
    ['HTTP 500', mode({ kind: 'status', status: 500 }), failed(9999, persianFailureText), 0],
    ['no connection', mode({ kind: 'network' }), failed(0, persianFailureText), 1],
    ['a body that is not JSON', mode({ kind: 'malformed' }), failed(0, persianFailureText), 1],
    [
      'a number "message"',
      () => answerOnce(getChatRoomPath, { error_code: '1000', message: 5 }),
      failed(0, persianFailureText),
      1,
    ],
    [
      'an "id" as text',
      () => answerOnce(getChatRoomPath, roomReply([item({ id: '1' })])),
      failed(0, persianFailureText),
      1,
    ],
    [
      'a "time" as text',
      () => answerOnce(getChatRoomPath, roomReply([item({ time: '100' })])),
      failed(0, persianFailureText),
      1,
    ],
    [
      '"is_star" as text',
      () => answerOnce(getChatRoomPath, roomReply([item({ is_star: 'true' })])),
      failed(0, persianFailureText),
      1,
    ],
    [
      'no "chats"',
      () => answerOnce(getChatRoomPath, { error_code: '1000', message: 'ok', data: [{}] }),
      failed(0, persianFailureText),
      1,
    ],
  ];

  it.each(rows)('%s', async (_name, arrange, expected, reports) => {
    arrange();
    const chats = read(AllChatsData);
    const before = chats.messages;
    expect(await room().callApi(token)).toEqual(expected);
    expect(chats.loading).toBe(false);
    expect(chats.messages).toBe(before);
    expectReports(reports);
  });

  it('reads "error_code" through its text form as a real number', async () => {
    answerOnce(getChatRoomPath, { error_code: 1000.0, message: 'ok', data: [{ chats: [] }] });
    expect(await room().callApi(token)).toMatchObject({ succeded: true, error_code: 1000 });
    answerOnce(getChatRoomPath, { error_code: '1201.5', message: 'x' });
    expect(await room().callApi(token)).toEqual({ ...failed(1201.5, 'x'), data: [] });
  });

  it('gives up at 20 s with code 9999 and clears loading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(getChatRoomPath, { kind: 'hang' });
    const result = settle(room().callApi(token));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result.done).toBe(false);
    expect(read(AllChatsData).loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: failed(9999, persianTimeoutText) });
    expect(read(AllChatsData).loading).toBe(false);
  });
});

describe('the room items', () => {
  it('reads attachments, quotes, times and texts as the wire table says', async () => {
    const object = { path: 'https://x/a.pdf', content_type: 'pdf', name: 'a.pdf', size: '12', time: 5 };
    answerOnce(
      getChatRoomPath,
      roomReply([
        item({ id: 1, attachment: null }),
        item({ id: 2, time: 101.6, attachment: '', sender: 'coach', is_star: true }),
        item({ id: 3, time: 102, attachment: object, text: 42, reply_message: { text: 'quoted' } }),
        item({ id: 4, time: 103, reply_message: { text: 'q', time: 99, sender: 'you' } }),
        item({ id: 5, time: 104, reply_message: { text: 7, time: 9.5, sender: 'coach' } }),
        item({ id: 6, time: 105, attachment: undefined }),
      ]),
    );
    const records = (await room().callApi(token))['data'] as Message[];
    expect(
      records.map((m) => [
        m.id,
        m.time,
        m.text,
        m.attachmentLink,
        m.isClient,
        m.isStared,
        m.repliedMessageText,
        m.repliedMessageTime,
        m.repliedMessageClient,
      ]),
    ).toEqual([
      [1, 100, 'hi', 'null', true, false, '', -1, false],
      [2, 102, 'hi', '', false, true, '', -1, false],
      [3, 102, '42', JSON.stringify(object), true, false, 'quoted', -1, false],
      [4, 103, 'hi', 'null', true, false, 'q', 99, true],
      [5, 104, 'hi', 'null', true, false, '', -1, false],
      [6, 105, 'hi', 'null', true, false, '', -1, false],
    ]);
  });
});

describe('the cache synchronisation', () => {
  async function load(): Promise<void> {
    const request = room();
    const result = await request.callApi(token);
    expect(result['succeded']).toBe(true);
    await request.cacheSync;
  }

  it.each([
    [1, 0],
    [10, 10],
  ])('a room of %i on an empty cache leaves %i rows', async (size, expected) => {
    serveGeneratedChatRoom(phoneNumber, size);
    await load();
    expect(await cachedRows()).toHaveLength(expected);
  });

  it('caches the whole seeded room once, and a second load inserts nothing', async () => {
    await load();
    const first = await cachedRows();
    // The room as the backend seeded it: seeding anew here could fall in the next second.
    expect(first.map((r) => r['time'])).toEqual(demoChatRoom(phoneNumber).items.map((i) => i.time));
    const add = vi.spyOn(ChatsDatabaseHelper.prototype, 'addChat');
    await load();
    expect(add).not.toHaveBeenCalled();
    expect(await cachedRows()).toEqual(first);
  });

  /** Rows cached before the load, older than anything in the room. */
  async function seedCache(count: number): Promise<void> {
    for (let i = 0; i < count; i++)
      await new ChatsDatabaseHelper().addChat(new Message('null', true, `old ${i}`, i + 1));
  }

  it.each([
    ['L = S − 1', 9, 9],
    ['L = S', 10, 10],
    ['L = 3 of 10', 3, 10],
  ])('%s', async (_name, cached, expected) => {
    serveGeneratedChatRoom(phoneNumber, 10);
    await seedCache(cached);
    await load();
    const rows = await cachedRows();
    expect(rows).toHaveLength(expected);
    if (cached === 3) {
      // Records 3 to 9 of the room joined the three old rows.
      const records = read(AllChatsData).messages;
      expect(rows.slice(3).map((r) => r['time'])).toEqual(records.slice(3).map((m) => m.time));
    }
  });

  it('a cache that cannot be read inserts nothing and the load still succeeds', async () => {
    vi.spyOn(ChatsDatabaseHelper.prototype, 'getChats').mockRejectedValueOnce(new Error('broken'));
    const add = vi.spyOn(ChatsDatabaseHelper.prototype, 'addChat');
    await load();
    expect(add).not.toHaveBeenCalled();
    expectReports(1);
  });
});
