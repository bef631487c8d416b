import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsFa,
  activateLocale,
  lookupAppLocalizations,
  tr,
} from './AppLocalizations';
import { LocalizationScope, useAppLocalizations } from './LocalizationScope';

function Title() {
  const l10n = useAppLocalizations();
  return <h1>{`${l10n.error} / ${tr('فارسی', 'English', 'عربي')}`}</h1>;
}

describe('the localisation classes', () => {
  it.each([
    [new AppLocalizationsFa(), 'تماس با پشتیبانی', 'وزن', 'خطا', 'اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.'],
    [new AppLocalizationsEn(), 'Call Support', 'Weight: ', 'Error', 'Oops, something went wrong. Please try again.'],
    [new AppLocalizationsAr(), 'تماس با پشتیبانی', 'الوزن: ', 'خط', 'عذرًا، حدث خطأ ما. يرجى المحاولة مرة أخرى.'],
  ])('%o carries its four texts', (l10n, call, weight, error, errorOccured) => {
    expect([l10n.call, l10n.weight, l10n.error, l10n.errorOccured]).toEqual([call, weight, error, errorOccured]);
  });

  it.each([
    [{ languageCode: 'fa' }, AppLocalizationsFa, 'fa'],
    [{ languageCode: 'fa', countryCode: 'IR' }, AppLocalizationsFa, 'fa_IR'],
    [{ languageCode: 'fa', countryCode: 'AF', scriptCode: 'Arab' }, AppLocalizationsFa, 'fa_AF'],
    [{ languageCode: 'en', countryCode: 'GB' }, AppLocalizationsEn, 'en_GB'],
    [{ languageCode: 'ar' }, AppLocalizationsAr, 'ar'],
  ])('looks up %o by its language alone', (locale, type, name) => {
    const l10n = lookupAppLocalizations(locale);
    expect(l10n).toBeInstanceOf(type);
    expect(l10n.localeName).toBe(name);
  });

  it('refuses an unsupported language', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'de' })).toThrow(/unsupported locale "de"/);
  });

  it('the delegate supports ar, en and fa after the replacement of deprecated codes, and never reloads', async () => {
    expect(
      ['ar', 'en', 'fa', 'FA', 'de', 'iw'].map((languageCode) =>
        AppLocalizationsDelegate.isSupported({ languageCode }),
      ),
    ).toEqual([true, true, true, true, false, false]);
    expect(await AppLocalizationsDelegate.load({ languageCode: 'en' })).toBeInstanceOf(AppLocalizationsEn);
    expect(AppLocalizationsDelegate.shouldReload(AppLocalizationsDelegate)).toBe(false);
    expect(AppLocalizations.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'fa', 'ar']);
  });
});

describe('the three-way text choice', () => {
  it.each([
    ['fa', 'سلام'],
    ['en', 'Hello'],
    ['ar', 'مرحبا'],
  ])('under %s chooses %s', (languageCode, expected) => {
    activateLocale({ languageCode });
    expect(tr('سلام', 'Hello', 'مرحبا')).toBe(expected);
  });

  it('fails loudly when no localisation is installed', () => {
    expect(() => tr('a', 'b', 'c')).toThrow(/No localisation is active/);
  });

  it('the scope installs the locale for its tree and sets the document direction', async () => {
    const { rerender } = render(
      <LocalizationScope locale={{ languageCode: 'fa' }}>
        <Title />
      </LocalizationScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe('خطا / فارسی');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa');
    rerender(
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <Title />
      </LocalizationScope>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Error / English');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
