import { demoData } from '@demo/data';
import { demoChatRoom } from '@demo/handlers/chat';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deleteMessagePath,
  editMessagePath,
  getChatRoomPath,
  sendAttachmentPath,
  sendMessagePath,
} from '@/chat/api/chatPaths';
import { answerOnce, givePlan, useFreshCache } from '@/chat/api/chatTestSupport';
import { GetChatRoom } from '@/chat/api/GetChatRoom';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { ChatPage, isMessageDeletable } from './ChatPage';

const { phoneNumber, token } = demoData.registeredUser;
const originalHeight = window.innerHeight;
const originalZone = process.env.TZ;

beforeEach(async () => {
  useFreshCache();
  process.env.TZ = 'Asia/Tehran';
  // Tall enough for every row of the seeded room to be mounted.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 3000 });
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: originalHeight });
  process.env.TZ = originalZone;
  vi.useRealTimers();
});

const seededCount = () => demoChatRoom(phoneNumber).items.length;

async function openChat(language = 'en') {
  renderWithNavigator(ChatPage, {}, language);
  await waitFor(() =>
    expect(screen.getAllByTestId(/-(client|coach)-message$|^(client|coach)-message$/)).toHaveLength(seededCount()),
  );
}

const clientMessages = () => screen.getAllByTestId('client-message');
const field = () => screen.getByTestId('message-field') as HTMLTextAreaElement;

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

const sendFields = () => receivedRequests(sendMessagePath).map((r) => Object.fromEntries(r.fields));

const alert = () => document.querySelector('ion-alert');
const alertText = () =>
  waitFor(() => {
    const text = alert()?.textContent;
    if (!text) throw new Error('no alert yet');
    return text;
  });
const pressAlert = async (text: string | RegExp) => {
  const matches = (b: HTMLButtonElement) =>
    typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent?.trim() ?? '');
  const button = () => [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find(matches);
  await waitFor(() => expect(button()).toBeDefined());
  await waitFor(() => expect((alert() as { presented?: boolean } | null)?.presented).toBe(true));
  button()?.click();
  await waitFor(() => expect(alert()).toBeNull());
};

const bubbleOf = (text: string) => {
  const found = screen
    .getAllByTestId('message-text')
    .find((node) => node.textContent === text)
    ?.closest('[data-testid$="-message"]');
  if (!found) throw new Error(`no bubble for ${text}`);
  return found as HTMLElement;
};

/** Opens a bubble's menu (the context-menu gesture) and picks an entry. */
async function pickFromMenu(text: string, entry: string | RegExp) {
  const target = bubbleOf(text).querySelector('[data-testid$="-bubble"]') as HTMLElement;
  fireEvent.contextMenu(target);
  const menu = await screen.findByRole('menu');
  fireEvent.click(within(menu).getByRole('menuitem', { name: entry }));
}

const menuEntries = async (text: string) => {
  const target = bubbleOf(text).querySelector('[data-testid$="-bubble"]') as HTMLElement;
  fireEvent.contextMenu(target);
  const menu = await screen.findByRole('menu');
  const names = within(menu)
    .getAllByRole('menuitem')
    .map((b) => b.textContent);
  fireEvent.click(screen.getByTestId('chat-menu-backdrop'));
  return names;
};

