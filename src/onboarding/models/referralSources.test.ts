import { describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { _getEnglishApiName, getButtonsList, isOtherLabel } from './referralSources';

const icons = [
  '/Assets/Images/doctor_icon.png',
  '/Assets/Images/friends_icon.png',
  '/Assets/Images/myket_icon.png',
  '/Assets/Images/bazar_icon.png',
  '/Assets/Images/internet_icon.png',
  '/Assets/Images/instagram_icon.png',
  '/Assets/Images/other_icon.svg',
  '/Assets/Images/questionnaire_icons/none.svg',
];
const values = ['doctor', 'friends', 'myket', 'bazar', 'internet', 'instagram', 'other', 'none'];

const labels = {
  fa: ['پزشک', 'دوستان', 'مایکت', 'بازار', 'اینترنت', 'اینستاگرام', 'دیگر', 'هیچکدام'],
  en: ['Doctor', 'Friends', 'Myket', 'Bazar', 'Internet', 'Instagram', 'Other', 'None'],
  ar: ['الطبيب', 'الأصدقاء', 'مايكت', 'البازار', 'الإنترنت', 'إنستغرام', 'آخ', 'لا شيء'],
};
const persianForms = ['پزشک', 'دوستان', 'مایکت', 'بازار', 'اینترنت', 'اینستاگرام', 'سایر', 'هیچکدام'];

describe.each(['fa', 'en', 'ar'] as const)('the referral sources in %s', (languageCode) => {
  it('lists the eight tiles with the labels of the language, in order', () => {
    activateLocale({ languageCode });
    expect(getButtonsList()).toEqual(labels[languageCode].map((label, i) => ({ label, icon_path: icons[i] })));
  });

  it.each(values.map((value, i) => [value, i]))('"%s" is sent for its label and its Persian form', (value, i) => {
    activateLocale({ languageCode });
    expect(_getEnglishApiName(labels[languageCode][i]!)).toBe(value);
    expect(_getEnglishApiName(persianForms[i]!)).toBe(value);
  });

  it('returns a label of no tile unchanged', () => {
    activateLocale({ languageCode });
    expect(_getEnglishApiName('Radio')).toBe('Radio');
    expect(_getEnglishApiName('')).toBe('');
  });

  it('knows the other tile by its label or by "سایر"', () => {
    activateLocale({ languageCode });
    expect(isOtherLabel(labels[languageCode][6]!)).toBe(true);
    expect(isOtherLabel('سایر')).toBe(true);
    expect(isOtherLabel(labels[languageCode][0]!)).toBe(false);
  });
});

it("another language's label is not a tile's label", () => {
  activateLocale({ languageCode: 'en' });
  expect(_getEnglishApiName('الطبيب')).toBe('الطبيب');
  // The Persian forms are always known, whatever the language.
  expect(_getEnglishApiName('پزشک')).toBe('doctor');
  expect(isOtherLabel('دیگر')).toBe(false);
});
