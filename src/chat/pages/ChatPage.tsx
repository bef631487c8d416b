import { IonContent, IonProgressBar } from '@ionic/react';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showChatPremiumDialog } from '@/chat/api/chatDialogs';
import { DeleteMessageApi } from '@/chat/api/DeleteMessageApi';
import { EditMessageApi } from '@/chat/api/EditMessageApi';
import { GetChatRoom } from '@/chat/api/GetChatRoom';
import { SendAttachmentApi } from '@/chat/api/SendAttachmentApi';
import { bronzePlanCode, premiumRequiredCode, SendMessage } from '@/chat/api/SendMessage';
import { ChatMenuContext, ChatMenuLayer, type ChatMenuRequest } from '@/chat/components/ChatMenuLayer';
import { ClientMessageContainer } from '@/chat/components/ClientMessageContainer';
import { CoachMessageContainer } from '@/chat/components/CoachMessageContainer';
import { estimatedRowHeight } from '@/chat/components/estimatedRowHeight';
import { isVideoLink } from '@/chat/components/messageActions';
import { animateToEnd, defaultRowHeight, keyOf, observeOrAssumeWindow } from '@/chat/components/messageList';
import { SendMessageContainer } from '@/chat/components/SendMessageContainer';
import { SwipeToReply } from '@/chat/components/SwipeToReply';
import { emptyMessage, Message, type MessageOptions, nowInSeconds } from '@/chat/models/Message';
import { ChatsDatabaseHelper } from '@/chat/services/ChatsDatabaseHelper';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { openPlans } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { presentAlert, showBottomSheet, showOkAlert, showSnackBar } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { MyyButton } from '@/core/ui/MyyButton';
import { useKeyboardInset } from '@/core/ui/useKeyboardInset';
import { device } from '@/platform/devices';
import type { PickedFile } from '@/platform/FilePicker';
import { logger } from '@/platform/logger';
import { CoachSharedMedia } from './CoachSharedMedia';
import '@/chat/components/chat.css';

export { animateToEnd, scrollDurationMs } from '@/chat/components/messageList';

/** A message may be deleted for this long after it was sent. */
export const deletableSeconds = 1800;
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
  openPlans({ services: [0, 1, 2, 3, 4, 5, 6, 7, 8] }).catch((error: unknown) =>
    logger.failure('The plans page could not open', error instanceof Error ? error.name : ''),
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
    okText: okText(),
  });
}

/** The notice over the conversation the app holds when the room could not be loaded again. */
export function chatRefreshFailedText(): string {
  return tr(
    'گفت‌وگو به‌روز نشد؛ پیام‌های ذخیره‌شده نمایش داده می‌شوند.',
    'Could not refresh the chat; showing the saved messages.',
    'تعذر تحديث المحادثة؛ يتم عرض الرسائل المحفوظة.',
  );
}

/** The retry view's text when the room could not be loaded and the device holds no copy of it. */
export function chatLoadFailedText(): string {
  return tr(
    'گفت‌وگو با مربی بارگیری نشد. لطفا دوباره تلاش کنید.',
    'The chat with your coach could not be loaded. Please try again.',
    'تعذر تحميل المحادثة مع المدرب. يرجى المحاولة مرة أخرى.',
  );
}

/**
 * The conversation with the coach: loaded whole when the page opens and after each accepted text, the user's and
 * the coach's bubbles oldest first, and the composer. The page carries out what bubbles and composer ask for.
 */
export function ChatPage() {
  const chats = useNotifier(AllChatsData);
  /** The last load failed: "notice" over the conversation the app holds, "retry" when it holds none. */
  const [loadFailure, setLoadFailure] = useState<'notice' | 'retry'>();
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
          logger.note(`Making the video thumbnails failed: ${error instanceof Error ? error.name : 'error'}`);
          return;
        }
      }
    },
    [isOpen],
  );

  const updateChatroom = useCallback(async () => {
    setLoadFailure(undefined);
    const result = await new GetChatRoom('error_code', 'succeded', 'message', 'data').callApi(token.current);
    if (!isOpen()) return;
    if (result['succeded'] !== true) {
      // The history is not gone: what the app holds, or else the device's copy, is shown with a notice.
      const shared = read(AllChatsData);
      if (shared.messages.length === 0) {
        const cached = await new ChatsDatabaseHelper().getChats().catch(() => [] as Message[]);
        if (!isOpen()) return;
        if (cached.length > 0 && shared.messages.length === 0) shared.setMessages(cached);
      }
      setLoadFailure(shared.messages.length > 0 ? 'notice' : 'retry');
      scheduleScrollToBottom();
      return;
    }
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

  const retryLoad = () => {
    read(AllChatsData).setLoading(true);
    void updateChatroom();
  };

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
        logger.note(`The file could not be sent: ${error instanceof Error ? error.name : 'error'}`);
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
    // A send of this record already runs: one request per tap.
    if (message.loading) return;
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

  // Rows are given heights from what they show until they are drawn and measured, so that the list's length and
  // its end, which the scroll to the newest message aims at before those rows are drawn, lie near the real ones.
  const listWidth = scroller?.clientWidth || window.innerWidth;
  const viewportWidth = window.innerWidth;
  const estimateSize = (index: number) => {
    const message = messages[index];
    return message ? estimatedRowHeight(message, listWidth, viewportWidth) : defaultRowHeight;
  };
  // The list places every row again (an estimate each) whenever this function changes, so it changes with what
  // the estimates depend on: the conversation (changed in place, hence its notifier's version) and the widths, not
  // with the list's own re-renders while it scrolls and measures rows.
  const version = chats.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: what the estimates read, the list changed in place included
  const getItemKey = useCallback(
    (index: number) => keyOf(messages[index]),
    [messages, version, listWidth, viewportWidth],
  );
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: messages.length,
    getScrollElement: () => scroller,
    estimateSize,
    overscan: 6,
    getItemKey,
    observeElementRect: observeOrAssumeWindow,
    // A row that has no size yet (not laid out) keeps its estimate, so the rows after it do not all start at 0.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || estimateSize(instance.indexFromElement(element)),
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
            {loadFailure === 'notice' && (
              <div className="orvia-chat-refresh-notice" role="status" data-testid="chat-refresh-failed">
                <span className="text-bodySmall">{chatRefreshFailedText()}</span>
                <MyyButton borderRadius={8} className="orvia-chat-refresh-notice__retry" onPressed={retryLoad}>
                  {tr('تلاش مجدد', 'Retry', 'إعادة المحاولة')}
                </MyyButton>
              </div>
            )}
            {loadFailure === 'retry' && (
              <div className="orvia-chat-load-failed" data-testid="chat-load-failed">
                <FailedWidget message={chatLoadFailedText()} onRetry={retryLoad} />
              </div>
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
