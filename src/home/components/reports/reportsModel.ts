/** The greeting of the hour: 0 before 08:00, 2 from 20:00, else 1. */
export function dailyMessageIndex(hour: number): 0 | 1 | 2 {
  if (hour < 8) return 0;
  if (hour > 19) return 2;
  return 1;
}

/** The greetings by index, Persian, English and Arabic. */
export const greetings: readonly (readonly [string, string, string])[] = [
  ['یه روز عالی رو شروع کنیم!', "Let's begin a great day!", 'دعونا نبدأ يوما عظيما!'],
  [
    'تا اینجا روز خوبی بوده نه؟',
    "It was a great day so far, Don't you think?",
    'لقد كان يومًا رائعًا حتى الآن، ألا تعتقد ذلك؟',
  ],
  ['امروز، روز خوب بود؟', 'How was today?', 'كيف كان اليوم؟'],
];

/** The three reads of the profile-completion slot. */
export interface ProfileSlotReads {
  nutritionCompleted: boolean;
  lifestyleCompleted: boolean;
  usingAppMoreThan3Days: boolean;
}

/**
 * What the profile-completion slot shows: the lifestyle card once the app has been used for 3 days with that
 * questionnaire open, else the nutrition card (which has a condition of its own) while that one is open.
 */
export function profileSlotFor(reads: ProfileSlotReads): 'lifestyle' | 'nutrition' | 'none' {
  if (!reads.lifestyleCompleted && reads.usingAppMoreThan3Days) return 'lifestyle';
  if (!reads.nutritionCompleted) return 'nutrition';
  return 'none';
}

export type MicrobiomeVerdict = 'good' | 'notBad' | 'bad';

/** The thresholds of the day's verdict rise as the day goes on. */
const verdictThresholds = [
  { untilHour: 11, goodAbove: 30, notBadFrom: 15 },
  { untilHour: 17, goodAbove: 60, notBadFrom: 40 },
  { untilHour: 23, goodAbove: 80, notBadFrom: 50 },
] as const;

/** The verdict of today's points at a local hour. */
export function microbiomeVerdict(hour: number, points: number): MicrobiomeVerdict {
  const limits = verdictThresholds.find((t) => hour <= t.untilHour) ?? verdictThresholds[2];
  if (points > limits.goodAbove) return 'good';
  if (points >= limits.notBadFrom) return 'notBad';
  return 'bad';
}

export const verdictTexts: Readonly<Record<MicrobiomeVerdict, readonly [string, string, string]>> = {
  good: ['روز میکروبیومی خوبی داشتی!', 'Good microbiome-friendly day!', 'يوم جيد صديق للميكروبيوم!'],
  notBad: ['روز میکروبیومی بدی نداشتی!', 'Not bad microbiome-friendly day.', 'روز میکروبیومی بدی نداشتی!'],
  bad: ['روز میکروبیومی بدی داشتی!', 'Bad microbiome-friendly day...', 'روز میکروبیومی بدی داشتی!'],
};

/**
 * The icon and the sentence's colour by today's points alone (the hour plays no part): red, orange or green, in
 * the theme's shades that small type on the white card can be read in.
 */
export function microbiomeLook(points: number): { icon: string; color: string } {
  if (points < 30) return { icon: '/Assets/Images/sad_microbiome.svg', color: 'var(--orvia-red-text)' };
  if (points < 60) return { icon: '/Assets/Images/moderate_microbiome.svg', color: 'var(--orvia-orange-text)' };
  return { icon: '/Assets/Images/microbiome_icon.svg', color: 'var(--orvia-good-text)' };
}

/** The share of the point bar that is filled: points / 100, whole above 100, empty at 0 or below. */
export function microbiomeBarShare(points: number): number {
  return Math.min(Math.max(points / 100, 0), 1);
}
