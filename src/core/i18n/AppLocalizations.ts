/** A locale as the view tree knows it: a language code and an optional country or script code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

/** The localisation classes. Screen texts are chosen at their call site with `tr`; these carry four texts. */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** "Call support". */
  abstract get call(): string;
  abstract get weight(): string;
  /** Title of the alert shown when an action fails. */
  abstract get error(): string;
  /** Message of the alert shown when an action fails. */
  abstract get errorOccured(): string;

  /** The instance of the active locale, or undefined before the root view has installed one. */
  static of(): AppLocalizations | undefined {
    return active;
  }

  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en' },
    { languageCode: 'fa' },
    { languageCode: 'ar' },
  ];
}

export class AppLocalizationsFa extends AppLocalizations {
  constructor(localeName = 'fa') {
    super(localeName);
  }
  get call() {
    return 'تماس با پشتیبانی';
  }
  get weight() {
    return 'وزن';
  }
  get error() {
    return 'خطا';
  }
  get errorOccured() {
    return 'اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.';
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeName = 'en') {
    super(localeName);
  }
  get call() {
    return 'Call Support';
  }
  get weight() {
    return 'Weight: ';
  }
  get error() {
    return 'Error';
  }
  get errorOccured() {
    return 'Oops, something went wrong. Please try again.';
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  constructor(localeName = 'ar') {
    super(localeName);
  }
  get call() {
    return 'تماس با پشتیبانی';
  }
  get weight() {
    return 'الوزن: ';
  }
  get error() {
    return 'خط';
  }
  get errorOccured() {
    return 'عذرًا، حدث خطأ ما. يرجى المحاولة مرة أخرى.';
  }
}

/** The language code after the platform's replacement of deprecated codes ("iw" → "he", "in" → "id"). */
export function canonicalLanguageCode(languageCode: string): string {
  try {
    return new Intl.Locale(languageCode).language;
  } catch {
    return languageCode.toLowerCase();
  }
}

export function canonicalLocaleName(locale: AppLocale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

/** The localisation class of a locale's language; country and script codes play no part. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const name = canonicalLocaleName(locale);
  switch (canonicalLanguageCode(locale.languageCode)) {
    case 'ar':
      return new AppLocalizationsAr(name);
    case 'en':
      return new AppLocalizationsEn(name);
    case 'fa':
      return new AppLocalizationsFa(name);
  }
  throw new Error(`AppLocalizations failed to load unsupported locale "${name}"`);
}

/** The delegate the root view installs. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return ['ar', 'en', 'fa'].includes(canonicalLanguageCode(locale.languageCode));
  },
  async load(locale: AppLocale): Promise<AppLocalizations> {
    return lookupAppLocalizations(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

let active: AppLocalizations | undefined;

/** Installs the localisation of a locale for the whole app and returns it. */
export function activateLocale(locale: AppLocale): AppLocalizations {
  active = lookupAppLocalizations(locale);
  return active;
}

/** Forgets the active localisation (tests). */
export function deactivateLocale(): void {
  active = undefined;
}

/** The three-way choice of every screen text: Persian, else English, else Arabic. */
export function tr(fa: string, en: string, ar: string): string {
  const localizations = requireLocalizations();
  if (localizations instanceof AppLocalizationsFa) return fa;
  if (localizations instanceof AppLocalizationsEn) return en;
  return ar;
}

export function requireLocalizations(): AppLocalizations {
  if (!active) throw new Error('No localisation is active: the root view installs one before any screen');
  return active;
}
