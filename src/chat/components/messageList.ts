import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';
import type { Message } from '@/chat/models/Message';

/* The chat list's helpers: its scroll to the newest message, its size while hidden, and its rows' keys. */

export const scrollDurationMs = 300;

/** A row's height before anything about it is known. */
export const defaultRowHeight = 96;

export const observeOrAssumeWindow = (
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Animates the list to its end; the end is read again each frame, as rows are measured on the way. The animation
 * covers at most one screen: from further away (the oldest message of a long conversation) the list first jumps to
 * one screen before the end. Over thousands of rows a 300 ms scroll would show nothing but a blur, while drawing
 * and measuring every row on the way.
 */
export function animateToEnd(element: HTMLElement, isOpen: () => boolean): void {
  const nearest = element.scrollHeight - element.clientHeight - element.clientHeight;
  if (element.scrollTop < nearest) element.scrollTop = nearest;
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

let nextKey = 0;

const localKeys = new WeakMap<Message, string>();

/**
 * A row's key: the server's id for the server's records, so that a reload of the room keeps the rows it already
 * shows; records built on the device (id 0 or -1) are known by themselves.
 */
export const keyOf = (message: Message | undefined): string => {
  if (!message) return '';
  if (message.id > 0) return `id-${message.id}`;
  let key = localKeys.get(message);
  if (key === undefined) {
    key = `local-${++nextKey}`;
    localKeys.set(message, key);
  }
  return key;
};
