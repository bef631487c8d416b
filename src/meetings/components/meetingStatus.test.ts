import { describe, expect, it } from 'vitest';
import { Meeting } from '@/meetings/models/Meeting';
import { _getMeetingStatusText, joinLinkOf, meetingStatusSheet } from './meetingStatus';

const now = new Date(2026, 4, 9, 13, 0, 0).getTime();
const minute = 60_000;

/** A meeting starting `aheadMs` from now (negative: started that long ago). */
const meeting = (aheadMs: number, extra: Record<string, unknown> = {}) =>
  Meeting.fromJson({
    meeting_id: 5,
    start_time: Math.round((now + aheadMs) / 1000),
    duration: 15,
    status: 'assigned',
    meeting_link: 'https://meet.example/abc',
    ...extra,
  });

const noLink = { meeting_link: null };
const ready = { title: 'آماده برای ورود', message: 'جلسه شما آماده است. می‌توانید وارد شوید.', action: 'join' };
const started = { title: 'آماده برای ورود', message: 'جلسه شما شروع شده است و می‌توانید وارد شوید.', action: 'join' };

describe('the meeting status sheet', () => {
  it.each([
    ['15 min 59 s ahead with a link', meeting(15 * minute + 59_000), ready],
    [
      '16 min ahead with a link',
      meeting(16 * minute),
      {
        title: 'همه چیز آماده است',
        message: 'همه چیز برای جلسه شما آماده شده است. مربی در 13:16 با شما ملاقات خواهد کرد.',
        action: 'okGreen',
      },
    ],
    ['a 10-minute meeting 12 min in', meeting(-12 * minute, { duration: 10 }), started],
    ['15 min after the start of a 15-minute meeting', meeting(-15 * minute), ready],
    [
      'a 15-minute meeting 20 min after its start',
      meeting(-20 * minute),
      expect.objectContaining({ title: 'همه چیز آماده است', action: 'okGreen' }),
    ],
    [
      'no link, 45 min ahead, "PENDING"',
      meeting(45 * minute, { ...noLink, status: 'PENDING' }),
      {
        title: 'جلسه هنوز شروع نشده است',
        message: '45 دقیقه تا شروع جلسه\n\nوضعیت: در انتظار  مربی\n\nلینک جلسه هنوز آماده نشده است.',
        action: 'ok',
      },
    ],
    [
      'no link, 2 h 5 min ahead',
      meeting(125 * minute, noLink),
      expect.objectContaining({ message: expect.stringMatching(/^2 ساعت 5 دقیقه تا شروع جلسه\n\n/) }),
    ],
    [
      'no link, 15 min after the start',
      meeting(-15 * minute, noLink),
      {
        title: 'جلسه در حال برگزاری است',
        message: 'جلسه شما شروع شده است اما لینک هنوز آماده نشده است. لطفاً منتظر بمانید.',
        action: 'ok',
      },
    ],
    [
      'no link, 16 min after the start',
      meeting(-16 * minute, noLink),
      { title: 'جلسه تمام شده است', message: 'جلسه شما به پایان رسیده است.', action: 'ok' },
    ],
    [
      'only an appointment link, 5 min ahead',
      meeting(5 * minute, { meeting_link: '', appointment_link: 'https://a.example/x' }),
      ready,
    ],
  ])('%s', (_name, m, expected) => {
    expect(meetingStatusSheet(m, now)).toEqual(expected);
  });

  it.each([
    ['pending', 'در انتظار  مربی'],
    ['Assigned', 'مربی تخصیص داده شده است'],
    ['READY', 'آماده برای شروع'],
    ['completed', 'تکمیل شده'],
    ['cancelled', 'لغو شده'],
    ['postponed', 'postponed'],
  ])('the status "%s" reads "%s"', (status, label) => {
    expect(_getMeetingStatusText(status)).toBe(label);
  });

  it.each([
    [
      'the meeting link',
      { meeting_link: 'https://m.example/1', appointment_link: 'https://a.example/1' },
      'https://m.example/1',
    ],
    [
      'the appointment link when the meeting link is empty',
      { meeting_link: '', appointment_link: 'https://a.example/1' },
      'https://a.example/1',
    ],
    ['nothing without links', { meeting_link: null }, ''],
  ])('joining opens %s', (_name, links, expected) => {
    expect(joinLinkOf(meeting(0, links))).toBe(expected);
  });
});
