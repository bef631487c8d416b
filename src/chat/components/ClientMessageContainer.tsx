import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, arrowUndo, create, star, starOutline, trash } from 'ionicons/icons';
import type { Message } from '@/chat/models/Message';
import { tr } from '@/core/i18n/AppLocalizations';
import { showOkCancel } from '@/core/nav/overlays';
import { useWatch } from '@/core/state/useNotifier';
import { type ChatMenuEntry, focusableBubble, useLongPressMenu } from './ChatMenuLayer';
import { AttachmentImage, CentreSpinner, endsWithImageExtension, ProgressRing } from './FileRow';
import {
  decodeAttachment,
  isTextMessage,
  isUserTextPersian,
  openAttachment,
  starMessage,
  timeLabel,
} from './messageActions';
import { ReplyContainer } from './ReplyContainer';
import { StarMessageContainer } from './StarMessageContainer';
import { useTaps } from './useTaps';

export interface ClientMessageContainerProps {
  message: Message;
  onRetry: () => void;
  onReply: (message: Message) => void;
  onEdit: (message: Message) => void;
  onDelete: (message: Message) => void;
  isDeletable: (message: Message) => boolean;
}

export const starEntryLabel = (starred: boolean) =>
  starred ? tr('حذف ستاره', 'Unstar Message', 'إزالة النجمة') : tr('ستاره‌دار کردن', 'Star Message', 'تمييز بنجمة');
export const replyEntryLabel = () => tr('ریپلای', 'Reply', 'رد');

function ClientContent({ message }: { message: Message }) {
  const attachment = decodeAttachment(message.attachmentLink);
  if (!attachment) {
    const persian = isUserTextPersian(message.text);
    return (
      <div
        className="orvia-chat-text orvia-chat-text--client"
        data-testid="message-text"
        dir={persian ? 'rtl' : 'ltr'}
        style={{ fontFamily: persian ? 'yekan' : 'CircularSDT', fontSize: persian ? 15 : 16 }}
      >
        {message.text}
      </div>
    );
  }
  const tap = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    void openAttachment(message, true);
  };
  // An image attachment of the user's is told by its address.
  if (endsWithImageExtension(attachment.path)) {
    return <AttachmentImage url={attachment.path} name={attachment.name} onTap={tap} />;
  }
  const progress = message.downloadProgress;
  return (
    <button
      type="button"
      className="orvia-chat-file orvia-chat-file--client"
      data-testid="attachment-file"
      onClick={tap}
    >
      <ProgressRing fraction={Math.max(progress, 1) / 100} visible={message.downloading}>
        {progress >= 100 ? (
          <CentreSpinner />
        ) : (
          <img src="/Assets/Images/document_icon.svg" alt="" width={22} height={22} />
        )}
      </ProgressRing>
      <span className="orvia-chat-file__name" dir="ltr">{`${attachment.content_type}, ${attachment.size}`}</span>
    </button>
  );
}

/**
 * The bubble of a message the user sent: text or attachment, the quote it answers, the time and the send state,
 * the star badge; a long press opens its menu (star, reply, edit and, while it may still be deleted, delete) and a
 * double tap toggles its star.
 */
export function ClientMessageContainer(props: ClientMessageContainerProps) {
  const { message, onRetry, onReply, onEdit, onDelete, isDeletable } = props;
  useWatch(message);
  const entries = (): ChatMenuEntry[] => {
    const list: ChatMenuEntry[] = [
      {
        label: starEntryLabel(message.isStared),
        icon: message.isStared ? starOutline : star,
        onSelect: () => void starMessage(message),
      },
      { label: replyEntryLabel(), icon: arrowUndo, onSelect: () => onReply(message) },
      { label: tr('ویرایش پیام', 'Edit Message', 'تعديل الرسالة'), icon: create, onSelect: () => onEdit(message) },
    ];
    if (isDeletable(message)) {
      list.push({
        label: deleteTitle(),
        icon: trash,
        color: 'var(--orvia-error)',
        onSelect: () => void confirmDelete(message, onDelete),
      });
    }
    return list;
  };
  const menu = useLongPressMenu(entries);
  const taps = useTaps(undefined, () => void starMessage(message));
  return (
    <div className="orvia-chat-row orvia-chat-row--client" data-testid="client-message" data-id={message.id}>
      <div className="orvia-chat-bubble-wrap" style={message.isStared ? { marginTop: 14, marginLeft: 14 } : undefined}>
        {/* biome-ignore lint/a11y: the bubble takes taps, long presses and its menu key; its attachment is a button of its own */}
        <div
          {...(isTextMessage(message) ? focusableBubble : {})}
          className="orvia-chat-bubble orvia-chat-bubble--client"
          dir="rtl"
          data-testid="client-bubble"
          {...menu.handlers}
          onClick={() => {
            if (!menu.consumeLongPress()) taps();
          }}
        >
          {message.repliedMessageText !== '' && <ReplyContainer message={message} variant="client" />}
          <ClientContent message={message} />
        </div>
        <StarMessageContainer message={message} />
      </div>
      <div className="orvia-chat-meta orvia-chat-meta--client">
        <span className="orvia-chat-time">{timeLabel(message.time)}</span>
        {message.loading ? (
          <IonSpinner className="orvia-chat-state" data-testid="send-spinner" />
        ) : message.sent ? (
          <img src="/Assets/Images/tick.svg" alt="" width={16} height={16} data-testid="sent-tick" />
        ) : (
          <button
            type="button"
            className="orvia-chat-retry"
            data-testid="retry-button"
            aria-label={tr('ارسال دوباره', 'Send again', 'إعادة الإرسال')}
            onClick={onRetry}
          >
            <IonIcon icon={alertCircle} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

const deleteTitle = () => tr('حذف پیام', 'Delete Message', 'حذف الرسالة');

async function confirmDelete(message: Message, onDelete: (message: Message) => void): Promise<void> {
  const confirmed = await showOkCancel({
    title: deleteTitle(),
    message: tr(
      'آیا مطمئن هستید که می‌خواهید این پیام را حذف کنید؟',
      'Are you sure you want to delete this message?',
      'هل أنت متأكد أنك تريد حذف هذه الرسالة؟',
    ),
    okText: tr('حذف', 'Delete', 'حذف'),
    cancelText: tr('انصراف', 'Cancel', 'إلغاء'),
  });
  if (confirmed) onDelete(message);
}
