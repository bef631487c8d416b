import {
  chatMessageNotFoundCode,
  chatMessageNotFoundMessage,
  demoChatRoom,
  premiumRequiredMessage,
} from '@demo/handlers/chat';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '@/chat/models/Message';
import { ChatsDatabaseHelper } from '@/chat/services/ChatsDatabaseHelper';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { showOkAlert } from '@/core/nav/overlays';
import { read } from '@/core/state/registry';
import {
  answerOnce,
  cachedRows,
  expectReports,
  givePlan,
  phoneNumber,
  settle,
  token,
  useFreshCache,
} from './chatTestSupport';
import { DeleteMessageApi, deleteMessagePath } from './DeleteMessageApi';
import { EditMessageApi, editMessagePath } from './EditMessageApi';

vi.mock('@/core/nav/overlays', async (original) => ({
  ...(await original<typeof import('@/core/nav/overlays')>()),
  showOkAlert: vi.fn(async () => undefined),
}));

beforeEach(() => {
  useFreshCache();
  activateLocale({ languageCode: 'en' });
  vi.mocked(showOkAlert).mockClear();
});
afterEach(() => vi.useRealTimers());

/** The shown list: the user's own seeded message of 10 minutes ago between two neighbours, all cached. */
async function shownList() {
  const room = demoChatRoom(phoneNumber).items;
  const own = room.at(-1)!;
  const list = [
    new Message('null', false, 'before', own.time - 2, { id: 900, sent: true }),
    new Message('null', true, own.text, own.time, {
      id: own.id,
      sent: true,
      isStared: true,
      downloading: true,
      repliedMessageText: 'quote',
      filePath: 'null',
    }),
    new Message('null', true, 'after', own.time + 1, { id: 901, sent: true }),
  ];
  for (const m of list) await new ChatsDatabaseHelper().addChat(m);
  read(AllChatsData).setMessages(list);
  return { list, own };
}

interface Kind {
  readonly name: string;
  readonly path: string;
  readonly call: (id: number, list: Message[]) => Promise<ResultMap>;
  readonly form: (id: number) => ReadonlyArray<readonly [string, string]>;
}

const kinds: readonly Kind[] = [
  {
    name: 'EditMessageApi',
    path: editMessagePath,
    call: (id, list) => new EditMessageApi('succeded', 'message', 'data').callApi(id, list, 'edited text', token),
    form: (id) => [
      ['token', token],
      ['message_id', String(id)],
      ['text', 'edited text'],
    ],
  },
  {
    name: 'DeleteMessageApi',
    path: deleteMessagePath,
    call: (id, list) => new DeleteMessageApi('succeded', 'message', 'data').callApi(id, list, token),
    form: (id) => [
      ['token', token],
      ['message_id', String(id)],
    ],
  },
];

const failed = (error_code: number, message: string) => ({ succeded: false, error_code, message });

