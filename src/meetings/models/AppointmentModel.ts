import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { optionalText, requireInt, requireObject } from './json';

/** A whole number given as a JSON number or as a text; its decimal text, or a TypeError naming the key. */
function wholeNumberText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) && Number.isSafeInteger(Number(value))) {
    return String(Number(value));
  }
  throw new TypeError(`"${key}" is ${JSON.stringify(value) ?? 'missing'}, not a whole number`);
}

/**
 * One free time of the coach's assistant, or one appointment the user booked. Times are whole Unix seconds
 * written in decimal; the end is the start plus "duration" minutes.
 */
export class AppointmentModel extends ChangeNotifier {
  constructor(
    readonly id: number,
    /** 0 = Saturday, 1 = Sunday … 6 = Friday. */
    readonly daysOfWeek: number,
    readonly startTime: string,
    readonly endTime: string,
    /** The meeting link the coach set; "" when there is none. */
    readonly appointmentLink: string,
    /** Free times: 1 is free. The user's appointments: 2 is cancelled. */
    readonly isAvailable: number,
  ) {
    super();
  }

  /** Every field must have its type: "id", "days_of_week" and "is_available" integers, the times whole numbers. */
  static fromJson(value: unknown): AppointmentModel {
    const json = requireObject(value, 'An appointment');
    const start = wholeNumberText(json, 'start_time');
    const duration = wholeNumberText(json, 'duration');
    return new AppointmentModel(
      requireInt(json, 'id'),
      requireInt(json, 'days_of_week'),
      start,
      String(Number(start) + Number(duration) * 60),
      optionalText(json, 'appointment_link') ?? '',
      requireInt(json, 'is_available'),
    );
  }

  /** The start in milliseconds since the epoch. */
  get startMs(): number {
    return Number(this.startTime) * 1000;
  }

  /** The end in milliseconds since the epoch. */
  get endMs(): number {
    return Number(this.endTime) * 1000;
  }
}
