import { settings } from '@/core/config/settings';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle } from '@/core/i18n/commonTexts';

/**
 * The blood sugar tutorial video of the info action: `VITE_BLOOD_SUGAR_VIDEO_URL` at build time, else the content
 * host's copy. Kept here rather than in the start-up settings so that it loads with the page.
 */
export const bloodSugarTutorialVideoUrl =
  (import.meta.env as Record<string, string | undefined>)['VITE_BLOOD_SUGAR_VIDEO_URL']?.trim() ||
  `${settings.contentHost}/videos/blood_sugar.mp4`;

/** The analysis bar's shares in %, each rounded on its own (they may add up to 99 or 101); no readings count as 1. */
export function bloodSugarShares(low: number, inRange: number, high: number) {
  const total = low + inRange + high || 1;
  const share = (count: number) => Math.round((count * 100) / total);
  return { low: share(low), inRange: share(inRange), high: share(high) };
}

/** Whole minutes from the reading to now, never turned into hours or days. */
export function durationSinceLastBg(time: Date, now: number): number {
  return Math.floor((now - time.getTime()) / 60_000);
}

/** The large number counts up from 0 for 100 or less, else from 50. */
export const countUpStart = (amount: number): number => (amount <= 100 ? 0 : 50);
export const countUpMs = 500;

/** "07:05": the reading's time of day. */
export function rowTime(time: Date): string {
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** The period of each segment: 0 day, 1 week, 2 month. */
export const segmentDays: readonly [number, number, number] = [1, 7, 30];

export const historyTexts = {
  title: () => tr('قند خون من', 'My Blood Sugar', 'مستوى السكر في دم'),
  segments: () => [tr('روز', 'day', 'يوم'), tr('هفته', 'week', 'أسبوع'), tr('ماه', 'month', 'شهر')],
  analysis: () => tr('تجزیه و تحلیل قند خون', 'Blood Sugar Analysis', 'تحليل السكر في الد'),
  error: () => errorTitle(),
};

/** The pill's texts, English in every language: low, in range, high. */
export const pillLabels: readonly string[] = ['Low', 'Good', 'High'];
