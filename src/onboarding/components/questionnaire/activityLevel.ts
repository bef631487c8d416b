import { tr } from '@/core/i18n/AppLocalizations';

/** Where the questionnaire's icons and answer pictures lie. */
export const QUESTIONNAIRE_ICONS = '/Assets/Images/questionnaire_icons/';

interface ActivityRow {
  matches(text: string): boolean;
  icon: string;
  description: () => string;
}

// Zero-width non-joiners are ignored when the answer text is matched, so "ورزش‌های گروهی" and "ورزشهای گروهی"
// are the same answer.
const plain = (text: string) => text.replaceAll('\u200c', '');
const contains =
  (...needles: string[]) =>
  (text: string) =>
    needles.some((needle) => plain(text).includes(plain(needle)));

/**
 * The first row whose test the answer passes decides. The Persian combined answer also contains "کاردیو" and
 * "قدرتی", so it comes first, and the Persian strength test looks only at the start of the text.
 */
const activityRows: readonly ActivityRow[] = [
  {
    matches: contains('Combined -  cardio & strength', 'ترکیبی -  کاردیو و قدرتی'),
    icon: 'hiit_exercises.svg',
    description: () =>
      tr(
        'ترکیب تمرینات هوازی و قدرتی در یک جلسه.',
        'Combining cardio and strength exercises in one session.',
        'دمج تمارين الكارديو والقوة في جلسة واحدة.',
      ),
  },
  {
    matches: contains('Cardio', 'کاردیو'),
    icon: 'heavy_activity.svg',
    description: () =>
      tr(
        'افزایش ضربان قلب با فعالیت‌هایی مثل دویدن یا دوچرخه‌سواری.',
        'Increasing heart rate with activities like running or cycling.',
        'زيادة معدل ضربات القلب بأنشطة مثل الجري أو ركوب الدراجات.',
      ),
  },
  {
    matches: (text) => contains('Strength training')(text) || plain(text).startsWith('قدرتی'),
    icon: 'dumbell.svg',
    description: () =>
      tr(
        'تقویت عضلات با وزنه یا حرکات با وزن بدن.',
        'Building muscle strength with weights or bodyweight exercises.',
        'تقوية العضلات باستخدام الأوزان أو تمارين وزن الجسم.',
      ),
  },
  {
    matches: contains('Yoga or Pilates', 'یوگا یا پیلاتس'),
    icon: 'yoga.svg',
    description: () =>
      tr(
        'تمرینات انعطاف، تعادل و آرام‌سازی بدن و ذهن.',
        'Flexibility, balance, and body-mind relaxation exercises.',
        'تمارين لتحسين المرونة والتوازن واسترخاء الجسم والعقل.',
      ),
  },
  {
    matches: contains('Team sports', 'ورزش‌های گروهی'),
    icon: 'team_sports.svg',
    description: () =>
      tr(
        'فعالیت‌هایی مثل فوتبال، والیبال یا بسکتبال.',
        'Activities like football, volleyball, or basketball.',
        'أنشطة مثل كرة القدم أو الكرة الطائرة أو كرة السلة.',
      ),
  },
  {
    matches: () => true,
    icon: 'very_light_activity.svg',
    description: () =>
      tr(
        'فعلاً فعالیت ورزشی منظم ندارم.',
        'I am not currently doing regular physical activity.',
        'لا أمارس حالياً نشاطًا بدنيًا منتظمًا.',
      ),
  },
];

/** The 1-based row of the activity table an answer falls in. */
export function activityRowOf(answerText: string): number {
  return activityRows.findIndex((row) => row.matches(answerText)) + 1;
}

const rowFor = (answerText: string) => activityRows.find((row) => row.matches(answerText)) as ActivityRow;

/** Every icon the activity tiles can show. */
export const ACTIVITY_ICONS: readonly string[] = activityRows.map((row) => row.icon);

/** The asset path of an activity answer's icon. */
export function activityLevelIconPathGenerator(answerText: string): string {
  return `${QUESTIONNAIRE_ICONS}${rowFor(answerText).icon}`;
}

/** An activity answer's description line, in the app language. */
export function activityLevelDescriptionGenerator(answerText: string): string {
  return rowFor(answerText).description();
}
