import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { useNotifier } from '@/core/state/useNotifier';
import { NutritionInfoContainer } from '@/core/ui/NutritionInfoContainer';
import type { Sleep } from '@/home/models/TrendData';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { useScreenSize } from '../breathing/useScreenSize';
import { persianShortWeekday } from './periodChartModel';
import './sleepReportContainer.css';

export const sleepMoonIconPath = '/Assets/Images/sleep_moon.svg';

/** A bar's share of the bar space: minutes / the longest, at most 1; 0 when the longest is 0. */
export function sleepBarFactor(minutes: number, maxSleep: number): number {
  if (maxSleep === 0) return 0;
  return Math.min(1, (minutes * 100) / maxSleep / 100);
}

/**
 * The weekday labels' text size: 12, unless the report holds so many sleeps that two-letter names ("۵ش") would run
 * into each other; then as large as a column allows, never below 8.
 */
export function sleepLabelSize(boxWidth: number, count: number): number {
  if (count === 0) return 12;
  return Math.max(8, Math.min(12, Math.floor((boxWidth / count) * 0.8)));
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
  const labelSize = sleepLabelSize(side, sleeps.length);
  return (
    <button
      type="button"
      className="orvia-sleep-report-card"
      data-testid="sleep-report-container"
      onClick={() => void openReport().catch((error) => console.error('Opening the sleep report failed', error))}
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
            <div className="orvia-sleep-report-card__row">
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
                  <span className="orvia-sleep-report-card__label" lang="fa" style={{ fontSize: labelSize }}>
                    {'\n'}
                    {sleepWeekday(sleep)}
                  </span>
                </div>
              ))}
            </div>
          )}
        </div>
      </NutritionInfoContainer>
    </button>
  );
}
