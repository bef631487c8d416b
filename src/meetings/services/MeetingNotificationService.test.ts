import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppLocale, AppLocalizations, activateLocale } from '@/core/i18n/AppLocalizations';
import { Meeting } from '@/meetings/models/Meeting';
import { timeZoneDatabase } from '@/platform/TimeZoneDatabase';
import { fakeDevices } from '@/test/fakeDevices';
import { MeetingNotificationService, meetingReminderDetails } from './MeetingNotificationService';

const now = new Date(2026, 11, 30, 9, 0, 0).getTime();
const min = 60_000;
const meetingIn = (ms: number, id = 42) => Meeting.fromJson({ meeting_id: id, start_time: (now + ms) / 1000 });
const lines = () => vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));
const schedule = (meeting: Meeting, locale?: AppLocale) =>
  MeetingNotificationService.instance.scheduleMeetingReminder(
    meeting,
    locale ? activateLocale(locale) : AppLocalizations.of(),
  );

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  timeZoneDatabase.reset();
});
afterEach(() => {
  vi.useRealTimers();
  timeZoneDatabase.reset();
});

describe('MeetingNotificationService', () => {
  it('schedules nothing for a meeting 4 minutes ahead', async () => {
    await schedule(meetingIn(4 * min), { languageCode: 'en' });
    expect(fakeDevices().notifications.scheduled).toEqual([]);
    expect(lines()).toContain('Meeting reminder time has already passed for meeting 42');
  });

  const time = new Date(now + 6 * min).toTimeString().slice(0, 5);
  it.each([
    [
      'en',
      '⏰ Just 5 Minutes Left!',
      `At ${time}, your coach will be ready to begin an amazing and energizing session with you. They’re looking forward to it!✨`,
    ],
    [
      'fa',
      '⏰ فقط ۵ دقیقه دیگه',
      `ساعت ${time} مربیتون آماده است تا یک جلسه‌ی عالی و پرانرژی رو با شما شروع کنه. مشتاق دیدار شماست!✨`,
    ],
    [
      'ar',
      '⏰ فقط 5 دقائق بقيت!',
      `في تمام الساعة ${time} سيكون مدرّبك جاهز لبدء جلسة رائعة ومليئة بالطاقة معك. لا تفوّت ذلك! ✨`,
    ],
    [undefined, 'Meeting Reminder', `Don't forget your meeting at ${time}`],
  ])('a meeting 6 minutes ahead rings once 1 minute from now (%s)', async (language, title, body) => {
    timeZoneDatabase.setLocalLocation('Asia/Tehran');
    await schedule(meetingIn(6 * min), language ? { languageCode: language } : undefined);
    expect(fakeDevices().notifications.scheduled).toEqual([
      {
        id: 100_000_042,
        title,
        body,
        details: meetingReminderDetails,
        schedule: { repeat: 'once', at: now + min, zone: 'Asia/Tehran', exact: true, allowWhileIdle: true },
      },
    ]);
    expect(meetingReminderDetails).toEqual({
      channel: {
        id: 'meeting_reminders',
        name: 'Meeting Reminders',
        description: 'Notifications for upcoming meetings',
        importance: 'high',
      },
      priority: 'high',
      smallIcon: '@mipmap/ic_launcher',
      color: 0xff009a6e,
    });
    vi.setSystemTime(now + min);
    expect(fakeDevices().notifications.delivered.map((n) => n.id)).toEqual([100_000_042]);
    expect(fakeDevices().notifications.scheduled).toEqual([]);
  });

  it('gives a meeting id from 900 000 000 on no reminder, with a console line', async () => {
    await schedule(meetingIn(10 * min, 900_000_000), { languageCode: 'en' });
    expect(fakeDevices().notifications.scheduled).toEqual([]);
    expect(lines()).toContain('No reminder for meeting 900000000: its id is outside the reminder ids');
  });

  it('does not take the place of the water or a meal reminder', async () => {
    await schedule(meetingIn(10 * min, 0), { languageCode: 'en' });
    await schedule(meetingIn(10 * min, 3), { languageCode: 'en' });
    expect(fakeDevices().notifications.scheduled.map((n) => n.id)).toEqual([100_000_000, 100_000_003]);
  });

  it('prints a refused exact alarm and does not pass it on', async () => {
    fakeDevices().notifications.exactAlarmsAllowed = false;
    await expect(schedule(meetingIn(10 * min), { languageCode: 'en' })).resolves.toBeUndefined();
    expect(fakeDevices().notifications.scheduled).toEqual([]);
    expect(lines()).toContain(
      'Error scheduling meeting reminder: ExactAlarmsNotPermittedError: exact_alarms_not_permitted: Exact alarms are not permitted',
    );
  });
});
