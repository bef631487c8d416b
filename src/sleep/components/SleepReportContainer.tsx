import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import type { Sleep } from '@/core/state/TrendData';
import { useNotifier } from '@/core/state/useNotifier';
import { ChartSummary } from '@/core/ui/ChartSummary';
import { NutritionInfoContainer } from '@/core/ui/NutritionInfoContainer';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { logger } from '@/platform/logger';
import { useScreenSize } from '../breathing/useScreenSize';
import { persianShortWeekday } from './periodChartModel';
import './sleepReportContainer.css';

export const sleepMoonIconPath = '/Assets/Images/sleep_moon.svg';

/** A bar's share of the bar space: minutes / the longest, at most 1; 0 when the longest is 0. */
export function sleepBarFactor(minutes: number, maxSleep: number): number {
  if (maxSleep === 0) return 0;
  return Math.min(1, (minutes * 100) / maxSleep / 100);
}

/** How wide a two-letter weekday ("۵ش") is, in ems, with the gap it needs from its neighbour in px. */
const labelEms = 1.5;
const labelGap = 2;
const smallestLabel = 8;

/**
 * How the weekday labels fit under the bars: their text size (12, or as large as a column allows when the week
 * holds many sleeps) and which of them show (every one, or every `every`-th when even the smallest size of 8 would
 * touch its neighbours). Labels never run into each other.
 */
export function sleepLabelLayout(boxWidth: number, count: number): { size: number; every: number } {
  if (count === 0) return { size: 12, every: 1 };
  const column = boxWidth / count;
  const fits = (room: number) => Math.min(12, Math.floor((room - labelGap) / labelEms));
  if (fits(column) >= smallestLabel) return { size: fits(column), every: 1 };
  const every = Math.ceil((smallestLabel * labelEms + labelGap) / column);
  return { size: Math.max(smallestLabel, fits(column * every)), every };
}

/** The Persian short weekday of a sleep's start (local time), in every language. */
export const sleepWeekday = (sleep: Sleep): string => persianShortWeekday(new Date(sleep.startHour * 1000));

const openReport = async () => {
  const { SleepReportPage } = await import('../pages/SleepReportPage');
  await navigator.push(SleepReportPage, {});
};

/**
 * The sleep card of the reports page: the analysis report's last sleeps as bars, the latest first along the
 * reading direction, with the Persian weekday under each. A tap opens the sleep report page.
 */
export function SleepReportContainer() {
  const analysis = useNotifier(AnalysisReportDataProvider);
  const { width } = useScreenSize();
  const side = Math.max(0, (width - 150) / 2);
  const sleeps = analysis.sleepsReport;
  const maxSleep = analysis.maxSleep;
  const labels = sleepLabelLayout(side, sleeps.length);
  return (
    <button
      type="button"
      className="orvia-sleep-report-card"
      data-testid="sleep-report-container"
      onClick={() => void openReport().catch((error) => logger.failure('Opening the sleep report failed', error))}
    >
      <NutritionInfoContainer iconPath={sleepMoonIconPath} hasHeader title={tr('خواب', 'Sleep', 'النوم')}>
        <div className="orvia-sleep-report-card__box" style={{ width: side, height: side }}>
          {sleeps.length === 0 ? (
            <p className="orvia-sleep-report-card__empty">
              {tr(
                'خوابی برای این هفته شما ثبت نشده است',
                'No sleep has been recorded for this week',
                'لم يتم تسجيل أي نوم لهذا الأسبوع',
              )}
            </p>
          ) : (
            // Read out as the summary below, not bar by bar.
            <div className="orvia-sleep-report-card__row" aria-hidden="true">
              {sleeps.map((sleep, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a sleep has no id; the list is replaced whole.
                <div key={index} className="orvia-sleep-report-card__column" data-testid="sleep-bar-column">
                  <div className="orvia-sleep-report-card__space">
                    <div
                      className="orvia-sleep-report-card__bar"
                      data-testid="sleep-bar"
                      data-factor={sleepBarFactor(sleep.minutes, maxSleep)}
                      style={{
                        height: `${sleepBarFactor(sleep.minutes, maxSleep) * 100}%`,
                        background: index === 0 ? 'var(--orvia-primary)' : 'var(--orvia-secondary)',
                      }}
                    />
                  </div>
                  <span
                    className="orvia-sleep-report-card__label"
                    lang="fa"
                    style={{
                      fontSize: labels.size,
                      // A label left out keeps its place, so the bars stay over their columns.
                      visibility: index % labels.every === 0 ? undefined : 'hidden',
                    }}
                    data-testid="sleep-label"
                  >
                    {'\n'}
                    {sleepWeekday(sleep)}
                  </span>
                </div>
              ))}
            </div>
          )}
        </div>
        {sleeps.length === 0 ? null : (
          <ChartSummary
            measure={tr('ساعت خواب', 'Hours of sleep', 'ساعات النوم')}
            unit={tr('ساعت', 'h', 'ساعة')}
            counted={{ one: tr('شب', 'night', 'ليلة'), other: tr('شب', 'nights', 'ليالٍ') }}
            readings={sleeps.map((sleep) => ({ value: sleep.minutes / 60, date: new Date(sleep.startHour * 1000) }))}
          />
        )}
      </NutritionInfoContainer>
    </button>
  );
}
