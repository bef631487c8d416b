import { isJsonObject, type JsonObject } from '@/core/api/decodeReply';
import { tr } from '@/core/i18n/AppLocalizations';
import { formatReal } from '@/core/text/numbers';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "07:05": the local hour and minute, two digits each. */
const clockText = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** A local date-time as the diagnostics write it: "2026-03-07 23:05:09.120". */
function diagnosticDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** A length as the diagnostics write it: "7:30:00.000000", "-0:45:00.000000". */
function diagnosticDuration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const whole = Math.abs(ms);
  const hours = Math.trunc(whole / HOUR_MS);
  const minutes = Math.trunc((whole % HOUR_MS) / MINUTE_MS);
  const seconds = Math.trunc((whole % MINUTE_MS) / 1000);
  const micros = (whole % 1000) * 1000;
  return `${sign}${hours}:${pad2(minutes)}:${pad2(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** Unix seconds (a JSON number, possibly fractional) as a local date-time, truncated to whole milliseconds. */
function instantOf(json: JsonObject, key: 'start' | 'end'): Date {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`A sleep record's "${key}" is not a number`);
  }
  return new Date(Math.trunc(value * 1000));
}

/** The string hash of a text, as a 32-bit integer. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One logged sleep as the backend returns it. Two records are the same sleep when their ids are equal. */
export class SleepReport {
  constructor(
    /** The backend's id, as text (a number 15 is "15"). */
    readonly id: string,
    readonly bedTime: Date,
    readonly wakeTime: Date,
    /** Stored and sent back, never shown; 0 when the backend gave none. */
    readonly score: number = 0,
    readonly isMidDaySleep: boolean = false,
    readonly metadata?: Readonly<Record<string, unknown>>,
  ) {}

  /**
   * A record object of the sleep list. Fails (TypeError) when it is not an object, when "start" or "end" is not a
   * number, when "score" is neither a number nor null, or when "metadata" is neither an object nor null.
   */
  static fromJson(json: unknown): SleepReport {
    if (!isJsonObject(json)) throw new TypeError('A sleep record is not an object');
    const score = json['score'];
    if (score !== undefined && score !== null && (typeof score !== 'number' || !Number.isFinite(score))) {
      throw new TypeError('A sleep record\'s "score" is not a number');
    }
    const metadata = json['metadata'];
    if (metadata !== undefined && metadata !== null && !isJsonObject(metadata)) {
      throw new TypeError('A sleep record\'s "metadata" is not an object');
    }
    return new SleepReport(
      String(json['id'] ?? null),
      instantOf(json, 'start'),
      instantOf(json, 'end'),
      typeof score === 'number' ? score : 0,
      json['is_mid_day_sleep'] === true,
      metadata ?? undefined,
    );
  }

  /** Wake-up minus bedtime in milliseconds; negative when the record ends before it starts. */
  get duration(): number {
    return this.wakeTime.getTime() - this.bedTime.getTime();
  }

  /** Whole minutes of the length, truncated toward zero. */
  private get wholeMinutes(): number {
    return Math.trunc(this.duration / MINUTE_MS);
  }

  get formattedBedtime(): string {
    return clockText(this.bedTime);
  }

  get formattedWakeTime(): string {
    return clockText(this.wakeTime);
  }

  /** The whole minutes of the length in hours: 7 h 30 min is 7.5. */
  get durationInHours(): number {
    return this.wholeMinutes / 60;
  }

  /** "7h 30m", "45m", "8h" in English; Persian and Arabic use their own unit letters. ASCII digits. */
  formattedDuration(): string {
    const hours = Math.trunc(this.duration / HOUR_MS);
    const minutes = ((this.wholeMinutes % 60) + 60) % 60;
    if (hours < 1) return tr(`${minutes}دقیقه`, `${minutes}m`, `${minutes}د`);
    if (minutes === 0) return tr(`${hours}ساعت`, `${hours}h`, `${hours}س`);
    return tr(`${hours}س${minutes}د`, `${hours}h ${minutes}m`, `${hours}س ${minutes}د`);
  }

  equals(other: unknown): boolean {
    return other instanceof SleepReport && other.id === this.id;
  }

  get hashCode(): number {
    return textHash(this.id);
  }

  /** The record as the backend writes it: whole Unix seconds for the times. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      start: Math.trunc(Math.floor(this.bedTime.getTime()) / 1000),
      end: Math.trunc(Math.floor(this.wakeTime.getTime()) / 1000),
      score: this.score,
      is_mid_day_sleep: this.isMidDaySleep,
      metadata: this.metadata ?? null,
    };
  }

  toString(): string {
    return (
      `SleepReport(id: ${this.id}, bedTime: ${diagnosticDateTime(this.bedTime)}, ` +
      `wakeTime: ${diagnosticDateTime(this.wakeTime)}, duration: ${diagnosticDuration(this.duration)}, ` +
      `score: ${formatReal(this.score)})`
    );
  }
}
