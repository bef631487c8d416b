import { useEffect } from 'react';
import { NavHost } from '@/core/nav/NavHost';
import { OverlayHost } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GetProfileInfo } from '@/onboarding/api/GetProfileInfo';
import { registerAccountDataStores } from './accountData';
import { initDeepLinkListener } from './deepLinks';
import { registerPageLoaders } from './pages';
import { registerRoutes } from './routes';
import { SplashScreen } from './SplashScreen';
import { registerSharedNotifiers } from './sharedNotifiers';

/** A signed-in user whose gender is unknown ("" or "0") gets the profile loaded again. */
export async function reloadProfileIfGenderUnknown(): Promise<void> {
  const prefs = new MyPrefrencesManager();
  const token = await prefs.getToken();
  if (!token) return;
  const gender = await prefs.getGender();
  if (gender === '' || gender === '0') await new GetProfileInfo('message', 'errorCode', 'succeded').callApi(token);
}

// The notifier scope of the 33 shared notifiers, the pages opened by name, the named routes and the stores the
// sign-out empties, before the first page.
registerSharedNotifiers();
registerPageLoaders();
registerRoutes();
registerAccountDataStores();

/**
 * The root view's working part, loaded once the first frame is drawn: the shared notifiers, the page stack
 * starting at the splash, the overlays, the deep links, the stored language choice (handed to `onStoredLocale`)
 * and the profile reload.
 */
export default function AppNavigation({ onStoredLocale }: { onStoredLocale: (stored: string) => void }) {
  useEffect(() => {
    const stopLinks = initDeepLinkListener();
    void reloadProfileIfGenderUnknown();
    void new MyPrefrencesManager().getAppLocale().then(onStoredLocale);
    return stopLinks;
  }, [onStoredLocale]);

  return (
    <>
      <NavHost root={SplashScreen} rootProps={{ fromLogout: false }} />
      <OverlayHost />
    </>
  );
}
