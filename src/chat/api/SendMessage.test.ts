import { chatSentMessage, demoChatRoom, premiumRequiredMessage } from '@demo/handlers/chat';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '@/chat/models/Message';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { apiUrl } from '@/core/config/settings';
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
import { SendMessage, sendMessagePath } from './SendMessage';

beforeEach(() => {
  useFreshCache();
});
afterEach(() => vi.useRealTimers());

let nextTime = 1_000;
/** A text as the composer builds it: in flight, not sent. */
const outgoing = (text = 'سلام') =>
  new Message('{"pending":true}', true, text, nextTime++, { loading: true, sent: false, filePath: 'null' });

/** Sends the newest message of a list that holds it, as the chat page does. */
async function send(replyId = 0, message = outgoing()) {
  const list = [message];
  read(AllChatsData).setMessages(list);
  const published = vi.fn();
  const stop = read(AllChatsData).addListener(published);
  const result = await new SendMessage('succeded', 'data').callApi(message.text, replyId, list, token);
  stop();
  // Cache inserts are not awaited by the send; give them a moment.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { result, message, published: published.mock.calls.length, rows: await cachedRows() };
}

const state = (m: Message) => [m.loading, m.sent];

describe('SendMessage', () => {
  it('sends the token and the text; accepted, the message is sent, cached and published', async () => {
    givePlan();
    const { result, message, published, rows } = await send();
    expect(receivedRequests(sendMessagePath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['text', 'سلام'],
      ],
    ]);
    expect(result).toMatchObject({ succeded: true, error_code: 1000, message: chatSentMessage });
    expect(result['data']).toEqual([{ chat: demoChatRoom(phoneNumber).items.at(-1) }]);
    expect(state(message)).toEqual([false, true]);
    expect(message.attachmentLink).toBe('null');
    expect(published).toBe(1);
    expect(rows.map((r) => [r['time'], r['text'], r['sender']])).toEqual([[message.time, 'سلام', 'you']]);
  });

  it('a reply adds "message_id" and "is_edit" "false"; the demo room quotes the target', async () => {
    givePlan();
    const target = demoChatRoom(phoneNumber).items[0]!;
    await send(target.id);
    expect(receivedRequests(sendMessagePath)[0]?.fields).toEqual([
      ['token', token],
      ['text', 'سلام'],
      ['message_id', String(target.id)],
      ['is_edit', 'false'],
    ]);
    expect(demoChatRoom(phoneNumber).items.at(-1)?.reply_message).toEqual({
      text: target.text,
      time: target.time,
      sender: target.sender,
    });
  });

  const mode = (failure: FailureMode) => () => setFailure(sendMessagePath, failure);
  const failed = (error_code: number, message: string) => ({ succeded: false, error_code, message });
  const rows: ReadonlyArray<[string, () => void, ResultMap, { published: number; cached: number; reports: number }]> = [
    [
      '1201 without a plan',
      () => undefined,
      { ...failed(1201, premiumRequiredMessage), data: undefined },
      { published: 1, cached: 1, reports: 0 },
    ],
    [
      '1205',
      mode({ kind: 'errorCode', code: '1205', message: 'bronze' }),
      { ...failed(1205, 'bronze'), data: 'bronze' },
      { published: 0, cached: 0, reports: 0 },
    ],
    [
      'another code',
      mode({ kind: 'errorCode', code: '1003.4', message: 'gone' }),
      { ...failed(1003, 'gone'), data: undefined },
      { published: 1, cached: 1, reports: 0 },
    ],
    [
      'HTTP 500',
      mode({ kind: 'status', status: 500 }),
      failed(500, persianFailureText),
      { published: 1, cached: 0, reports: 0 },
    ],
    [
      'HTTP 403',
      mode({ kind: 'status', status: 403 }),
      failed(0, persianFailureText),
      { published: 1, cached: 0, reports: 0 },
    ],
    [
      'HTTP 404',
      mode({ kind: 'status', status: 404 }),
      failed(0, persianFailureText),
      { published: 1, cached: 0, reports: 0 },
    ],
    [
      'HTTP 418',
      mode({ kind: 'status', status: 418 }),
      failed(0, persianFailureText),
      { published: 1, cached: 0, reports: 0 },
    ],
    [
      'no connection',
      mode({ kind: 'network' }),
      failed(0, persianFailureText),
      { published: 1, cached: 0, reports: 1 },
    ],
    [
      'a body that is not JSON',
      mode({ kind: 'malformed' }),
      failed(0, persianFailureText),
      { published: 1, cached: 0, reports: 1 },
    ],
    [
      'a number "error_code"',
      () => answerOnce(sendMessagePath, { error_code: 1000, message: 'ok' }),
      failed(0, persianFailureText),
      { published: 1, cached: 0, reports: 1 },
    ],
    [
      'a number "message"',
      () => answerOnce(sendMessagePath, { error_code: '1000', message: 1 }),
      failed(0, persianFailureText),
      { published: 1, cached: 0, reports: 1 },
    ],
  ];

  it.each(rows)('%s: the spinner ends, the message is not sent', async (_name, arrange, expected, effects) => {
    arrange();
    const { result, message, published, rows: cached } = await send();
    expect(result).toEqual(expected);
    expect(state(message)).toEqual([false, false]);
    expect({ published, cached: cached.length }).toEqual({ published: effects.published, cached: effects.cached });
    expectReports(effects.reports);
  });

  it('gives up at 8 s: code 9999, the message failed so it can be retried', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(sendMessagePath, { kind: 'hang' });
    const message = outgoing();
    const list = [message];
    const result = settle(new SendMessage('succeded', 'data').callApi(message.text, 0, list, token));
    await vi.advanceTimersByTimeAsync(7_999);
    expect(result.done).toBe(false);
    expect(state(message)).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: failed(9999, persianTimeoutText) });
    expect(state(message)).toEqual([false, false]);
  });

  it('two overlapping sends answered in reverse order each mark their own record', async () => {
    givePlan();
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    server.use(
      http.post(apiUrl(sendMessagePath), async ({ request }) => {
        const text = new URLSearchParams(await request.text()).get('text');
        if (text === 'first') {
          await firstHeld;
          return HttpResponse.json({ error_code: '1000', message: 'sent' });
        }
        return HttpResponse.json({ error_code: '1201', message: 'premium' });
      }),
    );
    const first = outgoing('first');
    const list = [first];
    read(AllChatsData).setMessages(list);
    const firstSend = new SendMessage('succeded', 'data').callApi('first', 0, list, token);
    const second = outgoing('second');
    list.push(second);
    const secondResult = await new SendMessage('succeded', 'data').callApi('second', 0, list, token);
    expect(secondResult['error_code']).toBe(1201);
    expect([state(first), state(second)]).toEqual([
      [true, false],
      [false, false],
    ]);
    releaseFirst();
    expect((await firstSend)['error_code']).toBe(1000);
    expect([state(first), state(second)]).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it('marks its record but publishes nothing once the record has left the list', async () => {
    givePlan();
    const message = outgoing();
    const list = [message];
    const pending = new SendMessage('succeded', 'data').callApi(message.text, 0, list, token);
    list.splice(0, 1);
    const published = vi.fn();
    read(AllChatsData).addListener(published);
    await pending;
    expect(state(message)).toEqual([false, true]);
    expect(published).not.toHaveBeenCalled();
  });
});
