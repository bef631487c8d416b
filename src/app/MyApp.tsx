import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { NavHost } from '@/core/nav/NavHost';
import { OverlayHost } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GetProfileInfo } from '@/onboarding/api/GetProfileInfo';
import { initDeepLinkListener } from './deepLinks';
import { registerRoutes } from './routes';
import { SplashScreen } from './SplashScreen';
import './theme/fonts.css';
import './theme/theme.css';

/** "CircularSDT" for English, "yekan" for every other language. */
export function fontFamilyFor(languageCode: string): string {
  return languageCode === 'en' ? 'CircularSDT' : 'yekan';
}

/** The stored language choice: "fa" and "en" are taken, anything else leaves Persian. */
export function chooseLanguage(stored: string, current: string): string {
  return stored === 'fa' || stored === 'en' ? stored : current;
}

/** A signed-in user whose gender is unknown ("" or "0") gets the profile loaded again. */
export async function reloadProfileIfGenderUnknown(): Promise<void> {
  const prefs = new MyPrefrencesManager();
  const token = await prefs.getToken();
  if (!token) return;
  const gender = await prefs.getGender();
  if (gender === '' || gender === '0') await new GetProfileInfo('message', 'errorCode', 'succeded').callApi(token);
}

registerRoutes();

/** The root view: theme, locale, the page stack starting at the splash, and the overlays. */
export function MyApp() {
  const [languageCode, setLanguageCode] = useState('fa');

  useEffect(() => {
    const stopLinks = initDeepLinkListener();
    void reloadProfileIfGenderUnknown();
    void new MyPrefrencesManager()
      .getAppLocale()
      .then((stored) => setLanguageCode((current) => chooseLanguage(stored, current)));
    return stopLinks;
  }, []);

  useEffect(() => {
    document.documentElement.style.setProperty('--orvia-font-family', `'${fontFamilyFor(languageCode)}'`);
    document.title = 'Orvia';
  }, [languageCode]);

  const locale = useMemo(() => ({ languageCode }), [languageCode]);
  return (
    <IonApp>
      <LocalizationScope locale={locale}>
        <NavHost root={SplashScreen} rootProps={{ fromLogout: false }} />
        <OverlayHost />
      </LocalizationScope>
    </IonApp>
  );
}
