import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { UpdateLastLoginApi } from '@/core/api/UpdateLastLoginApi';
import { tr } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';

/**
 * The first page. Until the start-up routing arrives it shows whether the backend answers this device's
 * session.
 */
export function SplashScreen(_props: { fromLogout: boolean }) {
  const mounted = useMounted();
  const [answer, setAnswer] = useState<{ ok: boolean; code: unknown; message: unknown }>();
  useEffect(() => {
    document.body.dataset['firstPaint'] = 'true';
    (async () => {
      const token = await new MyPrefrencesManager().getToken();
      const result = await new UpdateLastLoginApi('succeeded', 'message').callApi(token);
      if (mounted.current) {
        setAnswer({ ok: result['succeeded'] === true, code: result['error_code'], message: result['message'] });
      }
    })();
  }, [mounted]);
  return (
    <IonContent className="ion-padding" data-testid="splash-screen">
      <h1 className="text-headlineLarge">Orvia</h1>
      <p data-testid="backend-status" data-ok={answer ? String(answer.ok) : undefined} className="text-bodySmall">
        {answer
          ? `${tr('پاسخ سرور', 'Server answered', 'رد الخادم')}: ${String(answer.message)} (${String(answer.code)})`
          : tr('در حال اتصال…', 'Connecting…', 'جارٍ الاتصال…')}
      </p>
    </IonContent>
  );
}
