import { AppLocalizationsFa, requireLocalizations } from '@/core/i18n/AppLocalizations';
import type { PageNameOf } from '@/core/nav/pages';

type BreathingSessionPageName = Extract<
  PageNameOf,
  | 'AnchorBreathingSessionPage'
  | 'SleepBreathingSessionPage'
  | 'BoxBreathingSessionPage'
  | 'SelfReliefBreathingSessionPage'
>;

/** The four breathing sessions, in their declared order: it orders the end view's other cards. */
export enum BreathTrainingType {
  anchorTraining = 0,
  sleepTraining = 1,
  boxTraining = 2,
  selfRelease = 3,
}

/** Every type in declared order. */
export const breathTrainingTypes: readonly BreathTrainingType[] = [
  BreathTrainingType.anchorTraining,
  BreathTrainingType.sleepTraining,
  BreathTrainingType.boxTraining,
  BreathTrainingType.selfRelease,
];

interface BreathTrainingInfo {
  readonly title: { readonly fa: string; readonly en: string };
  readonly description: { readonly fa: string; readonly en: string };
  readonly icon: string;
  /** The end view's headline after a finished session, Persian in every language. */
  readonly finishedHeadline: string;
  /** The session page's name in the page registry; it loads when its card is tapped. */
  readonly page: BreathingSessionPageName;
}

const info: Readonly<Record<BreathTrainingType, BreathTrainingInfo>> = {
  [BreathTrainingType.anchorTraining]: {
    title: { fa: 'تنفس لنگر', en: 'Anchor Breathing' },
    description: { fa: 'تمرین برای شفافیت ذهن و افزایش تمرکز.', en: 'Training for more focus' },
    icon: '/Assets/Images/anchor_icon.svg',
    finishedHeadline: 'شما با موفقیت تمرین تنفس لنگر را به پایان رساندید.',
    page: 'AnchorBreathingSessionPage',
  },
  [BreathTrainingType.sleepTraining]: {
    title: { fa: 'تنفس برای خواب', en: 'Sleep Breathing' },
    description: {
      fa: 'تمرین برای آماده‌سازی ذهن و جسم جهت خوابی آسوده.',
      en: 'Exercise to prepare the mind and body for restful sleep.',
    },
    icon: '/Assets/Images/sleep_breath_training.svg',
    finishedHeadline: 'شما با موفقیت تمرین تنفس خواب آرام را به پایان رساندید.',
    page: 'SleepBreathingSessionPage',
  },
  [BreathTrainingType.boxTraining]: {
    title: { fa: 'تنفس جعبه‌ای', en: 'Box Breathing' },
    description: {
      fa: 'تمرین برای احساس ثبات و آرامش عمیق در لحظه حال.',
      en: 'Practice feeling stability and deep peace in the present moment.',
    },
    icon: '/Assets/Images/box_icon.svg',
    finishedHeadline: 'شما با موفقیت تمرین تنفس مربعی را به پایان رساندید.',
    page: 'BoxBreathingSessionPage',
  },
  [BreathTrainingType.selfRelease]: {
    title: { fa: 'تنفس رهایی', en: 'Relief Breathing' },
    description: { fa: 'تمرین برای رها کردن تنش‌های جسمی و ذهنی.', en: 'Exercise for physical and mental stress.' },
    icon: '/Assets/Images/self_relief_breath_training.svg',
    finishedHeadline: 'شما با موفقیت تمرین تنفس رهایی را به پایان رساندید.',
    page: 'SelfReliefBreathingSessionPage',
  },
};

/** Whether the app speaks Persian now; the cards show English in every other language. */
export function isPersian(): boolean {
  return requireLocalizations() instanceof AppLocalizationsFa;
}

/** The card title in the current language. */
export function breathTrainingTitle(type: BreathTrainingType): string {
  const { title } = info[type];
  return isPersian() ? title.fa : title.en;
}

/** The card description in the current language. */
export function breathTrainingDescription(type: BreathTrainingType): string {
  const { description } = info[type];
  return isPersian() ? description.fa : description.en;
}

export function breathTrainingIcon(type: BreathTrainingType): string {
  return info[type].icon;
}

export function breathTrainingFinishedHeadline(type: BreathTrainingType): string {
  return info[type].finishedHeadline;
}

export function breathTrainingPage(type: BreathTrainingType): BreathingSessionPageName {
  return info[type].page;
}

/** Every type but `type`, in declared order. */
export function otherBreathTrainingTypes(type: BreathTrainingType): BreathTrainingType[] {
  return breathTrainingTypes.filter((other) => other !== type);
}