/** A touch swipe from the start edge towards the end, by `distance` pixels. */
async function swipe(element: HTMLElement, distance: number) {
  const at = (x: number) => {
    const touch = { clientX: x, clientY: 20, pageX: x, pageY: 20, identifier: 1, target: element };
    return { touches: [touch], changedTouches: [touch], targetTouches: [touch] };
  };
  fireEvent.touchStart(element, at(10));
  for (const x of [20, 10 + distance / 2, 10 + distance]) {
    fireEvent.touchMove(element, at(x));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  fireEvent.touchEnd(element, { touches: [], changedTouches: [at(10 + distance).changedTouches[0]] });
}

const shown = () => read(AllChatsData).messages;
const roomLoads = () => receivedRequests(getChatRoomPath).length;
const lastState = () => {
  const rows = clientMessages();
  const last = rows[rows.length - 1] as HTMLElement;
  if (within(last).queryByTestId('send-spinner')) return 'spinner';
  if (within(last).queryByTestId('sent-tick')) return 'tick';
  if (within(last).queryByTestId('retry-button')) return 'retry';
  return 'none';
};

async function sendText(text: string) {
  type(text);
  fireEvent.click(screen.getByTestId('send-button'));
}

const pdf = { name: 'labs.pdf', size: 4, contents: new Blob(['%PDF']) };

describe('the chat page', () => {
  it("loads the room: the user's and the coach's bubbles, the bar gone", async () => {
    await openChat();
    expect(screen.getByText('Chat With Coach')).toBeInTheDocument();
    expect(clientMessages()).toHaveLength(3);
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });

  it('in Persian: the title, the composer hint and the menu texts', async () => {
    await openChat('fa');
    expect(screen.getByText(faText('گپ با مربی', { exact: true }))).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', 'پیام خود را تایپ کنید');
    expect((await menuEntries('امروز صبحانه جو دوسر خوردم')).map((t) => t?.replace(/\u200c/g, ''))).toEqual([
      'ستارهدار کردن',
      'ریپلای',
      'ویرایش پیام',
      'حذف پیام',
    ]);
  });

  it.each([
    [
      'a text accepted (1000) reloads the room',
      async () => {
        givePlan();
        await sendText('Walked 20 minutes');
      },
      'tick',
      2,
    ],
    [
      'a text answered 500 offers a retry',
      async () => {
        givePlan();
        setFailure(sendMessagePath, { kind: 'status', status: 500 });
        await sendText('Walked 20 minutes');
      },
      'retry',
      1,
    ],
    [
      'a text answered with another code offers a retry',
      async () => {
        givePlan();
        setFailure(sendMessagePath, { kind: 'errorCode', code: '1100' });
        await sendText('Walked 20 minutes');
      },
      'retry',
      1,
    ],
    [
      'a failed upload offers a retry',
      async () => {
        givePlan();
        setFailure(sendAttachmentPath, { kind: 'status', status: 500 });
        fakeDevices().filePicker.willAnswer(pdf);
        fireEvent.click(screen.getByTestId('attach-button'));
      },
      'retry',
      1,
    ],
    [
      'an unreadable file offers a retry',
      async () => {
        givePlan();
        fakeDevices().filePicker.willAnswer({
          name: 'gone.pdf',
          size: 1,
          contents: { slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) } as unknown as Blob,
        });
        fireEvent.click(screen.getByTestId('attach-button'));
      },
      'retry',
      1,
    ],
  ])('%s', async (_name, act, state, loads) => {
    await openChat();
    await act();
    await waitFor(() => expect(lastState()).toBe(state));
    await waitFor(() => expect(roomLoads()).toBe(loads));
  });

  it('a file accepted (1000) is shown with id -1 and the room is not loaded again', async () => {
    givePlan();
    await openChat();
    fakeDevices().filePicker.willAnswer(pdf);
    fireEvent.click(screen.getByTestId('attach-button'));
    await waitFor(() => expect(shown().at(-1)?.id).toBe(-1));
    expect(shown().at(-1)).toMatchObject({ isClient: true, text: '', sent: true, loading: false });
    expect(JSON.parse(shown().at(-1)?.attachmentLink ?? '{}')).toHaveProperty('path');
    expect(lastState()).toBe('tick');
    expect(roomLoads()).toBe(1);
  });

  it('a retry of a failed file uploads the same file again', async () => {
    givePlan();
    setFailure(sendAttachmentPath, { kind: 'status', status: 500 });
    await openChat();
    fakeDevices().filePicker.willAnswer(pdf);
    fireEvent.click(screen.getByTestId('attach-button'));
    await waitFor(() => expect(lastState()).toBe('retry'));
    clearFailure(sendAttachmentPath);
    fireEvent.click(screen.getAllByTestId('retry-button').at(-1) as HTMLElement);
    await waitFor(() => expect(shown().at(-1)?.id).toBe(-1));
    expect(receivedRequests(sendAttachmentPath)).toHaveLength(2);
    expect(receivedRequests(sendMessagePath)).toHaveLength(0);
    expect(lastState()).toBe('tick');
  });

  it('two quick taps on Retry send the failed file once more, not twice', async () => {
    givePlan();
    setFailure(sendAttachmentPath, { kind: 'status', status: 500 });
    await openChat();
    fakeDevices().filePicker.willAnswer(pdf);
    fireEvent.click(screen.getByTestId('attach-button'));
    await waitFor(() => expect(lastState()).toBe('retry'));
    clearFailure(sendAttachmentPath);
    const retryButton = screen.getAllByTestId('retry-button').at(-1) as HTMLElement;
    fireEvent.click(retryButton);
    fireEvent.click(retryButton);
    await waitFor(() => expect(shown().at(-1)?.id).toBe(-1));
    expect(receivedRequests(sendAttachmentPath)).toHaveLength(2);
  });

  it('a send a time-out answers offers a retry', async () => {
    givePlan();
    await openChat();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setFailure(sendMessagePath, { kind: 'hang' });
    await sendText('late');
    await waitFor(() => expect(lastState()).toBe('spinner'));
    await act(() => vi.advanceTimersByTimeAsync(8_100));
    await waitFor(() => expect(lastState()).toBe('retry'));
  });

  it.each([
    ['1201 (no plan)', () => undefined, 'Premium account required', 'OK'],
    [
      '1205 (bronze plan)',
      () => setFailure(sendMessagePath, { kind: 'errorCode', code: '1205' }),
      'This feature is not available in your plan',
      'Premium Plan',
    ],
  ])('%s: failed, its dialog, then the plans page with 0–8 and false', async (_name, arrange, title, button) => {
    arrange();
    const push = vi.spyOn(navigator, 'push');
    await openChat();
    await sendText('hello coach');
    expect(await alertText()).toContain(title);
    await pressAlert(button);
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ChatPage', 'SubscriptionsPage']));
    expect(push.mock.calls.at(-1)?.[1]).toEqual({ services: [0, 1, 2, 3, 4, 5, 6, 7, 8], fromOnboarding: false });
    expect(shown().at(-1)).toMatchObject({ text: 'hello coach', loading: false, sent: false });
  });

  it("the plan dialog's Cancel stays on the chat", async () => {
    setFailure(sendMessagePath, { kind: 'errorCode', code: '1205' });
    await openChat();
    await sendText('hello coach');
    await pressAlert('Cancel');
    expect(navigator.pageNames()).toEqual(['ChatPage']);
  });

  it('a retry of a failed message that is not the last sends its own text and reply id', async () => {
    givePlan();
    setFailure(sendMessagePath, { kind: 'status', status: 500 });
    await openChat();
    await pickFromMenu("Don't forget: water before every meal.", 'Reply');
    await sendText('first');
    await waitFor(() => expect(lastState()).toBe('retry'));
    await sendText('second');
    await waitFor(() => expect(screen.getAllByTestId('retry-button')).toHaveLength(2));
    clearFailure(sendMessagePath);
    const before = sendFields().length;
    fireEvent.click(within(bubbleOf('first')).getByTestId('retry-button'));
    await waitFor(() => expect(sendFields()).toHaveLength(before + 1));
    const replyId = String(demoChatRoom(phoneNumber).items.find((i) => i.text.startsWith("Don't forget"))?.id);
    expect(sendFields().at(-1)).toEqual({ token, text: 'first', message_id: replyId, is_edit: 'false' });
    await waitFor(() => expect(roomLoads()).toBe(2));
  });

  it('sends the reply fields only while replying, and a swipe never removes the bubble', async () => {
    givePlan();
    await openChat();
    const coach = bubbleOf('Hello! Oatmeal with a handful of nuts is a good start.');
    const row = coach.closest('[data-testid="swipe-row"]') as HTMLElement;
    await swipe(row, 90);
    await screen.findByTestId('reply-preview');
    expect(screen.getAllByTestId(/^(client|coach)-message$/)).toHaveLength(seededCount());
    await sendText('with a reply');
    await waitFor(() => expect(sendFields()).toHaveLength(1));
    const target = demoChatRoom(phoneNumber).items.find((i) => i.text.startsWith('Hello! Oatmeal'));
    expect(sendFields()[0]).toEqual({ token, text: 'with a reply', message_id: String(target?.id), is_edit: 'false' });
    expect(screen.queryByTestId('reply-preview')).toBeNull();
    await waitFor(() => expect(roomLoads()).toBe(2));
    await sendText('no reply');
    await waitFor(() => expect(sendFields()).toHaveLength(2));
    expect(sendFields()[1]).toEqual({ token, text: 'no reply' });

    await pickFromMenu("Don't forget: water before every meal.", 'Reply');
    fireEvent.click(await screen.findByTestId('cancel-reply'));
    await sendText('after a cancel');
    await waitFor(() => expect(sendFields()).toHaveLength(3));
    expect(sendFields()[2]).toEqual({ token, text: 'after a cancel' });
  });

  it.each([
    ['accepted', undefined, 'Thanks, I will try it tomorrow.'],
    ['refused', { kind: 'errorCode', code: '1100' } as const, "Thanks, I'll try that tomorrow."],
    ['failing', { kind: 'status', status: 500 } as const, "Thanks, I'll try that tomorrow."],
  ])('an edit %s: the text it ends with', async (_name, failure, ending) => {
    givePlan();
    if (failure) setFailure(editMessagePath, failure);
    await openChat();
    await pickFromMenu("Thanks, I'll try that tomorrow.", 'Edit Message');
    expect(await screen.findByText('Editing message')).toBeInTheDocument();
    expect(field().value).toBe("Thanks, I'll try that tomorrow.");
    type('Thanks, I will try it tomorrow.');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.queryByText('Editing message')).toBeNull();
    await waitFor(() => expect(receivedRequests(editMessagePath)).toHaveLength(1));
    if (failure?.kind === 'errorCode') await pressAlert('OK');
    await waitFor(() => expect(screen.getByText(ending)).toBeInTheDocument());
    await waitFor(() => expect(within(bubbleOf(ending)).getByTestId('sent-tick')).toBeInTheDocument());
  });

  it('cancelling an edit leaves the message as it was', async () => {
    await openChat();
    await pickFromMenu("Thanks, I'll try that tomorrow.", 'Edit Message');
    type('changed');
    fireEvent.click(await screen.findByTestId('cancel-edit'));
    expect(screen.queryByText('Editing message')).toBeNull();
    expect(field().value).toBe('');
    expect(screen.getByText("Thanks, I'll try that tomorrow.")).toBeInTheDocument();
    expect(receivedRequests(editMessagePath)).toHaveLength(0);
  });

  it.each([
    ['accepted', undefined, false],
    ['refused', { kind: 'errorCode', code: '1100' } as const, true],
    ['failing', { kind: 'status', status: 500 } as const, true],
  ])('a delete %s: whether the message stays', async (_name, failure, stays) => {
    givePlan();
    if (failure) setFailure(deleteMessagePath, failure);
    await openChat();
    const before = seededCount();
    const text = 'امروز صبحانه جو دوسر خوردم';
    await pickFromMenu(text, 'Delete Message');
    expect(await alertText()).toContain('Are you sure you want to delete this message?');
    await pressAlert('Delete');
    await waitFor(() => expect(receivedRequests(deleteMessagePath)).toHaveLength(1));
    if (failure?.kind === 'errorCode') await pressAlert('OK');
    if (stays) {
      await waitFor(() => expect(within(bubbleOf(text)).getByTestId('sent-tick')).toBeInTheDocument());
    } else {
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      // Its neighbours stay.
      expect(screen.getByText("Thanks, I'll try that tomorrow.")).toBeInTheDocument();
    }
    expect(screen.getAllByTestId(/^(client|coach)-message$/)).toHaveLength(before - (stays ? 0 : 1));
  });

  it("the 2-hour-old message's menu has no delete entry; the 10-minute-old one's has", async () => {
    await openChat();
    expect(await menuEntries("Thanks, I'll try that tomorrow.")).toEqual(['Star Message', 'Reply', 'Edit Message']);
    expect(await menuEntries('امروز صبحانه جو دوسر خوردم')).toEqual([
      'Star Message',
      'Reply',
      'Edit Message',
      'Delete Message',
    ]);
    expect(await menuEntries('Hello! Oatmeal with a handful of nuts is a good start.')).toEqual([
      'Star Message',
      'Reply',
      'Copy',
    ]);
  });
});

