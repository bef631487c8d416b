import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle } from '@/core/i18n/commonTexts';
import { clockText } from '@/core/text/dates';
import { readTypedNumber, roundHalfAwayFromZero } from '@/core/text/numbers';
import { primaryColor, withOpacity } from '@/core/ui/colors';
import { themeColors } from '@/core/ui/themeColors';

/** The coach's picture and message after a good save, by the amount (mg/dL). */
export interface AvatarChoice {
  avatarImage: string;
  avatarText: string;
}

/** Tests in this order: above 250, above 180, 80 or less, otherwise. */
export function avatarModification(amount: number): AvatarChoice {
  if (amount > 250) {
    return {
      avatarImage: '/Assets/Images/Avatars/Woman/very_shocked.png',
      avatarText: tr(
        'اقدام کنید! قند خون بالا تشخیص داده شده است. آب بنوشید ، یک پیاده روی کوتاه بروید و یک وعده غذایی متعادل را انتخاب کنید. مراقب باشید!',
        'Take action! High blood sugar detected. Drink water, take a short walk, and choose a balanced meal. Take care!',
        'اتخذ إجراءً! تم الكشف عن ارتفاع في سكر الدم. اشرب الماء، وخذ جولة قصيرة، واختر وجبة متوازنة. اعتنِ بنفسك!',
      ),
    };
  }
  if (amount > 180) {
    return {
      avatarImage: '/Assets/Images/Avatars/Woman/oh_no.png',
      avatarText: tr(
        'قند خون کمی زیاد است. آب بنوشید و در وعده غذایی بعدی گزینه کربوهیدرات پایین خود را انتخاب کنید',
        'Blood sugar is a bit high. Drink water and choose a lower-carb option at your next meal',
        'سكر الدم مرتفع قليلاً. اشرب الماء واختر خيارًا منخفض الكربوهيدرات في وجبتك التالية.',
      ),
    };
  }
  if (amount < 81) {
    return {
      avatarImage: '/Assets/Images/Avatars/Woman/worried.png',
      avatarText: tr(
        'یک میان وعده کوچک و متعادل را برای تقویت قند خون خود در نظر بگیرید. مراقب باشید!',
        'Consider a small, balanced snack to boost your blood sugar. Take care!',
        'فكر في تناول وجبة خفيفة ومتوازنة لرفع مستوى سكر الدم لديك. اعتنِ بنفسك!',
      ),
    };
  }
  return {
    avatarImage: '/Assets/Images/Avatars/Woman/happy.png',
    avatarText: tr(
      'عالیه! قند خون شما در محدوده سالم است. آن را ادامه دهید!',
      'Great job! Your blood sugar is in a healthy range. Keep it up!',
      'عمل رائع! سكر الدم لديك في النطاق الصحي. استمر!',
    ),
  };
}

/**
 * The typed amount in whole mg/dL (any digits, a decimal rounded to the nearest whole number), or undefined when
 * the text is not a number.
 */
export function parseAmount(text: string): number | undefined {
  const value = readTypedNumber(text);
  return value === undefined ? undefined : roundHalfAwayFromZero(value);
}

/** The readings in mg/dL a meter can give; anything outside is a typing slip or another unit (mmol/L). */
export const plausibleBloodSugar = { min: 20, max: 600 } as const;

/** What Finish does with the held amount: ask for one, say it looks wrong, or send it. */
export type AmountCheck = 'missing' | 'implausible' | 'ok';

export function checkAmount(amount: number): AmountCheck {
  if (!(amount > 0)) return 'missing';
  if (amount < plausibleBloodSugar.min || amount > plausibleBloodSugar.max) return 'implausible';
  return 'ok';
}

export const implausibleAmountTitle = () =>
  tr('این مقدار درست به نظر نمی‌رسد', 'This value looks wrong', 'تبدو هذه القيمة غير صحيحة');
export const implausibleAmountMessage = () =>
  tr(
    'قند خون به میلی‌گرم در دسی‌لیتر (mg/dL) وارد می‌شود، بین ۲۰ تا ۶۰۰. لطفاً عدد را دوباره بررسی کنید.',
    'Blood sugar is entered in mg/dL, between 20 and 600. Please check the number.',
    'يُدخل سكر الدم بوحدة ملغ/دل (mg/dL)، بين 20 و600. يرجى التحقق من الرقم.',
  );

export const emptyTileColor = withOpacity(primaryColor, 0.2);

/** The amount tile's colour after a change: empty and 80 to 200 primary, below 80 orange, above 200 red. */
export function tileColor(text: string, previous: string): string {
  if (text === '') return emptyTileColor;
  const amount = parseAmount(text);
  if (amount === undefined) return previous;
  if (amount < 80) return withOpacity(themeColors.orange, 0.3);
  if (amount <= 200) return emptyTileColor;
  return withOpacity(themeColors.frameworkRed, 0.3);
}

/** "9:05": the hour as it is, the minute with two digits. */
export const timeTileTime = (hour: number, minute: number): string => clockText(hour, minute);

/** The time tile's text: the weekday, a comma, a line break, then the time. */
export const timeTileText = (today: Date, hour: number, minute: number): string =>
  `${weekdayName(today)},\n${timeTileTime(hour, minute)}`;

/** Today's weekday name in the app language. */
export function weekdayName(date: Date): string {
  switch (date.getDay()) {
    case 1:
      return tr('دوشنبه', 'Monday', 'الاثنين');
    case 2:
      return tr('سه‌شنبه', 'Tuesday', 'الثلاثاء');
    case 3:
      return tr('چهارشنبه', 'Wednesday', 'الأربعاء');
    case 4:
      return tr('پنج‌شنبه', 'Thursday', 'الخميس');
    case 5:
      return tr('جمعه', 'Friday', 'الجمعة');
    case 6:
      return tr('شنبه', 'Saturday', 'السبت');
    default:
      return tr('یک‌شنبه', 'Sunday', 'الأحد');
  }
}

export const amountTileTitle = () =>
  tr('مقدار قند خون را وارد کنید', 'Enter Blood Sugar Amount', 'أدخل كمية السكر في الد');
export const timeTileTitle = () => tr('زمان ثبت', 'Date & Time', 'التاريخ والوق');
export const errorDialogTitle = () => errorTitle();
