import { FormatException } from './numbers';

const pad = (value: number, width = 2) => String(Math.trunc(Math.abs(value))).padStart(width, '0');

/** Local date-time as ISO-8601 text without a zone, with milliseconds: "2025-03-07T14:05:09.120". */
export function toLocalIsoString(date: Date): string {
  const year = date.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses ISO-8601 date-time text. Without a zone it is local time; with "Z" or an offset it is that instant.
 */
export function parseIsoDateTime(text: string): Date {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  let utc = Date.UTC(...parts);
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return new Date(utc);
}

/** Whole seconds since the epoch (milliseconds divided by 1000, rounded), as decimal text. */
export function unixSecondsText(epochMs: number): string {
  return String(Math.round(epochMs / 1000));
}

/** The Julian day number of the calendar day a date falls on in the device's zone. */
export function julianDayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000) + 2_440_588;
}

/** The day of the Persian week a date falls on in the device's zone: (its Julian day number + 2) mod 7, 0 = Saturday. */
export function persianWeekdayIndex(date: Date): number {
  return (julianDayNumber(date) + 2) % 7;
}

/**
 * The last time the clock showed `hour`:`minute`: today at that time (seconds zero), or the same time yesterday when
 * today's is still to come. A reading picked by its time of day is so never dated in the future, and one taken
 * before midnight and logged after it keeps its own day. The step back is one calendar day, not 24 hours.
 */
export function latestPastTimeOfDay(hour: number, minute: number, now: number): Date {
  const today = new Date(now);
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, 0, 0);
  if (at.getTime() > now) at.setDate(at.getDate() - 1);
  return at;
}

/** A time of day as shown: the hour as it is, the minute always with two digits ("8:05", "23:30"). */
export function clockText(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}
