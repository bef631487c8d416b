import { createGesture, IonContent, IonProgressBar } from '@ionic/react';
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { showChatPremiumDialog } from '@/chat/api/chatDialogs';
import { DeleteMessageApi } from '@/chat/api/DeleteMessageApi';
import { EditMessageApi } from '@/chat/api/EditMessageApi';
import { GetChatRoom } from '@/chat/api/GetChatRoom';
import { SendAttachmentApi } from '@/chat/api/SendAttachmentApi';
import { bronzePlanCode, premiumRequiredCode, SendMessage } from '@/chat/api/SendMessage';
import { ChatMenuContext, ChatMenuLayer, type ChatMenuRequest } from '@/chat/components/ChatMenuLayer';
import { ClientMessageContainer } from '@/chat/components/ClientMessageContainer';
import { CoachMessageContainer } from '@/chat/components/CoachMessageContainer';
import { isVideoLink } from '@/chat/components/messageActions';
import { SendMessageContainer } from '@/chat/components/SendMessageContainer';
import { emptyMessage, Message, type MessageOptions, nowInSeconds } from '@/chat/models/Message';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { presentAlert, showBottomSheet, showOkAlert, showSnackBar } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { useKeyboardInset } from '@/core/ui/useKeyboardInset';
import { device } from '@/platform/devices';
import type { PickedFile } from '@/platform/FilePicker';
import { CoachSharedMedia } from './CoachSharedMedia';
import '@/chat/components/chat.css';

/** A message may be deleted for this long after it was sent. */
export const deletableSeconds = 1800;
export const scrollDurationMs = 300;
const estimatedRowHeight = 96;
/** How far a bubble must be swiped to become the reply target. */
const swipeReplyDistance = 56;
const swipeMaxDistance = 96;

/** What a send needs again for a retry: the reply id it went with and, for a file, the picked file. */
interface KeptSend {
  replyId: number;
  file?: PickedFile;
}
const keptSends = new WeakMap<Message, KeptSend>();

/** A copy of a record with some fields changed. */
export function copyOf(message: Message, changes: MessageOptions & { text?: string } = {}): Message {
  const { text = message.text, ...options } = changes;
  return new Message(message.attachmentLink, message.isClient, text, message.time, {
    id: message.id,
    fileType: message.fileType,
    filePath: message.filePath,
    loading: message.loading,
    sent: message.sent,
    downloading: message.downloading,
    downloadProgress: message.downloadProgress,
    isStared: message.isStared,
    starMessageStatus: message.starMessageStatus,
    repliedMessageText: message.repliedMessageText,
    repliedMessageTime: message.repliedMessageTime,
    repliedMessageClient: message.repliedMessageClient,
    videoThumbnailPath: message.videoThumbnailPath,
    ...options,
  });
}

/** Whether the user may still delete the message: at most 30 minutes old by the device clock. */
export function isMessageDeletable(message: Message, now: number = Date.now()): boolean {
  return nowInSeconds(now) - message.time <= deletableSeconds;
}

const publish = () => {
  const chats = read(AllChatsData);
  chats.setMessages(chats.messages);
};

function pushSubscriptions(): void {
  void import('@/billing/pages/SubscriptionsPage')
    .then(({ SubscriptionsPage }) =>
      navigator.push(SubscriptionsPage, { services: [0, 1, 2, 3, 4, 5, 6, 7, 8], fromOnboarding: false }),
    )
    .catch((error: unknown) =>
      console.error('The plans page could not open', error instanceof Error ? error.name : ''),
    );
}

async function showPremiumThenPlans(): Promise<void> {
  await showChatPremiumDialog();
  pushSubscriptions();
}

async function showPlanDialog(): Promise<void> {
  const { role } = await presentAlert({
    header: tr(
      'این قابلیت در پلن برنزی در دسترس نیست',
      'This feature is not available in your plan',
      'این قابلیت در پلن برنزی در دسترس نیست',
    ),
    message: tr(
      'ارسال پیام در پلن برنزی در درسترس نمی‌باشد برای ارسال پیام حساب کاربری خود را ارتقا دهید',
      'This feature is not available in your plan, upgrade your account to use this feature',
      'ارسال پیام در پلن برنزی در درسترس نمی‌باشد برای ارسال پیام حساب کاربری خود را ارتقا دهید',
    ),
    buttons: [
      { text: tr('انصراف', 'Cancel', 'إلغاء'), role: 'cancel' },
      { text: tr('تهیه اشتراک اورویا', 'Premium Plan', 'Premium Plan'), role: 'confirm' },
    ],
  });
  if (role === 'confirm') pushSubscriptions();
}

