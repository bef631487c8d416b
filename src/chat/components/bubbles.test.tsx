import { demoData } from '@demo/data';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { starMessagePath, unstarMessagePath } from '@/chat/api/chatPaths';
import { Message } from '@/chat/models/Message';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { downloadedFilesKey } from '@/core/services/DownloadHandler';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { ChatMenuContext, ChatMenuLayer, type ChatMenuRequest } from './ChatMenuLayer';
import { ClientMessageContainer } from './ClientMessageContainer';
import { CoachMessageContainer } from './CoachMessageContainer';

beforeEach(async () => {
  await new MyPrefrencesManager().setToken(demoData.registeredUser.token);
});

function Layer({ children }: { children: ReactNode }) {
  const [menu, setMenu] = useState<ChatMenuRequest | undefined>(undefined);
  return (
    <ChatMenuContext.Provider value={setMenu}>
      {children}
      <ChatMenuLayer request={menu} onClose={() => setMenu(undefined)} />
    </ChatMenuContext.Provider>
  );
}

const notices: string[] = [];

function BubbleHarness({ message }: { message: Message }) {
  return (
    <Layer>
      {message.isClient ? (
        <ClientMessageContainer
          message={message}
          onRetry={() => undefined}
          onReply={() => undefined}
          onEdit={() => undefined}
          onDelete={() => undefined}
          isDeletable={() => true}
        />
      ) : (
        <CoachMessageContainer message={message} onReply={() => undefined} onNotice={(t) => notices.push(t)} />
      )}
    </Layer>
  );
}
BubbleHarness.displayName = 'BubbleHarness';

function renderBubble(message: Message, language = 'en') {
  notices.length = 0;
  renderWithNavigator(BubbleHarness, { message }, language);
  return screen.findByTestId(message.isClient ? 'client-message' : 'coach-message');
}

const text = (value: string, isClient: boolean, extra: ConstructorParameters<typeof Message>[4] = {}) =>
  new Message('null', isClient, value, 1_700_000_000, { id: 7, sent: true, ...extra });

const file = (
  attachment: Record<string, unknown>,
  isClient: boolean,
  extra: ConstructorParameters<typeof Message>[4] = {},
) =>
  new Message(JSON.stringify({ size: '48213', time: 1, ...attachment }), isClient, '', 1_700_000_000, {
    id: 8,
    sent: true,
    ...extra,
  });

const tapTwice = (element: HTMLElement) => {
  fireEvent.click(element);
  fireEvent.click(element);
};

describe('the script of a text', () => {
  it.each([
    ['the user', true, 'rtl', 'yekan'],
    ['the coach', false, 'ltr', 'CircularSDT'],
  ])(
    '"سم" (with "س" and no other Persian letter of the test) in the bubble of %s',
    async (_who, isClient, dir, font) => {
      const bubble = await renderBubble(text('سم', isClient));
      const shown = within(bubble).getByTestId('message-text');
      expect(shown).toHaveAttribute('dir', dir);
      expect(shown.style.fontFamily).toBe(font);
    },
  );

  it('the coach text is shown trimmed, and copied untrimmed with its notice', async () => {
    const bubble = await renderBubble(text('  Drink water  \n', false));
    expect(within(bubble).getByTestId('message-text').textContent).toBe('Drink water');
    fireEvent.contextMenu(within(bubble).getByTestId('coach-bubble'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Copy' }));
    await waitFor(() => expect(fakeDevices().clipboard.texts).toEqual(['  Drink water  \n']));
    expect(notices).toEqual(['Copied to clipboard']);
  });

  it.each([
    ['the user', true, 'Sara'],
    ['the coach', false, 'Coach'],
  ])('a quote of %s is headed by %s', async (_who, client, header) => {
    read(GeneralData).setName('Sara');
    const bubble = await renderBubble(
      text('ok', false, { repliedMessageText: 'quoted', repliedMessageClient: client }),
    );
    expect(within(bubble).getByTestId('reply-quote').textContent).toBe(`${header}quoted`);
  });

  it.each([
    ['the user', true],
    ['the coach', false],
  ])(
    'in Persian, an English quote in the bubble of %s keeps its full stop at its end (isolated direction)',
    async (_who, isClient) => {
      read(GeneralData).setName('Sara');
      const bubble = await renderBubble(
        text('باشه', isClient, { repliedMessageText: 'Two litres is a good start.', repliedMessageClient: true }),
        'fa',
      );
      const quote = within(bubble).getByTestId('reply-quote');
      expect(quote).toHaveAttribute('dir', 'rtl');
      const [header, quoted] = [...quote.children];
      expect(header).toHaveAttribute('dir', 'auto');
      expect(quoted).toHaveAttribute('dir', 'auto');
      expect(quoted).toHaveTextContent('Two litres is a good start.');
    },
  );

  it('a message that quotes nothing has no quote block', async () => {
    const bubble = await renderBubble(text('ok', true));
    expect(within(bubble).queryByTestId('reply-quote')).toBeNull();
  });
});

describe('the menu layer', () => {
  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      'the back button',
      () => {
        const handlers: Array<[number, () => void]> = [];
        const event = new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
        });
        document.dispatchEvent(event);
        const [first] = handlers.sort((a, b) => b[0] - a[0]);
        first?.[1]();
      },
    ],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('chat-menu-backdrop'))],
  ])('%s closes an open menu without running an entry', async (_name, close) => {
    const message = text('ok', true);
    const bubble = await renderBubble(message);
    fireEvent.contextMenu(within(bubble).getByTestId('client-bubble'));
    await screen.findByRole('menu');
    close();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(receivedRequests(starMessagePath)).toHaveLength(0);
  });
});

