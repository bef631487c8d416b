import { getDate, getMonth } from 'date-fns-jalali';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle, okText } from '@/core/i18n/commonTexts';
import { persianMonthNames } from '@/core/text/jalaliNames';
import { PersianDataTranslator } from '@/core/text/PersianDataTranslator';
import { defaultConditionLabel } from '@/core/ui/ConditionLabeling';
import { withOpacity } from '@/core/ui/colors';
import { ThreeStagedState } from '@/core/ui/ThreeStagedState';
import { themeColors } from '@/core/ui/themeColors';

/** The wheels' ranges and first values (mm/Hg in tens). */
export const systolicRange = { min: 5, max: 30, start: 12 } as const;
export const diastolicRange = { min: 1, max: 15, start: 8 } as const;

/** The picker cards' light green, also the colour of a good reading. */
export const goodCardColor = 'var(--orvia-light-green)';
/** The framework's red (0xFFF44336) at 30 %. */
export const highCardColor = withOpacity(themeColors.frameworkRed, 0.3);
export const lowCardColor = withOpacity('var(--orvia-secondary)', 0.3);

/**
 * A reading's classification, tested in this order: above 15 over anything or anything over above 10 is `High`;
 * otherwise above 13 or above 8 is `Low` (the band between good and high, so 14/8 and 15/10 read "Low"); the rest
 * (13 or less over 8 or less) is `Medium`, shown as "Good".
 */
export function bloodPressureState(systolic: number, diastolic: number): ThreeStagedState {
  if (systolic > 15 || diastolic > 10) return ThreeStagedState.High;
  if (systolic > 13 || diastolic > 8) return ThreeStagedState.Low;
  return ThreeStagedState.Medium;
}

/**
 * The word of a reading's pill. The band between good and high keeps the `Low` state (and its colour) but is
 * called what it is for blood pressure: a little raised, never "Low".
 */
export function bloodPressureWord(state: ThreeStagedState): string {
  if (state === ThreeStagedState.Low) return tr('کمی بالا', 'Elevated', 'مرتفع قليلاً');
  return defaultConditionLabel(state);
}

/** The pill's three words in the order low, normal, high, as `ConditionLabeling` takes them. */
export const bloodPressureLabels = (): readonly string[] => [
  bloodPressureWord(ThreeStagedState.Low),
  bloodPressureWord(ThreeStagedState.Medium),
  bloodPressureWord(ThreeStagedState.High),
];

/** A reading can be sent only when the upper (systolic) value is above the lower (diastolic) one. */
export const isPlausibleReading = (systolic: number, diastolic: number): boolean => systolic > diastolic;

/** The add page's card colour for a classification. */
export function cardColorOf(state: ThreeStagedState): string {
  switch (state) {
    case ThreeStagedState.High:
      return highCardColor;
    case ThreeStagedState.Low:
      return lowCardColor;
    case ThreeStagedState.Medium:
      return goodCardColor;
  }
}

export { persianMonthNames } from '@/core/text/jalaliNames';

/** A reading's moment: its Unix seconds (a text) rounded to whole seconds, as a local date-time. */
export function readingMoment(time: string): Date {
  return new Date(Math.round(Number(time)) * 1000);
}

/** "Today", "Yesterday", or the Jalali day, a space, the Persian month and " - ". */
export function dateLabel(moment: Date): string {
  if (PersianDataTranslator.isToday(moment)) return bloodPressureTexts.today();
  if (PersianDataTranslator.isYesterday(moment)) return bloodPressureTexts.yesterday();
  return `${getDate(moment)} ${persianMonthNames[getMonth(moment)] ?? ''} - `;
}

/** "07:05". */
export function timeLabel(moment: Date): string {
  return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
}

export const bloodPressureTexts = {
  addTitle: () => tr('ثبت فشارخون', 'Add Blood Pressure', 'إضافة ضغط الدم'),
  saved: () => tr('با موفقیت ثبت شد.', 'Saved Successfully.', 'تم الحفظ بنجاح.'),
  listTitle: () => tr('فشار خون من', 'My Blood Pressure', 'فشار خون من'),
  noRecords: () =>
    tr(
      'فشارخون برای ماه گذشته ثبت نشده',
      "There isn't any blood pressure report for past month",
      'لم يتم تسجيل ضغط الدم للشهر الماضي',
    ),
  addRecord: () => tr('ثبت فشار خون', 'Add Blood Pressure Record', 'سجل ضغط الدم'),
  chartTitle: () => tr('نمودار فشارخون‌های ماه اخیر', 'Last month blood pressures chart', 'جدول ضغط الدم للشهر الماضي'),
  recordsTitle: () =>
    tr('فشار خون‌های ثبت شده در ماه اخیر', 'Past month blood pressure records', 'ضغط الدم المسجل في الشهر الماضي'),
  today: () => tr('امروز', 'Today', 'اليوم'),
  yesterday: () => tr('دیروز', 'Yesterday', 'أمس'),
  error: () => errorTitle(),
  implausibleTitle: () => tr('این فشار خون درست نیست', 'Check the reading', 'تحقق من القراءة'),
  implausibleMessage: () =>
    tr(
      'عدد بالا (سیستولیک) باید بیشتر از عدد پایین (دیاستولیک) باشد.',
      'The upper value (systolic) must be above the lower value (diastolic).',
      'يجب أن تكون القيمة العليا (الانقباضي) أعلى من القيمة الدنيا (الانبساطي).',
    ),
  ok: () => okText(),
  /** The picker cards' titles, Persian in every language. */
  systolic: () => 'سیستولیک',
  diastolic: () => 'دیاستولیک',
  unit: () => 'mm/Hg',
};