function showTooOldDialog(): Promise<void> {
  return showOkAlert({
    title: tr('حذف پیام', 'Delete Message', 'حذف الرسالة'),
    message: tr(
      'این پیام خیلی قدیمی است و نمی‌توان آن را حذف کرد. پیام‌ها فقط تا ۳۰ دقیقه پس از ارسال قابل حذف هستند.',
      'This message is too old to delete. Messages can only be deleted within 30 minutes of sending.',
      'هذه الرسالة قديمة جداً ولا يمكن حذفها. يمكن حذف الرسائل خلال 30 دقيقة فقط من إرسالها.',
    ),
    okText: tr('باشه', 'OK', 'حسناً'),
  });
}

const observeOrAssumeWindow = (
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Animates the list to its end; the end is read again each frame, as rows are measured on the way. */
function animateToEnd(element: HTMLElement, isOpen: () => boolean): void {
  const from = element.scrollTop;
  const started = performance.now();
  let settleFrames = 0;
  const step = (now: number) => {
    if (!isOpen()) return;
    const end = element.scrollHeight - element.clientHeight;
    const t = Math.min(1, (now - started) / scrollDurationMs);
    element.scrollTop = from + (end - from) * easeOut(t);
    if (t < 1) {
      requestAnimationFrame(step);
      return;
    }
    // Rows measured at the end can still move the end a little.
    if (Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop) > 1 && settleFrames++ < 10) {
      requestAnimationFrame(step);
    }
  };
  requestAnimationFrame(step);
}

