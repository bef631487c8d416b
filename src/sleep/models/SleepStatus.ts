import { tr } from '@/core/i18n/AppLocalizations';

/** How long a logged sleep is: short, good or long; `None` before a submit. */
export enum SleepStatus {
  None = 'None',
  Low = 'Low',
  Good = 'Good',
  High = 'High',
}

/** Below 6 h 30 min is short. */
export const lowBelowMinutes = 390;
/** Above 8 h 30 min is long. */
export const highAboveMinutes = 510;

/** The length of bedtime to wake-up (epoch milliseconds): 390 to 510 minutes inclusive is good. */
export function classifySleepLength(bedtime: number, wakeUpTime: number): SleepStatus {
  const minutes = (wakeUpTime - bedtime) / 60_000;
  if (minutes < lowBelowMinutes) return SleepStatus.Low;
  if (minutes > highAboveMinutes) return SleepStatus.High;
  return SleepStatus.Good;
}

/** The sentence about the sleep's length that the points pop-up shows. */
export function sleepStatusDescription(status: SleepStatus): string {
  switch (status) {
    case SleepStatus.Low:
      return tr(
        'بدنت به استراحت بیشتری نیاز داره! اگر به این روند خواب کم ادامه بدی بدنت دچار مشکلات جدی ای می‌شه پس زمان خوابت رو تنظیم کن.',
        'Your body needs more rest! If you continue this pattern of low sleep, your body will suffer serious problems, so adjust your sleep schedule.',
        'يحتاج جسمك إلى مزيد من الراحة! إذا واصلت هذا النمط من قلة النوم، فسوف يعاني جسمك من مشاكل خطيرة، لذا قم بتعديل جدول نومك.',
      );
    case SleepStatus.High:
      return tr(
        'بدنت به فعالیت بیشتر و خواب هفت تا هشت ساعتی نیاز داره. وقتشه خوابت رو تنظیم کنی!',
        "Your body needs more activity and seven to eight hours of sleep. It's time to adjust your sleep schedule!",
        'يحتاج جسمك إلى مزيد من النشاط وسبع إلى ثماني ساعات من النوم. حان الوقت لتعديل جدول نومك!',
      );
    case SleepStatus.Good:
      return tr(
        'خیلی خوبه که با خواب منظم به سلامتیت اهمیت می‌دی… ',
        "It's great that you care about your health by sleeping regularly… ",
        'من الرائع أن تهتم بصحتك من خلال النوم بانتظام...',
      );
    case SleepStatus.None:
      return '';
  }
}
