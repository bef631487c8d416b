import { IonApp } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { afterFirstPaint, firstScreenShown } from './firstScreen';
import { SplashCover } from './SplashCover';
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

/** The page stack and everything the first frame does not draw, loaded once that frame is drawn. */
const AppNavigation = lazy(() => import('./AppNavigation'));

/** The root view: theme, locale, the page stack starting at the splash, and the overlays. */
export function MyApp() {
  const [languageCode, setLanguageCode] = useState('fa');
  const [covered, setCovered] = useState(true);
  const [navigating, setNavigating] = useState(false);

  // The first paint shows the splash cover alone; the navigator, which takes a few frames to show its first page
  // (the splash page), starts after that paint, and the cover leaves once that page is drawn.
  useEffect(() => {
    let live = true;
    void afterFirstPaint().then(() => live && setNavigating(true));
    void firstScreenShown().then(() => live && setCovered(false));
    return () => {
      live = false;
    };
  }, []);

  const onStoredLocale = useCallback(
    (stored: string) => setLanguageCode((current) => chooseLanguage(stored, current)),
    [],
  );

  useEffect(() => {
    document.documentElement.style.setProperty('--orvia-font-family', `'${fontFamilyFor(languageCode)}'`);
    document.title = 'Orvia';
  }, [languageCode]);

  const locale = useMemo(() => ({ languageCode }), [languageCode]);
  return (
    <IonApp>
      <LocalizationScope locale={locale}>
        {navigating && (
          <Suspense fallback={null}>
            <AppNavigation onStoredLocale={onStoredLocale} />
          </Suspense>
        )}
      </LocalizationScope>
      {covered && <SplashCover />}
    </IonApp>
  );
}
