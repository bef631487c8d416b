import { tr } from '@/core/i18n/AppLocalizations';

const numbered: ReadonlyArray<readonly [fa: string, en: string, ar: string]> = [
  ['منو اول', 'First Menu', 'القائمة الأولى'],
  ['منو دوم', 'Second Menu', 'القائمة الثانية'],
  ['منو سوم', 'Third Menu', 'القائمة الثالثة'],
  ['منو چهارم', 'Fourth Menu', 'القائمة الرابعة'],
  ['منو پنجم', 'Fiveth Menu', 'القائمة الخامسة'],
  ['منو ششم', 'Sixth Menu', 'القائمة السادسة'],
  ['منو هفتم', 'Seventh Menu', 'القائمة السابعة'],
];

/** The title of a meal-plan card the specialist left untitled. */
export const MenuTitleGenerator = {
  /** "First Menu" … "Seventh Menu" for 1 to 7; "menus" for any other number (0 included). */
  generate(number: number): string {
    const title = Number.isInteger(number) ? numbered[number - 1] : undefined;
    if (!title) return tr('منوهای ', 'menus', 'القوائم');
    return tr(...title);
  },
};
