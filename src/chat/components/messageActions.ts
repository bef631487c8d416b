import { StarMessageApi } from '@/chat/api/StarMessageApi';
import type { Message } from '@/chat/models/Message';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { DownloadHandler } from '@/core/services/DownloadHandler';
import { read } from '@/core/state/registry';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { urlScheme } from '@/platform/UrlOpener';

/** The attachment object of a message, as the server describes a file. */
export interface ChatAttachment {
  path: string;
  content_type: string;
  name: string;
  size: string;
  time: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The attachment object of `attachmentLink`; undefined for a text message, an empty link or unreadable JSON. */
export function decodeAttachment(attachmentLink: string): ChatAttachment | undefined {
  if (attachmentLink === 'null' || attachmentLink === '') return undefined;
  try {
    const value: unknown = JSON.parse(attachmentLink);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const record = value as Record<string, unknown>;
    return {
      path: text(record['path']),
      content_type: text(record['content_type']),
      name: text(record['name']),
      size: text(record['size']),
      time: record['time'],
    };
  } catch {
    return undefined;
  }
}

/** A message shown as text: a plain message, or one whose attachment the server sent as the empty text. */
export const isTextMessage = (message: Message) =>
  message.attachmentLink === 'null' || message.attachmentLink === '' || !decodeAttachment(message.attachmentLink);

const userPersianLetters = ['ا', 'ب', 'پ', 'س', 'ت', 'گ', 'ژ'];
const coachPersianLetters = ['ا', 'ب', 'پ', 'ت', 'گ', 'ژ'];

/** The user's own bubble lays a text out right to left when it holds any of these seven letters. */
export const isUserTextPersian = (value: string) => userPersianLetters.some((letter) => value.includes(letter));
/** The coach's bubble tests six letters ("س" is not one of them). */
export const isCoachTextPersian = (value: string) => coachPersianLetters.some((letter) => value.includes(letter));

/** A video link: starts with "https" and ends with ".mp4", case as written. */
export const isVideoLink = (value: string) => value.startsWith('https') && value.endsWith('.mp4');

/**
 * Whether the text, read as one address, has a path after its host ("https://host/…"); an address with nothing
 * after its host, or a text with spaces around or inside, has none.
 */
export function hasAbsolutePath(value: string): boolean {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(\/\/[^/?#\s]*)?(\/[^\s]*)?$/.exec(value);
  if (match) return match[3] !== undefined;
  return /^\/[^\s]*$/.test(value);
}

/** Only web addresses leave the app: "file:", "javascript:" and paths without a host are never opened. */
export function isWebAddress(value: string): boolean {
  const scheme = urlScheme(value);
  return (scheme === 'http:' || scheme === 'https:') && /^https?:\/\//i.test(value);
}

/** A coach text the bubble underlines: a secure address with a path. */
export const isUnderlinedLink = (value: string) => value.startsWith('https') && hasAbsolutePath(value);

/** A coach text that a tap opens: an address with a path, not a video, on the web's schemes. */
export const isOpenableLink = (value: string) => hasAbsolutePath(value) && !isVideoLink(value) && isWebAddress(value);

/** Hands a web address to the system; anything else is refused quietly. */
export async function openWebAddress(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await device.urls.openExternal(url);
  } catch (error) {
    logger.note(`Failed to open the address: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/** "09:05": the local hour and minute of Unix seconds, 24-hour clock. */
export function timeLabel(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export const starFailureTitle = () => errorTitle();

/**
 * Stars or unstars a message: the badge changes at once, the page rebuilds, and the server is told. A refusal or
 * failure turns the local star back (the badge would otherwise show a star the server does not hold) and shows
 * the server's message.
 */
export async function starMessage(message: Message): Promise<void> {
  const value = !message.isStared;
  message.setIsStared(value);
  const chats = read(AllChatsData);
  chats.setReplyingMessage(chats.replyingMessage);
  const token = await new MyPrefrencesManager().getToken();
  const result = await new StarMessageApi('succeeded', 'message').callApi(value, message.id, token);
  if (result['succeeded'] === true) return;
  if (message.isStared === value) message.setIsStared(!value);
  chats.setReplyingMessage(chats.replyingMessage);
  await showStarFailureDialog(result['message']);
}

/** A star or unstar the server refused: the failure title and the result's message, with OK. */
export function showStarFailureDialog(message: unknown): Promise<void> {
  return showOkAlert({ title: starFailureTitle(), message: text(message), okText: okText() });
}

/**
 * A tap on an attachment. A PDF is downloaded (its progress on the message) and opened; the user's own PDF also
 * opens its address. Any other file opens its saved copy when there is one, else its address. The chat page's
 * bar shows while the tap works and goes off when it ends. A name that reduces to nothing opens nothing.
 */
export async function openAttachment(message: Message, alsoOpenPdfAddress: boolean): Promise<void> {
  const attachment = decodeAttachment(message.attachmentLink);
  if (!attachment) return;
  const chats = read(AllChatsData);
  chats.setLoading(true);
  try {
    const local = await DownloadHandler.savedFilePath(attachment.name, attachment.path);
    if (local === undefined) return;
    if (attachment.content_type === 'pdf') {
      message.downloading = true;
      const download = new DownloadHandler().downloadAndOpenPDF(attachment.path, attachment.name, (percent) => {
        message.setDownloadProgress(percent);
        chats.setLoading(percent <= 99);
      });
      if (alsoOpenPdfAddress) void openWebAddress(attachment.path);
      await download;
      message.setDownloading();
      return;
    }
    if (await device.files.exists(local)) {
      await DownloadHandler.openFileFromPath(local, message);
      return;
    }
    await openWebAddress(attachment.path);
  } catch (error) {
    logger.note(`Opening the attachment failed: ${error instanceof Error ? error.name : 'error'}`);
  } finally {
    chats.setLoading(false);
  }
}