describe.each(kinds)('$name', (kind) => {
  const mode = (failure: FailureMode) => () => setFailure(kind.path, failure);
  const rows: ReadonlyArray<[string, () => void, ResultMap, 'premium' | 'failure' | undefined, number]> = [
    ['1201 without a plan', () => undefined, failed(1201, premiumRequiredMessage), 'premium', 0],
    [
      'another code',
      () => givePlan() ?? mode({ kind: 'errorCode', code: '1205', message: 'bronze' })(),
      failed(1205, 'bronze'),
      'failure',
      0,
    ],
    ['HTTP 500', mode({ kind: 'status', status: 500 }), failed(500, persianFailureText), undefined, 0],
    ['HTTP 403', mode({ kind: 'status', status: 403 }), failed(0, persianFailureText), undefined, 0],
    ['HTTP 404', mode({ kind: 'status', status: 404 }), failed(0, persianFailureText), undefined, 0],
    ['HTTP 418', mode({ kind: 'status', status: 418 }), failed(0, persianFailureText), undefined, 0],
    ['no connection', mode({ kind: 'network' }), failed(0, persianFailureText), undefined, 1],
    ['a body that is not JSON', mode({ kind: 'malformed' }), failed(0, persianFailureText), undefined, 1],
    [
      'a number "error_code"',
      () => answerOnce(kind.path, { error_code: 1000, message: 'ok' }),
      failed(0, persianFailureText),
      undefined,
      1,
    ],
  ];

  it.each(rows)('%s changes nothing', async (_name, arrange, expected, dialog, reports) => {
    arrange();
    const { list, own } = await shownList();
    const before = [...list];
    const cached = await cachedRows();
    expect(await kind.call(own.id, list)).toEqual(expected);
    expect(list).toEqual(before);
    expect(await cachedRows()).toEqual(cached);
    expectReports(reports);
    if (dialog === undefined) expect(showOkAlert).not.toHaveBeenCalled();
    if (dialog === 'premium') {
      expect(showOkAlert).toHaveBeenCalledWith({
        title: 'Premium account required',
        message: 'In order to have access to your coach you need to get subscription',
        okText: 'OK',
      });
    }
    if (dialog === 'failure') {
      expect(showOkAlert).toHaveBeenCalledWith({ title: persianFailureText, message: 'bronze', okText: 'OK' });
    }
  });

  it('posts the form as the table says', async () => {
    givePlan();
    const { list, own } = await shownList();
    await kind.call(own.id, list);
    expect(receivedRequests(kind.path).map((r) => r.fields)).toEqual([kind.form(own.id)]);
  });

  it('1000 for an id no longer listed is a failure with code 0 and changes nothing', async () => {
    givePlan();
    const { list, own } = await shownList();
    const shown = list.filter((m) => m.id !== own.id);
    const published = vi.fn();
    read(AllChatsData).addListener(published);
    expect(await kind.call(own.id, shown)).toEqual(failed(0, persianFailureText));
    expect(published).not.toHaveBeenCalled();
    expect(await cachedRows()).toHaveLength(3);
  });

  it("the demo backend refuses a message that is not the user's own", async () => {
    givePlan();
    const { list } = await shownList();
    const coachItem = demoChatRoom(phoneNumber).items[0]!;
    expect(await kind.call(coachItem.id, list)).toEqual(failed(chatMessageNotFoundCode, chatMessageNotFoundMessage));
  });

  it('gives up at 8 s with code 9999 and no dialog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(kind.path, { kind: 'hang' });
    const result = settle(kind.call(5, []));
    await vi.advanceTimersByTimeAsync(7_999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: failed(9999, persianTimeoutText) });
    expect(showOkAlert).not.toHaveBeenCalled();
  });
});

describe('accepted changes', () => {
  beforeEach(() => givePlan());

  it('an edit puts a new sent record with the new text in place, keeping what it carries over, and updates the row', async () => {
    const { list, own } = await shownList();
    const old = list[1]!;
    const result = await kind(0).call(own.id, list);
    expect(result).toMatchObject({ succeded: true, error_code: 1000, message: 'Message edited' });
    const edited = list[1]!;
    expect(edited).not.toBe(old);
    expect(read(AllChatsData).messages).toBe(list);
    expect(edited).toMatchObject({
      text: 'edited text',
      attachmentLink: 'null',
      isClient: true,
      time: own.time,
      id: own.id,
      downloading: true,
      isStared: true,
      loading: false,
      sent: true,
      repliedMessageText: '',
      filePath: '',
    });
    expect(list.map((m) => m.text)).toEqual(['before', 'edited text', 'after']);
    expect((await cachedRows()).map((r) => r['text'])).toEqual(['before', 'edited text', 'after']);
    expect(demoChatRoom(phoneNumber).items.at(-1)?.text).toBe('edited text');
  });

  it('a delete removes exactly that record and its row; the neighbours stay', async () => {
    const { list, own } = await shownList();
    const result = await kind(1).call(own.id, list);
    expect(result).toMatchObject({ succeded: true, error_code: 1000, message: 'Message deleted', data: [] });
    expect(list.map((m) => m.text)).toEqual(['before', 'after']);
    expect((await cachedRows()).map((r) => r['text'])).toEqual(['before', 'after']);
    expect(demoChatRoom(phoneNumber).items.some((i) => i.id === own.id)).toBe(false);
  });
});

function kind(index: number): Kind {
  return kinds[index]!;
}
