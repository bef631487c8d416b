import { tr } from '@/core/i18n/AppLocalizations';
import { StandInPage } from '@/core/nav/StandInPage';

/** The reminders page; meal, water, sleep and medicine reminders arrive with reminders. */
export function ManageNotificationsPage() {
  return (
    <StandInPage
      title={tr('مدیریت یادآورها', 'Manage Notifications', 'إدارة الإخطارات')}
      testId="manage-notifications-page"
    />
  );
}

ManageNotificationsPage.displayName = 'ManageNotificationsPage';
