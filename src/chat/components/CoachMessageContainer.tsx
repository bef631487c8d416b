import { arrowUndo, copy, star, starOutline } from 'ionicons/icons';
import type { Message } from '@/chat/models/Message';
import { tr } from '@/core/i18n/AppLocalizations';
import { useWatch } from '@/core/state/useNotifier';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { type ChatMenuEntry, focusableBubble, useLongPressMenu } from './ChatMenuLayer';
import { replyEntryLabel, starEntryLabel } from './ClientMessageContainer';
import { AttachmentImage, endsWithImageExtension, ProgressRing } from './FileRow';
import {
  decodeAttachment,
  isCoachTextPersian,
  isOpenableLink,
  isTextMessage,
  isUnderlinedLink,
  isVideoLink,
  openAttachment,
  openWebAddress,
  starMessage,
  timeLabel,
} from './messageActions';
import { ReplyContainer } from './ReplyContainer';
import { StarMessageContainer } from './StarMessageContainer';
import { useTaps } from './useTaps';
import { VideoMessagePreview } from './VideoMessagePreview';

export interface CoachMessageContainerProps {
  message: Message;
  onReply: (message: Message) => void;
  /** Shows a short text in a snack bar. */
  onNotice: (text: string) => void;
}

/** Puts the text on the clipboard as received and says so. */
export async function copyMessageText(message: Message, onNotice: (text: string) => void): Promise<void> {
  try {
    await device.clipboard.writeText(message.text);
    onNotice(tr('متن کپی شد.', 'Copied to clipboard', 'تم النسخ'));
  } catch (error) {
    logger.note(`Copying failed: ${error instanceof Error ? error.name : 'error'}`);
  }
}

function CoachContent({ message }: { message: Message }) {
  const attachment = decodeAttachment(message.attachmentLink);
  if (!attachment) {
    const text = message.text.trim();
    const persian = isCoachTextPersian(text);
    return (
      <div
        className={`orvia-chat-text orvia-chat-text--coach${isUnderlinedLink(message.text) ? ' orvia-chat-text--link' : ''}`}
        data-testid="message-text"
        dir={persian ? 'rtl' : 'ltr'}
        style={{ fontFamily: persian ? 'yekan' : 'CircularSDT' }}
      >
        {text}
      </div>
    );
  }
  const tap = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    void openAttachment(message, false);
  };
  // A coach's image attachment is told by its content type.
  if (endsWithImageExtension(attachment.content_type)) {
    return <AttachmentImage url={attachment.path} name={attachment.name} onTap={tap} />;
  }
  const progress = message.downloadProgress;
  return (
    <button
      type="button"
      className="orvia-chat-file orvia-chat-file--coach"
      data-testid="attachment-file"
      onClick={tap}
    >
      <ProgressRing fraction={progress / 100} visible={progress >= 1 && progress <= 99}>
        <img
          src={
            attachment.content_type.toLowerCase().endsWith('pdf')
              ? '/Assets/Images/document_icon.svg'
              : '/Assets/Images/image_icon.svg'
          }
          alt=""
          width={22}
          height={22}
        />
      </ProgressRing>
      <span className="orvia-chat-file__name" dir="auto">
        {attachment.name}
      </span>
    </button>
  );
}

/**
 * The bubble of a coach's message: text (a link opens on a tap), a video preview, an image or a file, the quote it
 * answers, the time and the star badge; a long press opens star, reply and copy; a double tap toggles the star.
 */
export function CoachMessageContainer({ message, onReply, onNotice }: CoachMessageContainerProps) {
  useWatch(message);
  const video = isVideoLink(message.text);
  const entries = (): ChatMenuEntry[] => [
    {
      label: starEntryLabel(message.isStared),
      icon: message.isStared ? starOutline : star,
      onSelect: () => void starMessage(message),
    },
    { label: replyEntryLabel(), icon: arrowUndo, onSelect: () => onReply(message) },
    { label: tr('کپی', 'Copy', 'نسخ'), icon: copy, onSelect: () => void copyMessageText(message, onNotice) },
  ];
  const openLink = () => {
    if (isOpenableLink(message.text)) void openWebAddress(message.text);
  };
  const menu = useLongPressMenu(entries, openLink);
  const taps = useTaps(openLink, () => void starMessage(message));
  return (
    <div className="orvia-chat-row orvia-chat-row--coach" data-testid="coach-message" data-id={message.id}>
      {/* biome-ignore lint/a11y: the bubble takes taps, long presses and its menu key; its attachment is a button of its own */}
      <div
        {...(isTextMessage(message) && !video ? focusableBubble : {})}
        className="orvia-chat-bubble-wrap"
        {...menu.handlers}
        onClick={() => {
          if (!menu.consumeLongPress()) taps();
        }}
        data-testid="coach-bubble"
      >
        {video ? (
          <VideoMessagePreview message={message} />
        ) : (
          <div className="orvia-chat-bubble orvia-chat-bubble--coach" dir="rtl">
            {message.repliedMessageText !== '' && <ReplyContainer message={message} />}
            <div className="orvia-chat-gap" />
            <CoachContent message={message} />
          </div>
        )}
        <StarMessageContainer message={message} />
      </div>
      <div className="orvia-chat-meta orvia-chat-meta--coach">
        <span className="orvia-chat-time">{timeLabel(message.time)}</span>
      </div>
    </div>
  );
}
