import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meeting, Therapist } from './Meeting';

const now = new Date(2026, 11, 30, 12, 0, 0).getTime();
const startingIn = (ms: number, extra: Record<string, unknown> = {}) =>
  Meeting.fromJson({ meeting_id: 1, start_time: (now + ms) / 1000, ...extra });
const min = 60_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Meeting.fromJson', () => {
  it('fills what an object with only "timeslot_id" and "start_time" lacks', () => {
    const meeting = Meeting.fromJson({ timeslot_id: 42, start_time: 1_800_000_000 });
    expect(meeting.toJson()).toEqual({
      meeting_id: 42,
      user_id: 0,
      start_time: 1_800_000_000,
      duration: 15,
      payment_type: '',
      payment_date: 0,
      status: '',
      assigned_therapist: 0,
      meeting_link: null,
      payment_id: null,
      timeslot_id: 42,
      payment_amount: null,
      status_description: null,
      appointment_link: null,
      therapist: null,
      assigned_date: null,
      created_at: null,
    });
    expect(meeting.hasValidLink).toBe(false);
    expect(Meeting.fromJson({}).meeting_id).toBe(0);
  });

  it('takes the therapist’s id when "assigned_therapist" is missing', () => {
    const meeting = Meeting.fromJson({ therapist: { name: 'X', id: 7 } });
    expect(meeting.assigned_therapist).toBe(7);
    expect(meeting.therapist).toEqual(new Therapist('X', 7));
    expect(Meeting.fromJson({ assigned_therapist: 3, therapist: { name: 'X', id: 7 } }).assigned_therapist).toBe(3);
    expect(Meeting.fromJson({ therapist: {} }).therapist?.toJson()).toEqual({ name: '', id: 0 });
  });

  it.each([
    ['only "appointment_link"', { appointment_link: 'https://a' }, 'https://a', true],
    ['"meeting_link" null beside it', { meeting_link: null, appointment_link: 'https://a' }, 'https://a', true],
    ['an empty "meeting_link" beside it', { meeting_link: '', appointment_link: 'https://a' }, '', true],
    ['both empty', { meeting_link: '', appointment_link: '' }, '', false],
    ['"meeting_link" alone', { meeting_link: 'https://m' }, 'https://m', true],
  ])('%s: the link is %j', (_name, json, link, valid) => {
    const meeting = Meeting.fromJson(json);
    expect(meeting.meeting_link).toBe(link);
    expect(meeting.hasValidLink).toBe(valid);
  });

  it('writes back all seventeen keys in order, a lone appointment link under both keys', () => {
    const json = {
      meeting_id: 5,
      user_id: 2,
      start_time: 100,
      duration: 30,
      payment_type: 'coins',
      payment_date: 90,
      status: 'completed',
      assigned_therapist: 7,
      meeting_link: null,
      payment_id: 11,
      timeslot_id: 5,
      payment_amount: 80,
      status_description: 'ok',
      appointment_link: 'https://a',
      therapist: { name: 'X', id: 7 },
      assigned_date: 95,
      created_at: 96,
    };
    const back = Meeting.fromJson(json).toJson();
    expect(Object.keys(back)).toEqual(Object.keys(json));
    expect(back).toEqual({ ...json, meeting_link: 'https://a' });
    expect(Meeting.fromJson(back).toJson()).toEqual(back);
  });

  it.each([
    ['a text id', { meeting_id: '5' }],
    ['a fractional start', { start_time: 1.5 }],
    ['a number as the status', { status: 3 }],
    ['a list as the therapist', { therapist: [] }],
    ['a numeric link', { meeting_link: 5 }],
  ])('refuses %s', (_name, json) => {
    expect(() => Meeting.fromJson(json)).toThrow(TypeError);
  });
});

describe('the derived values', () => {
  it('formats the start as a Jalali date and a 24-hour time', () => {
    const meeting = Meeting.fromJson({ start_time: new Date(2024, 8, 26, 21, 5).getTime() / 1000 });
    expect(meeting.formattedDate).toBe('1403/07/05');
    expect(meeting.formattedTime).toBe('21:05');
  });

  it.each([
    ['15 min 59 s ahead', 15 * min + 59_000, 15, true],
    ['16 min ahead', 16 * min, 15, false],
    ['started 15 min ago, 15 min long', -15 * min, 15, true],
    ['started 16 min ago, 15 min long', -16 * min, 15, false],
    ['started 16 min ago, 30 min long', -16 * min, 30, true],
  ])('%s: within 15 minutes %s', (_name, ms, duration, within) => {
    const meeting = startingIn(ms, { duration, meeting_link: 'https://m' });
    expect(meeting.isWithin15Minutes).toBe(within);
    expect(meeting.canJoin).toBe(within);
    expect(startingIn(ms, { duration }).canJoin).toBe(false);
  });
});
