import { errorTitle } from '@/core/i18n/commonTexts';
import { type Meeting, minutesUntil } from '@/meetings/models/Meeting';

/** The title of every dialog of the meeting card. */
export const meetingOopsTitle = () => errorTitle();

/** What the status sheet offers: joining, or a button that only closes it (green for "all set"). */
export type MeetingSheetAction = 'join' | 'ok' | 'okGreen';

export interface MeetingStatusSheet {
  readonly title: string;
  readonly message: string;
  readonly action: MeetingSheetAction;
}

/** The Persian label of a meeting status (compared in lower case); an unknown status as received. */
export function _getMeetingStatusText(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
      return 'در انتظار  مربی';
    case 'assigned':
      return 'مربی تخصیص داده شده است';
    case 'ready':
      return 'آماده برای شروع';
    case 'completed':
      return 'تکمیل شده';
    case 'cancelled':
      return 'لغو شده';
    default:
      return status;
  }
}

/** "2 ساعت 5 دقیقه تا شروع جلسه", or only the minutes within the hour. */
export function countdownText(meeting: Meeting, now: number): string {
  const d = meeting.start_time * 1000 - now;
  const h = Math.trunc(d / 3_600_000);
  const r = Math.trunc(d / 60_000) % 60;
  if (h <= 0) return `${r} دقیقه تا شروع جلسه`;
  return `${h} ساعت ${r} دقیقه تا شروع جلسه`;
}

/** The status sheet of a meeting at the instant `now`: computed once, when the sheet opens. Persian everywhere. */
export function meetingStatusSheet(meeting: Meeting, now: number): MeetingStatusSheet {
  const d = meeting.start_time * 1000 - now;
  const m = minutesUntil(meeting.start_time, now);
  const future = d >= 0;
  if (meeting.hasValidLink) {
    const canJoin = m <= 15 && m >= -meeting.duration;
    if (canJoin) {
      return { title: 'آماده برای ورود', message: 'جلسه شما آماده است. می‌توانید وارد شوید.', action: 'join' };
    }
    if (future || m < -15) {
      return {
        title: 'همه چیز آماده است',
        message: `همه چیز برای جلسه شما آماده شده است. مربی در ${meeting.formattedTime} با شما ملاقات خواهد کرد.`,
        action: 'okGreen',
      };
    }
    return { title: 'آماده برای ورود', message: 'جلسه شما شروع شده است و می‌توانید وارد شوید.', action: 'join' };
  }
  if (!future && -m <= meeting.duration) {
    return {
      title: 'جلسه در حال برگزاری است',
      message: 'جلسه شما شروع شده است اما لینک هنوز آماده نشده است. لطفاً منتظر بمانید.',
      action: 'ok',
    };
  }
  if (future) {
    return {
      title: 'جلسه هنوز شروع نشده است',
      message: `${countdownText(meeting, now)}\n\nوضعیت: ${_getMeetingStatusText(meeting.status)}\n\nلینک جلسه هنوز آماده نشده است.`,
      action: 'ok',
    };
  }
  return { title: 'جلسه تمام شده است', message: 'جلسه شما به پایان رسیده است.', action: 'ok' };
}

/** The address the join button opens: the meeting link, else the appointment link; empty when there is none. */
export function joinLinkOf(meeting: Meeting): string {
  return meeting.meeting_link ? meeting.meeting_link : (meeting.appointment_link ?? '');
}
