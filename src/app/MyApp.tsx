import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { UpdateLastLoginApi } from '@/core/api/UpdateLastLoginApi';
import { tr } from '@/core/i18n/AppLocalizations';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';

/** The root view: the app's locale from the preferences, then the first page. */
export function MyApp() {
  const [languageCode, setLanguageCode] = useState<string>();
  useEffect(() => {
    new MyPrefrencesManager().getAppLocale().then(setLanguageCode, () => setLanguageCode('fa'));
  }, []);
  if (!languageCode) return null;
  return (
    <IonApp>
      <LocalizationScope locale={{ languageCode }}>
        <BackendStatusPage />
      </LocalizationScope>
    </IonApp>
  );
}

/** The first page until start-up routing lands: shows whether the backend answers this device's session. */
function BackendStatusPage() {
  const mounted = useMounted();
  const [answer, setAnswer] = useState<{ ok: boolean; code: unknown; message: unknown }>();
  useEffect(() => {
    document.body.dataset['firstPaint'] = 'true';
    (async () => {
      const token = await new MyPrefrencesManager().getToken();
      const result = await new UpdateLastLoginApi('succeeded', 'message').callApi(token);
      if (mounted.current)
        setAnswer({ ok: result['succeeded'] === true, code: result['error_code'], message: result['message'] });
    })();
  }, [mounted]);
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Orvia</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="backend-status" data-ok={answer ? String(answer.ok) : undefined}>
          {answer
            ? `${tr('پاسخ سرور', 'Server answered', 'رد الخادم')}: ${String(answer.message)} (${String(answer.code)})`
            : tr('در حال اتصال…', 'Connecting…', 'جارٍ الاتصال…')}
        </p>
      </IonContent>
    </div>
  );
}
