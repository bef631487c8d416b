import { format } from 'date-fns-jalali';
import { device } from '@/platform/devices';
import { type JsonObject, optionalInt, optionalText, requireInt, requireObject, requireText } from './json';

/** The specialist of a meeting. */
export class Therapist {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}

  /** "name" is empty and "id" 0 when missing. */
  static fromJson(json: unknown): Therapist {
    const o = requireObject(json, '"therapist"');
    return new Therapist(optionalText(o, 'name') ?? '', optionalInt(o, 'id') ?? 0);
  }

  toJson(): { name: string; id: number } {
    return { name: this.name, id: this.id };
  }
}

export interface MeetingJson {
  meeting_id: number;
  user_id: number;
  start_time: number;
  duration: number;
  payment_type: string;
  payment_date: number;
  status: string;
  assigned_therapist: number;
  meeting_link: string | null;
  payment_id: number | null;
  timeslot_id: number | null;
  payment_amount: number | null;
  status_description: string | null;
  appointment_link: string | null;
  therapist: { name: string; id: number } | null;
  assigned_date: number | null;
  created_at: number | null;
}

export type MeetingFields = {
  -readonly [K in keyof MeetingJson]: K extends 'therapist' ? Therapist | null : MeetingJson[K];
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole minutes from `now` to the start, cut toward zero. */
export function minutesUntil(startSeconds: number, now: number): number {
  return Math.trunc((startSeconds * 1000 - now) / 60_000);
}

/** One booked paid session; the fields are named after their JSON keys. */
export class Meeting implements Readonly<MeetingFields> {
  readonly meeting_id: number;
  readonly user_id: number;
  /** Unix seconds. */
  readonly start_time: number;
  /** Minutes. */
  readonly duration: number;
  /** "coins" or "money" for meetings bought on this device. */
  readonly payment_type: string;
  readonly payment_date: number;
  readonly status: string;
  readonly assigned_therapist: number;
  /** The link, or the "appointment_link" where the reply has no "meeting_link". */
  readonly meeting_link: string | null;
  readonly payment_id: number | null;
  readonly timeslot_id: number | null;
  readonly payment_amount: number | null;
  readonly status_description: string | null;
  readonly appointment_link: string | null;
  readonly therapist: Therapist | null;
  readonly assigned_date: number | null;
  readonly created_at: number | null;

  constructor(fields: MeetingFields) {
    this.meeting_id = fields.meeting_id;
    this.user_id = fields.user_id;
    this.start_time = fields.start_time;
    this.duration = fields.duration;
    this.payment_type = fields.payment_type;
    this.payment_date = fields.payment_date;
    this.status = fields.status;
    this.assigned_therapist = fields.assigned_therapist;
    this.meeting_link = fields.meeting_link;
    this.payment_id = fields.payment_id;
    this.timeslot_id = fields.timeslot_id;
    this.payment_amount = fields.payment_amount;
    this.status_description = fields.status_description;
    this.appointment_link = fields.appointment_link;
    this.therapist = fields.therapist;
    this.assigned_date = fields.assigned_date;
    this.created_at = fields.created_at;
  }

  /**
   * Reads a meeting; a missing or null key takes its fallback, and a value of another type is a TypeError. A
   * missing "meeting_id" is the "timeslot_id" (else 0); a missing "assigned_therapist" the therapist's id (else 0);
   * a missing "meeting_link" the "appointment_link".
   */
  static fromJson(json: unknown): Meeting {
    const o: JsonObject = requireObject(json, 'A meeting');
    const timeslotId = optionalInt(o, 'timeslot_id');
    const therapist =
      o['therapist'] === undefined || o['therapist'] === null ? null : Therapist.fromJson(o['therapist']);
    const appointmentLink = optionalText(o, 'appointment_link');
    const present = (key: string) => o[key] !== undefined && o[key] !== null;
    return new Meeting({
      meeting_id: present('meeting_id') ? requireInt(o, 'meeting_id') : (timeslotId ?? 0),
      user_id: optionalInt(o, 'user_id') ?? 0,
      start_time: optionalInt(o, 'start_time') ?? 0,
      duration: optionalInt(o, 'duration') ?? 15,
      payment_type: present('payment_type') ? requireText(o, 'payment_type') : '',
      payment_date: optionalInt(o, 'payment_date') ?? 0,
      status: present('status') ? requireText(o, 'status') : '',
      assigned_therapist: present('assigned_therapist') ? requireInt(o, 'assigned_therapist') : (therapist?.id ?? 0),
      meeting_link: present('meeting_link') ? requireText(o, 'meeting_link') : appointmentLink,
      payment_id: optionalInt(o, 'payment_id'),
      timeslot_id: timeslotId,
      payment_amount: optionalInt(o, 'payment_amount'),
      status_description: optionalText(o, 'status_description'),
      appointment_link: appointmentLink,
      therapist,
      assigned_date: optionalInt(o, 'assigned_date'),
      created_at: optionalInt(o, 'created_at'),
    });
  }

  /** All seventeen keys in their order; null for an empty optional field. */
  toJson(): MeetingJson {
    return {
      meeting_id: this.meeting_id,
      user_id: this.user_id,
      start_time: this.start_time,
      duration: this.duration,
      payment_type: this.payment_type,
      payment_date: this.payment_date,
      status: this.status,
      assigned_therapist: this.assigned_therapist,
      meeting_link: this.meeting_link,
      payment_id: this.payment_id,
      timeslot_id: this.timeslot_id,
      payment_amount: this.payment_amount,
      status_description: this.status_description,
      appointment_link: this.appointment_link,
      therapist: this.therapist?.toJson() ?? null,
      assigned_date: this.assigned_date,
      created_at: this.created_at,
    };
  }

  /** The local date-time of the start. */
  get meetingDateTime(): Date {
    return new Date(this.start_time * 1000);
  }

  /** The Jalali date of the start, e.g. 1403/07/05. */
  get formattedDate(): string {
    return format(this.meetingDateTime, 'y/MM/dd');
  }

  /** The local start on the 24-hour clock, e.g. 09:05. */
  get formattedTime(): string {
    const start = this.meetingDateTime;
    return `${pad2(start.getHours())}:${pad2(start.getMinutes())}`;
  }

  /** From 15 whole minutes before the start until the meeting's length after it. */
  get isWithin15Minutes(): boolean {
    const m = minutesUntil(this.start_time, device.clock.now());
    return m <= 15 && m >= -this.duration;
  }

  get hasValidLink(): boolean {
    return Boolean(this.meeting_link) || Boolean(this.appointment_link);
  }

  get canJoin(): boolean {
    return this.isWithin15Minutes && this.hasValidLink;
  }
}