describe('a room that does not load', () => {
  const modes = [
    ['a status 500', { kind: 'status', status: 500 }],
    ['no connection', { kind: 'network' }],
    ['a refusal', { kind: 'errorCode', code: '1003' }],
  ] as const;

  it.each(modes)(
    '%s with the conversation on the device: it shows with a notice, and a retry refreshes it',
    async (_, mode) => {
      // A first visit keeps the conversation on the device.
      const first = new GetChatRoom('error_code', 'succeded', 'message', 'data');
      await first.callApi(token);
      await first.cacheSync;
      read(AllChatsData).setMessages([]);
      setFailure(getChatRoomPath, mode);
      renderWithNavigator(ChatPage, {}, 'en');
      const notice = await screen.findByTestId('chat-refresh-failed');
      expect(notice).toHaveTextContent('Could not refresh the chat; showing the saved messages.');
      await waitFor(() => expect(screen.getAllByTestId(/(client|coach)-message$/)).toHaveLength(seededCount()));
      expect(screen.queryByTestId('chat-load-failed')).toBeNull();
      clearFailure(getChatRoomPath);
      const saved = shown();
      fireEvent.click(within(notice).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.queryByTestId('chat-refresh-failed')).toBeNull());
      // The room's reply replaced the saved copy.
      await waitFor(() => expect(shown()).not.toBe(saved));
      expect(screen.getAllByTestId(/(client|coach)-message$/)).toHaveLength(seededCount());
    },
  );

  it.each(modes)('%s with nothing on the device: the retry view, and a retry loads the room', async (_, mode) => {
    read(AllChatsData).setMessages([]);
    setFailure(getChatRoomPath, mode);
    renderWithNavigator(ChatPage, {}, 'en');
    const failed = await screen.findByTestId('chat-load-failed');
    expect(failed).toHaveTextContent('The chat with your coach could not be loaded. Please try again.');
    expect(screen.queryAllByTestId(/(client|coach)-message$/)).toHaveLength(0);
    clearFailure(getChatRoomPath);
    fireEvent.click(within(failed).getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(screen.getAllByTestId(/(client|coach)-message$/)).toHaveLength(seededCount()));
    expect(screen.queryByTestId('chat-load-failed')).toBeNull();
  });
});

