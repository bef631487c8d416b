import { getDate, getMonth } from 'date-fns-jalali';
import { clockText } from '@/core/text/dates';
import { persianMonthNames } from '@/core/text/jalaliNames';
import { parseReal } from '@/core/text/numbers';

/** Chooses the channel of a daily reminder. */
export enum NotificationType {
  sleep = 'sleep',
  food = 'food',
  water = 'water',
}

/** "NotificationType.food" and so on. */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}

/**
 * A notification's "datetime" (a number or a numeric text) as whole Unix seconds in decimal text, cut toward zero.
 * Anything that is not a finite number is a TypeError.
 */
export function readNotificationDatetime(value: unknown): string {
  let seconds: number;
  if (typeof value === 'number') seconds = value;
  else if (typeof value === 'string') seconds = parseReal(value);
  else throw new TypeError('A notification has no numeric "datetime"');
  if (!Number.isFinite(seconds)) throw new TypeError('A notification has no numeric "datetime"');
  return String(Math.trunc(seconds));
}

/** One notification the backend pushed to the user. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** Unix seconds, as decimal text. */
    readonly datetime: string,
  ) {}

  /** One element of the reply's list; a missing or mistyped field is a TypeError. */
  static fromJson(json: unknown): NotificationModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A notification is not an object');
    }
    const { id, title, body, datetime } = json as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('A notification has no whole "id"');
    if (typeof title !== 'string') throw new TypeError('A notification has no text "title"');
    if (typeof body !== 'string') throw new TypeError('A notification has no text "body"');
    return new NotificationModel(id, title, body, readNotificationDatetime(datetime));
  }
}

export { persianMonthNames } from '@/core/text/jalaliNames';

/** "19 اردیبهشت - 9:05": the Jalali day and month, then the hour and the two-digit minute, in local time. */
export function notificationTimeLine(epochMs: number): string {
  const date = new Date(epochMs);
  return `${getDate(date)} ${persianMonthNames[getMonth(date)] ?? ''} - ${clockText(date.getHours(), date.getMinutes())}`;
}

/**
 * The address a row's tap opens: an http or https address with a host and a path; undefined for anything else
 * (plain text, a bare host, other schemes such as javascript: or file:).
 */
export function openableLink(body: string): string | undefined {
  const text = body.trim();
  const match = /^(https?):\/\/([^/?#\s]+)(\/[^\s]*)$/i.exec(text);
  if (!match) return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.hostname === '') return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}
