import { FileType, Message, StarMessageStatus } from '@/chat/models/Message';
import { isJsonObject, type JsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import { settings } from '@/core/config/settings';
import { roundHalfAwayFromZero } from '@/core/text/numbers';

/** Message ids travel as decimal text. */
export const idText = (id: number) => String(Math.trunc(id));

/** Any value taken as text, as the backend's "text" is read. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "attachment": the empty string stays empty, anything else is kept as its JSON encoding (null gives "null"). */
export function attachmentLinkOf(attachment: unknown): string {
  if (attachment === '') return '';
  return JSON.stringify(attachment === undefined ? null : attachment);
}

/** The three quote fields of "reply_message", each read on its own; a missing or malformed part keeps its default. */
export function replyFieldsOf(replyMessage: unknown) {
  const quote = isJsonObject(replyMessage) ? replyMessage : {};
  const text = quote['text'];
  const time = quote['time'];
  return {
    repliedMessageText: typeof text === 'string' ? text : '',
    repliedMessageTime: typeof time === 'number' && Number.isInteger(time) ? time : -1,
    repliedMessageClient: quote['sender'] === 'you',
  };
}

function itemOf(value: unknown, index: number): JsonObject {
  if (!isJsonObject(value)) throw new MalformedReplyError(`Chat item ${index} is not an object`);
  return value;
}

function idOf(item: JsonObject, index: number): number {
  const id = item['id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new MalformedReplyError(`Chat item ${index} has no whole-number "id"`);
  }
  return id;
}

/** The room's items as records: strict about "id" (whole number), "time" (number) and "is_star" (boolean). */
export function roomMessagesOf(items: unknown): Message[] {
  if (!Array.isArray(items)) throw new MalformedReplyError('The room has no list of chats');
  return items.map((value, index) => {
    const item = itemOf(value, index);
    const id = idOf(item, index);
    const time = item['time'];
    if (typeof time !== 'number' || !Number.isFinite(time)) {
      throw new MalformedReplyError(`Chat item ${index} has no number "time"`);
    }
    const isStar = item['is_star'];
    if (typeof isStar !== 'boolean') throw new MalformedReplyError(`Chat item ${index} has no boolean "is_star"`);
    return new Message(
      attachmentLinkOf(item['attachment']),
      item['sender'] === 'you',
      textForm(item['text']),
      roundHalfAwayFromZero(time),
      { id, isStared: isStar, sent: true, fileType: FileType.text, ...replyFieldsOf(item['reply_message']) },
    );
  });
}

/**
 * The starred list's items as records. `isClient` is true for the coach account's messages (its mobile number is a
 * setting); "time" is the item's own when it is a number, else the moment of reading.
 */
export function starredMessagesOf(items: unknown, now: number = Date.now()): Message[] {
  if (!Array.isArray(items)) throw new MalformedReplyError('The starred list is not a list');
  const readAt = Math.round(now / 1000);
  return items.map((value, index) => {
    const item = itemOf(value, index);
    const id = idOf(item, index);
    const time = item['time'];
    return new Message(
      attachmentLinkOf(item['attachment']),
      textForm(item['sender']) === settings.coachMobile,
      textForm(item['text']),
      typeof time === 'number' && Number.isFinite(time) ? roundHalfAwayFromZero(time) : readAt,
      {
        id,
        isStared: true,
        sent: true,
        fileType: FileType.text,
        starMessageStatus: textForm(item['is_star']) === 'true' ? StarMessageStatus.Stared : StarMessageStatus.None,
        ...replyFieldsOf(item['reply_message']),
      },
    );
  });
}
