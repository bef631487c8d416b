import {
  Chart,
  type ChartData,
  type ChartOptions,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import { tr } from '@/core/i18n/AppLocalizations';
import { GeneralData } from '@/core/state/GeneralData';
import { useNotifier } from '@/core/state/useNotifier';
import { ChartSummary } from '@/core/ui/ChartSummary';
import { type ReportChartTheme, reportChartTheme } from './chartTheme';
import { type FormattedWeightTrendData, formattedWeightTrend, weightAxis, weightTicks } from './weightChartModel';
import './reports.css';

Chart.register(LineController, LineElement, PointElement, LinearScale);

/** At most this many day labels stand under the chart; the others are skipped, as a category axis does. */
export const weightLabelLimit = 8;

export const noWeightDataText = () =>
  tr('داده‌ای برای وزن ثبت نشده است', 'No weight data available', 'لا يوجد بيانات متاحة للوزن');

/**
 * The weight line over the Jalali "day/month" labels (turned 45°), 5 kg beyond the extremes, a label every 5 kg.
 * The points stand one step apart in the trend's order, each under its own label: a category axis, laid out on
 * their positions so that a year of weighings measures a handful of labels, not hundreds.
 */
export function weightChart(points: readonly FormattedWeightTrendData[], theme: ReportChartTheme) {
  const axis = weightAxis(points);
  const font = { size: 10, family: theme.fontFamily };
  const data: ChartData<'line', { x: number; y: number }[]> = {
    datasets: [
      {
        data: points.map((p, x) => ({ x, y: p.value })),
        borderColor: theme.primary,
        backgroundColor: theme.primary,
        borderWidth: 2,
        pointRadius: 0,
        tension: 0,
      },
    ],
  };
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    parsing: false,
    normalized: true,
    animation: false,
    // No tooltip: the chart answers no touch.
    events: [],
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: Math.max(points.length - 1, 0),
        // Left to right in every language.
        reverse: false,
        grid: { display: false },
        border: { display: false },
        ticks: {
          font,
          minRotation: 45,
          maxRotation: 45,
          precision: 0,
          maxTicksLimit: weightLabelLimit,
          callback: (value) => points[Number(value)]?.date ?? '',
        },
      },
      y: {
        type: 'linear',
        position: 'left',
        min: axis.min,
        max: axis.max,
        grid: { display: false },
        border: { display: false },
        ticks: { font, stepSize: axis.step },
        // The labels go every 5 kg from the bottom of the axis.
        afterBuildTicks: (scale) => {
          scale.ticks = weightTicks(axis).map((value) => ({ value }));
        },
      },
    },
    plugins: { legend: { display: false, rtl: theme.rtl }, tooltip: { enabled: false } },
  };
  return { data, options };
}

/** The user's weighings as a small line chart; a text when there is none. Redrawn whenever `GeneralData` notifies. */
export function WeightTrendChart() {
  const general = useNotifier(GeneralData);
  const trend = general.weightTrend;
  const points = useMemo(() => formattedWeightTrend(trend), [trend]);
  const chart = useMemo(() => {
    const theme = reportChartTheme();
    Chart.defaults.font.family = theme.fontFamily;
    return weightChart(points, theme);
  }, [points]);
  return (
    <div
      className="orvia-weight-chart"
      data-testid="weight-chart"
      data-points={points.length}
      data-last-label={points.at(-1)?.date ?? ''}
    >
      {points.length === 0 ? (
        <p className="orvia-weight-chart__empty">{noWeightDataText()}</p>
      ) : (
        <>
          <Line data={chart.data} options={chart.options} aria-hidden="true" />
          <ChartSummary
            measure={tr('روند وزن', 'Weight trend', 'اتجاه الوزن')}
            unit={tr('کیلوگرم', 'kg', 'كغ')}
            readings={trend.map((record) => ({ value: record.value, date: record.date }))}
          />
        </>
      )}
    </div>
  );
}
WeightTrendChart.displayName = 'WeightTrendChart';
