import { IonIcon } from '@ionic/react';
import { arrowUndo, attach, closeCircle, create } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { emptyMessage, Message, nowInSeconds } from '@/chat/models/Message';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { tr } from '@/core/i18n/AppLocalizations';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { device } from '@/platform/devices';
import { FilePickerError, type PickedFile } from '@/platform/FilePicker';
import { logger } from '@/platform/logger';

export interface SendMessageContainerProps {
  /** Sends a message the composer built; a file message comes with the picked file. */
  onSend: (message: Message, file?: PickedFile) => void;
  /** Sends the edited text of the editing message. */
  onEdit: (text: string) => void;
  onEndEdit: () => void;
  editingMessage: Message | undefined;
}

/** The JSON text describing a picked file: "path", "content_type", "name", "time", "size", in that order. */
export function attachmentDescription(path: string, name: string, size: number, now: number = Date.now()): string {
  const dot = name.lastIndexOf('.');
  return JSON.stringify({
    path,
    content_type: dot < 0 ? name : name.slice(dot + 1),
    name,
    time: nowInSeconds(now),
    size: String(size),
  });
}

export const clearReplyingItem = () => read(AllChatsData).setReplyingMessage(emptyMessage());

/**
 * The bar under the conversation: the text field, the attach or send button, the reply preview and the edit
 * banner. It builds the records of what the user sends and hands them to the chat page.
 */
export function SendMessageContainer({ onSend, onEdit, onEndEdit, editingMessage }: SendMessageContainerProps) {
  const chats = useNotifier(AllChatsData);
  const [text, setText] = useState('');
  const shownEditing = useRef<Message | undefined>(undefined);
  const replying = chats.replyingMessage;
  const hasReply = replying.text !== '';

  useEffect(() => {
    if (editingMessage && editingMessage !== shownEditing.current) setText(editingMessage.text);
    shownEditing.current = editingMessage;
  }, [editingMessage]);

  const sendTextMessage = (repliedText: string, repliedTime: number, repliedClient: boolean) => {
    if (editingMessage) {
      const edited = text;
      setText('');
      onEdit(edited);
      return;
    }
    const message = new Message('null', true, text, nowInSeconds(), {
      sent: false,
      loading: true,
      filePath: 'null',
      ...(repliedText !== ''
        ? { repliedMessageText: repliedText, repliedMessageTime: repliedTime, repliedMessageClient: repliedClient }
        : {}),
    });
    setText('');
    onSend(message);
  };

  const sendAttachmentMessage = (file: PickedFile) => {
    const path = file.name;
    const message = new Message(attachmentDescription(path, file.name, file.size), true, text, nowInSeconds(), {
      sent: false,
      loading: true,
      filePath: path,
    });
    setText('');
    onSend(message, file);
  };

  const pickFile = async () => {
    try {
      const file = await device.filePicker.pickFile({ extensions: [] });
      if (file) sendAttachmentMessage(file);
    } catch (error) {
      logger.note(`The file picker failed: ${error instanceof FilePickerError ? error.message : 'error'}`);
    }
  };

  const send = () => {
    sendTextMessage(replying.text, replying.time, replying.isClient);
    clearReplyingItem();
  };

  // A text of blanks (spaces, line breaks) counts as empty: nothing to send. What is sent keeps its blanks.
  const filled = text.trim().length > 0;
  return (
    <div className="orvia-chat-composer" data-testid="send-message-container">
      <div style={{ height: 5 }} />
      {editingMessage && (
        <div className="orvia-chat-banner orvia-chat-banner--edit" data-testid="edit-banner">
          <IonIcon icon={create} aria-hidden="true" />
          <span>{tr('درحال ویرایش پیام', 'Editing message', 'جارٍ تعديل الرسالة')}</span>
          <button
            type="button"
            className="orvia-chat-banner__cancel"
            data-testid="cancel-edit"
            aria-label={tr('انصراف', 'Cancel', 'إلغاء')}
            onClick={() => {
              setText('');
              onEndEdit();
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
      )}
      {hasReply && (
        <div className="orvia-chat-banner orvia-chat-banner--reply" data-testid="reply-preview">
          <IonIcon icon={arrowUndo} aria-hidden="true" />
          <span className="orvia-chat-banner__text" dir="auto">
            {replying.text}
          </span>
          <button
            type="button"
            className="orvia-chat-banner__cancel"
            data-testid="cancel-reply"
            aria-label={tr('انصراف', 'Cancel', 'إلغاء')}
            onClick={clearReplyingItem}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="orvia-chat-input-row">
        <textarea
          className="orvia-chat-field"
          data-testid="message-field"
          rows={Math.min(3, Math.max(1, text.split('\n').length))}
          enterKeyHint="send"
          placeholder={tr('پیام خود را تایپ کنید', 'Type in your message', 'اكتب رسالتك')}
          aria-label={tr('پیام خود را تایپ کنید', 'Type in your message', 'اكتب رسالتك')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
            event.preventDefault();
            if (filled) send();
          }}
        />
        <button
          type="button"
          className={`orvia-chat-send${filled ? ' orvia-chat-send--filled' : ''}`}
          data-testid={filled ? 'send-button' : 'attach-button'}
          aria-label={filled ? tr('ارسال', 'Send', 'إرسال') : tr('پیوست فایل', 'Attach a file', 'إرفاق ملف')}
          onClick={() => {
            if (filled) send();
            else void pickFile();
          }}
        >
          {filled ? (
            <img src="/Assets/Images/send.svg" alt="" width={26} height={26} />
          ) : (
            <IonIcon icon={attach} aria-hidden="true" />
          )}
        </button>
      </div>
    </div>
  );
}