/** A row that can be swiped from the start edge to make its message the reply target; it springs back. */
function SwipeToReply({ message, children }: { message: Message; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let distance = 0;
    const gesture = createGesture({
      el: element,
      gestureName: 'chat-swipe-to-reply',
      direction: 'x',
      threshold: 10,
      onStart: () => {
        element.style.transition = 'none';
      },
      onMove: (detail) => {
        distance = Math.max(0, Math.min(detail.deltaX, swipeMaxDistance));
        element.style.transform = `translateX(${distance}px)`;
      },
      onEnd: () => {
        element.style.transition = 'transform 250ms cubic-bezier(0.2, 1.3, 0.5, 1)';
        element.style.transform = '';
        if (distance >= swipeReplyDistance) read(AllChatsData).setReplyingMessage(message);
        distance = 0;
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [message]);
  return (
    <div ref={ref} className="orvia-chat-swipe" data-testid="swipe-row">
      {children}
    </div>
  );
}

let nextKey = 0;
const localKeys = new WeakMap<Message, string>();
/**
 * A row's key: the server's id for the server's records, so that a reload of the room keeps the rows it already
 * shows; records built on the device (id 0 or -1) are known by themselves.
 */
const keyOf = (message: Message | undefined): string => {
  if (!message) return '';
  if (message.id > 0) return `id-${message.id}`;
  let key = localKeys.get(message);
  if (key === undefined) {
    key = `local-${++nextKey}`;
    localKeys.set(message, key);
  }
  return key;
};

/**
 * The conversation with the coach: loaded whole when the page opens and after each accepted text, the user's and
 * the coach's bubbles oldest first, and the composer. The page carries out what bubbles and composer ask for.
 */
export function ChatPage() {
  const chats = useNotifier(AllChatsData);
  const mounted = useMounted();
  const page = useCurrentPage();
  const token = useRef('');
  const [editingMessage, setEditingMessage] = useState<Message | undefined>(undefined);
  const [menu, setMenu] = useState<ChatMenuRequest | undefined>(undefined);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  scrollerRef.current = scroller;
  const knownCount = useRef(0);
  const inset = useKeyboardInset();
  const messages = chats.messages;

  const isOpen = useCallback(() => mounted.current === true, [mounted]);
  /** The coach's sheet is open, or a page opened from it is shown. */
  const sheetOut = useRef(false);
  /** Closes the coach's sheet while it is open. */
  const closeSheet = useRef<(() => void) | undefined>(undefined);

  // The sheet belongs to this page: when the page leaves (a reset, a deep link), the sheet goes with it.
  useEffect(() => {
    if (!page) return;
    const onChange = () => {
      if (!page.onStack) closeSheet.current?.();
    };
    page.listeners.add(onChange);
    return () => {
      page.listeners.delete(onChange);
      closeSheet.current?.();
    };
  }, [page]);

  const scheduleScrollToBottom = useCallback(() => {
    requestAnimationFrame(() => {
      const element = scrollerRef.current;
      if (!isOpen() || !element) return;
      try {
        animateToEnd(element, isOpen);
      } catch {
        // A list that went away meanwhile.
      }
    });
  }, [isOpen]);

  const generateThumbnails = useCallback(
    async (list: readonly Message[]) => {
      for (const message of list) {
        if (!isOpen()) return;
        if (!isVideoLink(message.text)) continue;
        try {
          const path = await device.videoThumbnails.thumbnailFile(message.text, { maxHeight: 10000, quality: 42 });
          if (!isOpen()) return;
          const shared = read(AllChatsData);
          const index = shared.messages.indexOf(message);
          if (index >= 0) {
            shared.messages[index] = copyOf(message, { videoThumbnailPath: path });
            shared.notifyListeners();
          }
        } catch (error) {
          console.log(`Making the video thumbnails failed: ${error instanceof Error ? error.name : 'error'}`);
          return;
        }
      }
    },
    [isOpen],
  );

  const updateChatroom = useCallback(async () => {
    const result = await new GetChatRoom('error_code', 'succeded', 'message', 'data').callApi(token.current);
    if (!isOpen()) return;
    const list = result['data'];
    if (!Array.isArray(list)) return;
    void generateThumbnails(list as Message[]);
    scheduleScrollToBottom();
  }, [isOpen, generateThumbnails, scheduleScrollToBottom]);

  useEffect(() => {
    void (async () => {
      token.current = await new MyPrefrencesManager().getToken();
      await updateChatroom();
    })();
  }, [updateChatroom]);

  useEffect(() => {
    if (messages.length !== knownCount.current) {
      knownCount.current = messages.length;
      scheduleScrollToBottom();
    }
  });

  /** Sends (or sends again) one record, as its first send did. */
  const deliver = async (message: Message) => {
    const kept = keptSends.get(message) ?? { replyId: 0 };
    const shared = read(AllChatsData);
    if (message.filePath !== 'null') {
      await upload(message, kept.file);
      return;
    }
    const result = await new SendMessage('succeded', 'data').callApi(
      message.text,
      kept.replyId,
      shared.messages,
      token.current,
      message,
    );
    const code = result['error_code'];
    if (code === premiumRequiredCode || code === bronzePlanCode) {
      message.loading = false;
      message.sent = false;
      publish();
      if (!isOpen()) return;
      void (code === premiumRequiredCode ? showPremiumThenPlans() : showPlanDialog());
      return;
    }
    if (code === 1000 && isOpen()) await updateChatroom();
  };

  const upload = async (message: Message, file: PickedFile | undefined) => {
    let result: Record<string, unknown> | undefined;
    if (file) {
      try {
        result = await new SendAttachmentApi('succesfull', 'message').callApi(file, token.current);
      } catch (error) {
        console.log(`The file could not be sent: ${error instanceof Error ? error.name : 'error'}`);
      }
    }
    const shared = read(AllChatsData);
    const index = shared.messages.indexOf(message);
    if (result?.['succesfull'] === true && typeof result['data'] === 'string') {
      const record = new Message(result['data'], true, '', nowInSeconds(), {
        id: -1,
        loading: false,
        downloading: false,
        sent: true,
      });
      if (index >= 0) shared.messages[index] = record;
      shared.setMessages(shared.messages);
      return;
    }
    message.loading = false;
    message.sent = false;
    shared.setMessages(shared.messages);
  };

  const send = (message: Message, file?: PickedFile) => {
    scheduleScrollToBottom();
    const shared = read(AllChatsData);
    const target = shared.replyingMessage;
    keptSends.set(message, { replyId: target.text === '' ? 0 : target.id, ...(file ? { file } : {}) });
    shared.messages.push(message);
    shared.setMessages(shared.messages);
    void deliver(message);
  };

  const retry = (message: Message) => {
    message.loading = true;
    message.sent = false;
    publish();
    void deliver(message);
  };

  const reply = (message: Message) => read(AllChatsData).setReplyingMessage(message);

  const editMessage = (message: Message) => {
    setEditingMessage(message);
    read(AllChatsData).setReplyingMessage(emptyMessage());
  };

  const updateMessage = async (text: string) => {
    const editing = editingMessage;
    if (!editing) return;
    const shared = read(AllChatsData);
    const index = shared.messages.indexOf(editing);
    setEditingMessage(undefined);
    if (index < 0) return;
    const placeholder = new Message(editing.attachmentLink, editing.isClient, text, editing.time, {
      id: editing.id,
      downloading: editing.downloading,
      isStared: editing.isStared,
      loading: true,
      sent: false,
    });
    shared.messages[index] = placeholder;
    shared.setMessages(shared.messages);
    const result = await new EditMessageApi('succeded', 'message', 'data').callApi(
      editing.id,
      shared.messages,
      text,
      token.current,
    );
    if (result['succeded'] === true) return;
    const at = shared.messages.indexOf(placeholder);
    if (at >= 0) {
      shared.messages[at] = editing;
      shared.setMessages(shared.messages);
    }
  };

  const deleteMessage = async (message: Message) => {
    if (!isMessageDeletable(message)) {
      await showTooOldDialog();
      return;
    }
    const shared = read(AllChatsData);
    const index = shared.messages.indexOf(message);
    if (index < 0) return;
    const pending = copyOf(message, { loading: true, sent: false });
    shared.messages[index] = pending;
    shared.setMessages(shared.messages);
    const result = await new DeleteMessageApi('succeded', 'message', 'data').callApi(
      message.id,
      shared.messages,
      token.current,
    );
    if (result['succeded'] === true) return;
    const at = shared.messages.indexOf(pending);
    if (at >= 0) {
      shared.messages[at] = message;
      shared.setMessages(shared.messages);
    }
  };

  const notice = (text: string) => void showSnackBar(text);

  /**
   * The coach's sheet. A page it opens (the starred messages, the appointments, a video) takes the sheet's place
   * above the chat; when that page is closed and the chat is on top again, the sheet comes back.
   */
  const openSharedMedia = (): void => {
    // One sheet at a time, also while a page it opened is shown (a quick second tap on the title opens no second).
    if (sheetOut.current) return;
    sheetOut.current = true;
    // One page per opening of the sheet: a second tap while the first page arrives opens nothing more, and a page
    // still loading when the user closed the sheet does not open.
    let leaving = false;
    let closed = false;
    void showBottomSheet(
      (close) => {
        closeSheet.current = close;
        return (
          <CoachSharedMedia
            tutorial={false}
            openPage={(Page, props) => {
              if (leaving || closed) return;
              leaving = true;
              close();
              void navigator.push(Page, props).then(() => {
                sheetOut.current = false;
                if (isOpen() && (page?.onTop ?? true)) openSharedMedia();
              });
            }}
          />
        );
      },
      {
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        className: 'orvia-chat-shared-sheet',
        ariaLabel: tr('رسانه‌های مربی', "The coach's media", 'وسائط المدرب'),
      },
    ).then(() => {
      closed = true;
      closeSheet.current = undefined;
      if (!leaving) sheetOut.current = false;
    });
  };

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: messages.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: 6,
    getItemKey: (index) => keyOf(messages[index]),
    observeElementRect: observeOrAssumeWindow,
    // A row that has no size yet (not laid out) keeps its estimate, so the rows after it do not all start at 0.
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || estimatedRowHeight,
  });

  return (
    <>
      <BackAppBar
        title={
          <button type="button" className="orvia-chat-title" data-testid="chat-title" onClick={openSharedMedia}>
            {tr('گپ با مربی', 'Chat With Coach', 'الدردشة مع المدرب')}
          </button>
        }
      />
      <IonContent scrollY={false}>
        <ChatMenuContext.Provider value={setMenu}>
          <div className="orvia-chat-page" data-testid="chat-page" dir="ltr" style={{ paddingBottom: inset }}>
            {chats.loading && (
              <IonProgressBar type="indeterminate" className="orvia-chat-progress" data-testid="chat-loading" />
            )}
            <div className="orvia-chat-list" ref={setScroller} data-testid="chat-list" data-count={messages.length}>
              <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                {virtualizer.getVirtualItems().map((item) => {
                  const message = messages[item.index];
                  if (!message) return null;
                  return (
                    <div
                      key={item.key}
                      data-index={item.index}
                      ref={virtualizer.measureElement}
                      className="orvia-chat-item"
                      style={{ transform: `translateY(${item.start}px)` }}
                    >
                      <SwipeToReply message={message}>
                        {message.isClient ? (
                          <ClientMessageContainer
                            message={message}
                            onRetry={() => retry(message)}
                            onReply={reply}
                            onEdit={editMessage}
                            onDelete={(m) => void deleteMessage(m)}
                            isDeletable={(m) => isMessageDeletable(m)}
                          />
                        ) : (
                          <CoachMessageContainer message={message} onReply={reply} onNotice={notice} />
                        )}
                      </SwipeToReply>
                    </div>
                  );
                })}
              </div>
            </div>
            <SendMessageContainer
              onSend={send}
              onEdit={(text) => void updateMessage(text)}
              onEndEdit={() => setEditingMessage(undefined)}
              editingMessage={editingMessage}
            />
          </div>
          <ChatMenuLayer request={menu} onClose={() => setMenu(undefined)} />
        </ChatMenuContext.Provider>
      </IonContent>
    </>
  );
}

ChatPage.displayName = 'ChatPage';
