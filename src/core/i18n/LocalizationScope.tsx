import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AppLocale, type AppLocalizations, activateLocale } from './AppLocalizations';

const LocalizationContext = createContext<AppLocalizations | undefined>(undefined);

/** Right-to-left languages among the supported ones. */
export function isRtl(languageCode: string): boolean {
  return languageCode === 'fa' || languageCode === 'ar';
}

/**
 * Installs the localisation of a locale for the tree below and for `tr`, and makes the document's language and
 * direction follow it.
 */
export function LocalizationScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const localizations = useMemo(() => {
    const installed = activateLocale(locale);
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = isRtl(locale.languageCode) ? 'rtl' : 'ltr';
    return installed;
  }, [locale]);
  return <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>;
}

/** The localisation of the enclosing scope; a screen outside any scope is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationContext);
  if (!localizations) throw new Error('useAppLocalizations() needs a LocalizationScope above it');
  return localizations;
}
