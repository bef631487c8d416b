import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The server's notification list; it arrives with notifications. */
export function NotificationsPage() {
  return <StandInPage title={tr('اعلان‌ها', 'Notifications', 'الإشعارات')} testId="notifications-page" />;
}

NotificationsPage.displayName = 'NotificationsPage';
