import type { Message } from '@/chat/models/Message';
import { endsWithImageExtension } from './FileRow';
import { decodeAttachment, isVideoLink } from './messageActions';

// What the bubbles of chat.css take, in CSS pixels: the list's side padding, the bubble's share of the list and its
// padding; per row, its padding with the time line under the bubble.
const listSidePadding = 50;
const bubbleShare = 0.7;
const bubblePadding = 24;
const coachChrome = 58;
const clientChrome = 54;
const coachLineHeight = 22.5;
const clientLineHeight = 25;
/** Average letters of the bubbles' fonts: Persian letters run narrower than Latin ones. */
const persianLetterWidth = 6;
const latinLetterWidth = 7.2;
const quoteChrome = 36;
const quoteInset = 19;
const quoteLineHeight = 18;
const quotePersianLetterWidth = 4.8;
const quoteLatinLetterWidth = 5.8;
const fileRowHeight = 56;
/** Pictures and video previews are min(70vw, 300px) wide; previews are 16:9 and sit outside the bubble. */
const pictureWidth = (viewportWidth: number) => Math.min(bubbleShare * viewportWidth, 300);
const videoRowChrome = 34;
/** A starred bubble of the user's moves down for its badge. */
const starredClientOffset = 14;

const persianLetter = /[\u0600-\u06ff]/;

/**
 * How many lines a text takes in `width` pixels: words fill a line while they fit, a word longer than a line
 * breaks anywhere (as the bubbles' `overflow-wrap: anywhere` does), each line of the text at least one.
 */
function linesOf(text: string, width: number, persianWidth: number, latinWidth: number): number {
  const perLine = Math.max(1, Math.floor(width / (persianLetter.test(text) ? persianWidth : latinWidth)));
  let lines = 0;
  for (const paragraph of text.trim().split('\n')) {
    let used = 0;
    let count = 1;
    for (const word of paragraph.split(' ')) {
      if (used > 0 && used + 1 + word.length <= perLine) {
        used += 1 + word.length;
        continue;
      }
      if (used > 0) count++;
      const length = Math.max(1, word.length);
      count += Math.ceil(length / perLine) - 1;
      used = length % perLine || perLine;
    }
    lines += count;
  }
  return lines;
}

/**
 * Estimates by record, with the widths and star they were made for: the list asks for every row at each change,
 * thousands of times for a long conversation, so a known one is found without building anything.
 */
const known = new WeakMap<Message, { listWidth: number; viewportWidth: number; starred: boolean; height: number }>();

/**
 * The height a row of the conversation is given until it is measured: what its bubble shows (text lines at the
 * list's width, a quote, a picture, a file row, a video preview) in the bubbles' own sizes. It only needs to be
 * near: rows are measured once they are drawn, and a near estimate keeps the list's length and the end it scrolls
 * to close to where the drawn rows put them.
 */
export function estimatedRowHeight(message: Message, listWidth: number, viewportWidth = listWidth): number {
  const starred = message.isStared;
  const cached = known.get(message);
  if (
    cached !== undefined &&
    cached.listWidth === listWidth &&
    cached.viewportWidth === viewportWidth &&
    cached.starred === starred
  ) {
    return cached.height;
  }
  const height = Math.round(estimate(message, listWidth, viewportWidth));
  known.set(message, { listWidth, viewportWidth, starred, height });
  return height;
}

function estimate(message: Message, listWidth: number, viewportWidth: number): number {
  if (!message.isClient && isVideoLink(message.text)) return (pictureWidth(viewportWidth) * 9) / 16 + videoRowChrome;
  const textWidth = Math.max(latinLetterWidth, (listWidth - listSidePadding) * bubbleShare - bubblePadding);
  const chrome = message.isClient ? clientChrome + (message.isStared ? starredClientOffset : 0) : coachChrome;
  let content: number;
  const attachment = decodeAttachment(message.attachmentLink);
  if (attachment) {
    const picture = endsWithImageExtension(message.isClient ? attachment.path : attachment.content_type);
    content = picture ? pictureWidth(viewportWidth) : fileRowHeight;
  } else {
    const lineHeight = message.isClient ? clientLineHeight : coachLineHeight;
    content = linesOf(message.text, textWidth, persianLetterWidth, latinLetterWidth) * lineHeight;
  }
  const quote =
    message.repliedMessageText === ''
      ? 0
      : quoteChrome +
        linesOf(message.repliedMessageText, textWidth - quoteInset, quotePersianLetterWidth, quoteLatinLetterWidth) *
          quoteLineHeight;
  return chrome + content + quote;
}
