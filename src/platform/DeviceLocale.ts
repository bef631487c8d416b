/**
 * The device's own language, apart from the language chosen in the app: the system locale the WebView reports
 * (the browser's first language on the web). A few layouts follow it rather than the app's language.
 */
export function deviceLanguageCode(): string {
  const tag = globalThis.navigator?.language ?? '';
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  }
}

/**
 * The device's own locale as the platform writes it, language and country joined by "_" ("en_US", "fa_IR"), apart
 * from the language chosen in the app.
 */
export function deviceLocaleName(): string {
  return (globalThis.navigator?.language ?? '').replaceAll('-', '_');
}