describe('isMessageDeletable', () => {
  it.each([
    [1799, true],
    [1800, true],
    [1801, false],
  ])('%i s after sending: %s', (age, expected) => {
    const now = 2_000_000_000_000;
    expect(isMessageDeletable({ time: now / 1000 - age } as never, now)).toBe(expected);
  });

  it('a menu built at 1799 s and confirmed at 1801 s shows the too-old dialog and deletes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openChat();
    const mine = shown().find((m) => m.text === 'امروز صبحانه جو دوسر خوردم');
    if (!mine) throw new Error('no message');
    vi.setSystemTime(mine.time * 1000 + 1799_000);
    await pickFromMenu('امروز صبحانه جو دوسر خوردم', 'Delete Message');
    await alertText();
    vi.setSystemTime(mine.time * 1000 + 1801_000);
    await pressAlert('Delete');
    expect(await alertText()).toContain('This message is too old to delete.');
    await pressAlert('OK');
    expect(receivedRequests(deleteMessagePath)).toHaveLength(0);
    expect(screen.getByText('امروز صبحانه جو دوسر خوردم')).toBeInTheDocument();
  });
});

describe('video thumbnails', () => {
  const item = (id: number, text: string) => ({
    id,
    text,
    time: 1_700_000_000 + id,
    sender: 'coach',
    is_star: false,
    attachment: null,
  });

  it('only texts from "https" to ".mp4" (case as written), in order; the first error ends the pass', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const links = ['https://c/a.mp4', 'https://c/b.MP4', 'http://c/c.mp4', 'https://c/bad.mp4', 'https://c/d.mp4'];
    answerOnce(getChatRoomPath, {
      error_code: '1000',
      message: 'ok',
      data: [{ chats: links.map((l, i) => item(i + 1, l)) }],
    });
    const thumbnails = fakeDevices().videoThumbnails;
    thumbnails.failing.add('https://c/bad.mp4');
    renderWithNavigator(ChatPage, {}, 'en');
    await waitFor(() =>
      expect(thumbnails.requests.map((r) => r.url)).toEqual(['https://c/a.mp4', 'https://c/bad.mp4']),
    );
    expect(thumbnails.requests[0]?.options).toEqual({ maxHeight: 10000, quality: 42 });
    await waitFor(() => expect(screen.getAllByTestId('video-thumbnail')).toHaveLength(1));
    expect(shown().map((m) => m.videoThumbnailPath)).toEqual(['/tmp/thumbnail-1.png', '', '', '', '']);
    expect(screen.getAllByTestId('video-placeholder')).toHaveLength(2);
  });
});
