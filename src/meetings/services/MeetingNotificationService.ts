import { AppLocalizations, AppLocalizationsEn, AppLocalizationsFa } from '@/core/i18n/AppLocalizations';
import { meetingReminderId } from '@/core/services/notificationIds';
import type { Meeting } from '@/meetings/models/Meeting';
import { device } from '@/platform/devices';
import type { LocalNotificationsPort, NotificationDetails } from '@/platform/LocalNotifications';
import { logger } from '@/platform/logger';
import { timeZoneDatabase } from '@/platform/TimeZoneDatabase';

/** How long before the start the reminder rings. */
export const reminderLeadMs = 300_000;

export const meetingReminderDetails: NotificationDetails = {
  channel: {
    id: 'meeting_reminders',
    name: 'Meeting Reminders',
    description: 'Notifications for upcoming meetings',
    importance: 'high',
  },
  priority: 'high',
  smallIcon: '@mipmap/ic_launcher',
  color: 0xff009a6e,
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The reminder's title and body in the language of the localisation; a fixed English text without one. */
export function meetingReminderTexts(
  time: string,
  localizations: AppLocalizations | undefined,
): { title: string; body: string } {
  if (!localizations) return { title: 'Meeting Reminder', body: `Don't forget your meeting at ${time}` };
  if (localizations instanceof AppLocalizationsFa) {
    return {
      title: '⏰ فقط ۵ دقیقه دیگه',
      body: `ساعت ${time} مربیتون آماده است تا یک جلسه‌ی عالی و پرانرژی رو با شما شروع کنه. مشتاق دیدار شماست!✨`,
    };
  }
  if (localizations instanceof AppLocalizationsEn) {
    return {
      title: '⏰ Just 5 Minutes Left!',
      body: `At ${time}, your coach will be ready to begin an amazing and energizing session with you. They’re looking forward to it!✨`,
    };
  }
  return {
    title: '⏰ فقط 5 دقائق بقيت!',
    body: `في تمام الساعة ${time} سيكون مدرّبك جاهز لبدء جلسة رائعة ومليئة بالطاقة معك. لا تفوّت ذلك! ✨`,
  };
}

let instance: MeetingNotificationService | undefined;

/** The reminder 300 s before a meeting bought on this device. It never fails toward its caller. */
export class MeetingNotificationService {
  /** The app's notification service, which start-up has initialised. */
  get notifications(): LocalNotificationsPort {
    return device.notifications;
  }

  static get instance(): MeetingNotificationService {
    instance ??= new MeetingNotificationService();
    return instance;
  }

  /** The start as hour ":" minute, both two digits. */
  _formatMeetingTime(start: Date): string {
    return `${pad2(start.getHours())}:${pad2(start.getMinutes())}`;
  }

  /**
   * One exact notification, allowed while idle, at start − 300 s, under the meeting's id of the notification id
   * plan. A reminder time already past, or a meeting id outside the plan, schedules nothing. `context` chooses
   * the language only.
   */
  async scheduleMeetingReminder(
    meeting: Meeting,
    context: AppLocalizations | undefined = AppLocalizations.of(),
  ): Promise<void> {
    try {
      const start = meeting.meetingDateTime;
      const reminderAt = start.getTime() - reminderLeadMs;
      if (reminderAt < device.clock.now()) {
        logger.note(`Meeting reminder time has already passed for meeting ${meeting.meeting_id}`);
        return;
      }
      const id = meetingReminderId(meeting.meeting_id);
      if (id === undefined) {
        logger.note(`No reminder for meeting ${meeting.meeting_id}: its id is outside the reminder ids`);
        return;
      }
      const time = this._formatMeetingTime(start);
      const { title, body } = meetingReminderTexts(time, context);
      await this.notifications.schedule({
        id,
        title,
        body,
        details: meetingReminderDetails,
        schedule: {
          repeat: 'once',
          at: reminderAt,
          zone: timeZoneDatabase.local,
          exact: true,
          allowWhileIdle: true,
        },
      });
      logger.note(
        `Meeting reminder scheduled for meeting ${meeting.meeting_id}: meeting at ${start.toISOString()}, ` +
          `reminder at ${new Date(reminderAt).toISOString()}, title "${title}", body "${body}"`,
      );
    } catch (error) {
      logger.note(`Error scheduling meeting reminder: ${String(error)}`);
    }
  }
}
