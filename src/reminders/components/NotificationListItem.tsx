import { MyyButton } from '@/core/ui/MyyButton';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { notificationTimeLine, openableLink } from '@/reminders/models/NotificationModel';

export interface NotificationListItemProps {
  /** Milliseconds since the epoch. */
  time: number;
  title: string;
  body: string;
}

/**
 * One server notification: title, body and its local time in the Jalali calendar. Texts are shown as plain text;
 * a body that is an http(s) address with a path opens in the in-app browser when tapped.
 */
export function NotificationListItem({ time, title, body }: NotificationListItemProps) {
  const link = openableLink(body);
  const content = (
    <>
      {/* The server's texts keep their own direction, so their punctuation stays with their words. */}
      <p className="orvia-notification-row__title" dir="auto">
        {title}
      </p>
      <p className="orvia-notification-row__body" dir="auto">
        {body}
      </p>
      <p className="orvia-notification-row__time">{notificationTimeLine(time)}</p>
    </>
  );
  if (link === undefined) {
    return (
      <div className="orvia-notification-row" data-testid="notification-row">
        {content}
      </div>
    );
  }
  return (
    <MyyButton
      className="orvia-notification-row orvia-notification-row--link"
      borderRadius={0}
      onPressed={() => {
        device.urls.openInApp(link).catch((error: unknown) => logger.failure('The link did not open', error));
      }}
    >
      <div data-testid="notification-row">{content}</div>
    </MyyButton>
  );
}

NotificationListItem.displayName = 'NotificationListItem';
