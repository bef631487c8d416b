import { IonContent } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { useMounted } from '@/core/state/useMounted';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { logger } from '@/platform/logger';
import { GetAllNotifications } from '@/reminders/api/GetAllNotifications';
import { NotificationListItem } from '@/reminders/components/NotificationListItem';
import type { NotificationModel } from '@/reminders/models/NotificationModel';
import './notifications.css';

export const noNotificationImage = '/Assets/Images/no_notification.png';

/** The rows with keys of their own: the server's ids are not promised to be unique, their place in the reply is. */
function rowsOf(list: readonly NotificationModel[]) {
  return list.map((notification, place) => ({ key: `${place}-${notification.id}`, notification }));
}

/** The notifications the backend has pushed to the user, loaded once per opening. */
export function NotificationsPage() {
  const mounted = useMounted();
  const [status, setStatus] = useState<CallApiStatus>(CallApiStatus.Loading);
  const [failure, setFailure] = useState<string>('');
  const [list, setList] = useState<readonly NotificationModel[]>([]);

  const load = useCallback(async () => {
    setStatus(CallApiStatus.Loading);
    const token = await new MyPrefrencesManager().getToken();
    const result = await new GetAllNotifications('succeeded', 'message').callApi(token);
    if (!mounted.current) return;
    if (Number(result['error_code']) === 1000) {
      setList((result['notifications_list'] as NotificationModel[] | undefined) ?? []);
      setStatus(CallApiStatus.Complete);
    } else {
      setFailure(String(result['message'] ?? ''));
      setStatus(CallApiStatus.Failed);
    }
  }, [mounted]);

  useEffect(() => {
    load().catch((error: unknown) => {
      logger.failure('Loading the notifications failed', error);
      if (mounted.current) setStatus(CallApiStatus.Failed);
    });
  }, [load, mounted]);

  const retry = () => {
    load().catch((error: unknown) => logger.failure('Loading the notifications failed', error));
  };

  let body: ReactNode;
  if (status === CallApiStatus.Loading) {
    body = (
      <div className="orvia-notifications__centre">
        <LoadingWidget />
      </div>
    );
  } else if (status === CallApiStatus.Failed) {
    body = <FailedWidget message={failure} onRetry={retry} />;
  } else if (list.length > 0) {
    body = (
      <div className="orvia-notifications__list">
        {rowsOf(list).map(({ key, notification: n }) => (
          <NotificationListItem key={key} time={Number(n.datetime) * 1000} title={n.title} body={n.body} />
        ))}
      </div>
    );
  } else {
    body = (
      <div className="orvia-notifications__centre">
        <img src={noNotificationImage} alt="" height={150} />
        <p className="orvia-notifications__empty">
          {tr('نوتیفیکیشنی برای شما ارسال نشده است', 'There is no notifications', 'لم يتم إرسال أي إشعارات لك')}
        </p>
      </div>
    );
  }

  return (
    <>
      <BackAppBar title={tr('نوتیفیکیشن‌ها', 'Notifications', 'الإشعارات')} />
      <IonContent data-testid="notifications-page">{body}</IonContent>
    </>
  );
}

NotificationsPage.displayName = 'NotificationsPage';