describe('names in the page language', () => {
  it.each([
    ['fa', 'بستن', 'ویدیو'],
    ['en', 'close', 'video'],
  ])('%s: the menu backdrop is "%s", a video preview "%s"', async (language, close, video) => {
    const bubble = await renderBubble(text('https://c/clip.mp4', false), language);
    expect(within(bubble).getByTestId('video-preview')).toHaveAccessibleName(video);
    fireEvent.contextMenu(within(bubble).getByTestId('coach-bubble'));
    await screen.findByRole('menu');
    expect(screen.getByTestId('chat-menu-backdrop')).toHaveAccessibleName(close);
  });
});

describe('images and file rows', () => {
  it.each([
    [
      'the user, a path in upper-case JPG',
      true,
      { path: 'https://c/photo.JPG', content_type: 'JPG', name: 'photo.JPG' },
      'attachment-file',
    ],
    [
      'the user, a path ending in jpeg',
      true,
      { path: 'https://c/photo.jpeg', content_type: 'jpeg', name: 'photo.jpeg' },
      'attachment-image',
    ],
    [
      'the coach, content type "png" whatever the path',
      false,
      { path: 'https://c/plate.bin', content_type: 'png', name: 'p' },
      'attachment-image',
    ],
    [
      'the coach, content type "JPG"',
      false,
      { path: 'https://c/plate.jpg', content_type: 'JPG', name: 'p' },
      'attachment-file',
    ],
  ])('%s → %s', async (_name, isClient, attachment, shown) => {
    const bubble = await renderBubble(file(attachment, isClient));
    expect(within(bubble).getByTestId(shown)).toBeInTheDocument();
  });

  it("a coach file's name keeps its own direction in the Persian chat", async () => {
    const bubble = await renderBubble(
      file({ path: 'https://c/notes.pdf', content_type: 'pdf', name: 'notes.pdf' }, false),
      'fa',
    );
    const name = within(bubble).getByText('notes.pdf');
    expect(name).toHaveAttribute('dir', 'auto');
  });

  it.each([
    [0, false],
    [1, true],
    [99, true],
    [100, false],
  ])("the coach's ring at %i %%: shown %s", async (progress, ringShown) => {
    const bubble = await renderBubble(
      file({ path: 'https://c/a.pdf', content_type: 'pdf', name: 'a.pdf' }, false, { downloadProgress: progress }),
    );
    expect(within(bubble).queryByTestId('progress-ring') !== null).toBe(ringShown);
  });

  it.each([
    [0, false, false, false],
    [0, true, true, false],
    [99, true, true, false],
    [100, true, true, true],
  ])(
    "the user's ring at %i %% while downloading is %s: ring %s, spinner %s",
    async (progress, downloading, ring, spinner) => {
      const bubble = await renderBubble(
        file({ path: 'https://c/a.pdf', content_type: 'pdf', name: 'a.pdf' }, true, {
          downloadProgress: progress,
          downloading,
        }),
      );
      expect(within(bubble).queryByTestId('progress-ring') !== null).toBe(ring);
      expect(within(bubble).queryByTestId('file-spinner') !== null).toBe(spinner);
      expect(within(bubble).getByTestId('attachment-file').textContent).toContain('pdf, 48213');
    },
  );
});

describe("taps on the coach's texts", () => {
  it.each([
    ['https with a path', 'https://orvia.example/articles/low-gi', true, true],
    ['https without a path', 'https://orvia.example', false, false],
    ['http with a path', 'http://orvia.example/articles', false, true],
    ['file:', 'file:///sdcard/notes.pdf', false, false],
    ['an absolute path', '/about', false, false],
    ['javascript:', 'javascript:alert(1)', false, false],
    ['a text around a link', 'Read: https://orvia.example/a', false, false],
  ])('%s: underlined %s, opened %s', async (_name, value, underlined, opened) => {
    const bubble = await renderBubble(text(value, false));
    const shown = within(bubble).getByTestId('message-text');
    expect(shown.classList.contains('orvia-chat-text--link')).toBe(underlined);
    fireEvent.click(within(bubble).getByTestId('coach-bubble'));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(fakeDevices().urls.openedExternally).toEqual(opened ? [value] : []);
  });

  it('a video link shows its preview, no text; a tap on the bubble outside it opens nothing', async () => {
    const bubble = await renderBubble(text('https://c/clip.mp4', false));
    expect(within(bubble).getByTestId('video-placeholder')).toBeInTheDocument();
    expect(within(bubble).queryByTestId('message-text')).toBeNull();
    fireEvent.click(within(bubble).getByTestId('coach-bubble'));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(fakeDevices().urls.calls).toEqual([]);
  });

  it('a double tap on a link stars it and opens nothing', async () => {
    const message = text('https://orvia.example/articles/low-gi', false);
    const bubble = await renderBubble(message);
    tapTwice(within(bubble).getByTestId('coach-bubble'));
    await waitFor(() => expect(receivedRequests(starMessagePath)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(fakeDevices().urls.calls).toEqual([]);
    expect(message.isStared).toBe(true);
  });
});

describe('the star toggle', () => {
  it('a double tap on a starred message unstars it at once; a refusal turns it back and shows the message', async () => {
    setFailure(unstarMessagePath, { kind: 'status', status: 404 });
    const message = text('ok', true, { isStared: true });
    const bubble = await renderBubble(message);
    tapTwice(within(bubble).getByTestId('client-bubble'));
    expect(message.isStared).toBe(false);
    // Looked up again: the badge drawn now, not one a late first render may have replaced.
    const badge = () => within(screen.getByTestId('client-message')).getByTestId('star-badge');
    expect(badge()).toHaveAttribute('data-starred', 'false');
    const alert = await waitFor(() => {
      const found = document.querySelector('ion-alert');
      if (!found?.textContent) throw new Error('no alert');
      return found;
    });
    expect(alert.textContent).toContain('Oops, something went wrong. Please try again.');
    expect(alert.textContent).toContain('Message not found. Please check the message ID.');
    expect(badge()).toHaveAttribute('data-starred', 'true');
    expect(message.isStared).toBe(true);
    clearFailure(unstarMessagePath);
  });
});

describe('attachment taps', () => {
  const served = () => fakeDevices().downloads;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['the user', true, ['https://c/files/plan.pdf']],
    ['the coach', false, []],
  ])('a PDF of %s is downloaded and opened; the address too only for the user', async (_who, isClient, opened) => {
    served().serve('https://c/files/plan.pdf', { body: '%PDF-1.4 demo', total: 13 });
    const message = file({ path: 'https://c/files/plan.pdf', content_type: 'pdf', name: 'plan.pdf' }, isClient);
    const bubble = await renderBubble(message);
    fireEvent.click(within(bubble).getByTestId('attachment-file'));
    await waitFor(() => expect(fakeDevices().viewer.opened).toEqual(['/documents/plan.pdf']));
    expect(served().calls).toEqual([{ url: 'https://c/files/plan.pdf', path: '/documents/plan.pdf' }]);
    expect(fakeDevices().urls.openedExternally).toEqual(opened);
    await waitFor(() => expect(read(AllChatsData).loading).toBe(false));
    expect(message.downloadProgress).toBe(100);
  });

  it('a name that climbs folders is saved under its base name', async () => {
    served().serve('https://c/files/notes.pdf', { body: '%PDF-1.4', total: 8 });
    const bubble = await renderBubble(
      file({ path: 'https://c/files/notes.pdf', content_type: 'pdf', name: '../../notes.pdf' }, false),
    );
    fireEvent.click(within(bubble).getByTestId('attachment-file'));
    await waitFor(() =>
      expect(served().calls).toEqual([{ url: 'https://c/files/notes.pdf', path: '/documents/notes.pdf' }]),
    );
  });

  it.each([
    ['saved from its address: its copy opens', true, 'https://c/files/diet.docx', ['/documents/diet.docx'], []],
    [
      'a file of that name from elsewhere: its address opens',
      true,
      'https://c/files/other/diet.docx',
      [],
      ['https://c/files/diet.docx'],
    ],
    ['missing: its address opens', true, undefined, [], ['https://c/files/diet.docx']],
    ['missing, a name that is nothing: nothing opens', false, undefined, [], []],
  ])('a file that is not a PDF, %s', async (_name, validName, savedFrom, viewed, addresses) => {
    if (savedFrom !== undefined) {
      await fakeDevices().files.write('/documents/diet.docx', new Blob(['x']));
      await fakeDevices().prefs.setString(downloadedFilesKey, JSON.stringify({ '/documents/diet.docx': savedFrom }));
    }
    for (const isClient of [true, false]) {
      fakeDevices().viewer.opened.length = 0;
      fakeDevices().urls.calls.length = 0;
      const message = file(
        { path: 'https://c/files/diet.docx', content_type: 'docx', name: validName ? 'diet.docx' : '../' },
        isClient,
      );
      const bubble = await renderBubble(message);
      fireEvent.click(within(bubble).getByTestId('attachment-file'));
      await waitFor(() => expect(read(AllChatsData).loading).toBe(false));
      await waitFor(() => expect(fakeDevices().viewer.opened.filter((p) => p !== '')).toEqual(viewed));
      expect(fakeDevices().urls.openedExternally).toEqual(addresses);
      document.body.innerHTML = '';
    }
  });
});
