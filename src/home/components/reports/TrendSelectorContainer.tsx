import {
  Chart,
  type ChartData,
  type ChartOptions,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type Scale,
  Tooltip,
} from 'chart.js';
import { useMemo, useState } from 'react';
import { Line } from 'react-chartjs-2';
import { tr } from '@/core/i18n/AppLocalizations';
import { GeneralData } from '@/core/state/GeneralData';
import { useNotifier } from '@/core/state/useNotifier';
import { ChartSummary } from '@/core/ui/ChartSummary';
import { type ReportChartTheme, reportChartTheme } from './chartTheme';
import {
  _getSelectedTrendData,
  _getTrendSpots,
  type TrendKey,
  type TrendSpot,
  trendBottomTitle,
  trendChoices,
  trendLeftTitle,
  trendRange,
} from './trendModel';
import './reports.css';
import { themeColors } from '@/core/ui/themeColors';

Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

/** The trend card's text when the chosen trend has no record. */
export const noTrendDataText = () =>
  tr('هنوز داده‌ای برای این روند ثبت نشده است', 'No data for this trend yet', 'لا توجد بيانات لهذا الاتجاه بعد');

/** The chart of one trend: a curved line with its area and ringed dots, weekday names below, values on the left. */
export function trendChart(key: string, spots: TrendSpot[], theme: ReportChartTheme) {
  const range = trendRange(spots);
  const leftSpace = trendChoices.find((c) => c.key === key)?.leftSpace ?? 30;
  const font = { size: 10, weight: 500, family: theme.fontFamily };
  const data: ChartData<'line', TrendSpot[]> = {
    datasets: [
      {
        data: spots,
        borderColor: theme.primary,
        borderWidth: 3,
        tension: 0.35,
        fill: 'start',
        backgroundColor: theme.primaryArea,
        pointRadius: 4,
        pointHoverRadius: 5,
        pointBackgroundColor: theme.primary,
        pointBorderColor: themeColors.white,
        pointBorderWidth: 2,
        pointHitRadius: 12,
      },
    ],
  };
  const options: ChartOptions<'line'> = {
    responsive: true,
    maintainAspectRatio: false,
    parsing: false,
    normalized: true,
    animation: { duration: 150, easing: 'linear' },
    layout: { padding: { top: 8, right: 12 } },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: Math.max(spots.length - 1, 0),
        // Left to right in every language, like the other charts of the app.
        reverse: false,
        grid: { display: false },
        border: { display: false },
        ticks: { stepSize: 1, font, callback: (value) => trendBottomTitle(spots, Number(value)) },
        afterFit: (scale: Scale) => {
          scale.height = 30;
        },
      },
      y: {
        type: 'linear',
        position: 'left',
        min: range.min,
        max: range.max,
        grid: { display: false },
        border: { display: false },
        ticks: { font, callback: (value) => trendLeftTitle(key, Number(value)) },
        // The reserved width, or more when a label needs it (a label is never cut).
        afterFit: (scale: Scale) => {
          scale.width = Math.max(scale.width, leftSpace);
        },
      },
    },
    plugins: {
      legend: { display: false, rtl: theme.rtl },
      // The touched point's value, as the chart's own tooltip shows it.
      tooltip: {
        rtl: theme.rtl,
        textDirection: theme.rtl ? 'rtl' : 'ltr',
        displayColors: false,
        callbacks: { title: () => '', label: (item) => String(item.parsed.y) },
      },
    },
  };
  return { data, options };
}

/**
 * The weekly trends: a row of five chips, right to left in every language, over the chart of the chosen one
 * (calories at first). A trend without records shows a text in place of the chart; the chips stay usable.
 */
export function TrendSelectorContainer() {
  const general = useNotifier(GeneralData);
  const [selected, setSelected] = useState<TrendKey>('calorie');
  const list = _getSelectedTrendData(general, selected);
  const activeChoice = trendChoices.find((choice) => choice.key === selected) ?? trendChoices[0]!;
  // A new list (a new day report) or another chip draws again; a notification that changed nothing else does not.
  const chart = useMemo(() => {
    const theme = reportChartTheme();
    Chart.defaults.font.family = theme.fontFamily;
    return trendChart(selected, _getTrendSpots(list), theme);
  }, [selected, list]);

  return (
    <div className="orvia-trends" data-testid="trend-selector">
      <div className="orvia-trends__chips" dir="rtl" role="tablist">
        {trendChoices.map((choice) => {
          const active = choice.key === selected;
          const [fa, en, ar] = choice.label;
          return (
            <button
              key={choice.key}
              type="button"
              role="tab"
              aria-selected={active}
              data-key={choice.key}
              className={active ? 'orvia-trends__chip orvia-trends__chip--selected' : 'orvia-trends__chip'}
              onClick={() => setSelected(choice.key)}
            >
              <img src={choice.icon} alt="" width={16} height={16} draggable={false} />
              <span>{tr(fa, en, ar)}</span>
            </button>
          );
        })}
      </div>
      <div className="orvia-trends__card" data-testid="trend-chart" data-key={selected} data-points={list.length}>
        {list.length === 0 ? (
          <p className="orvia-trends__empty">{noTrendDataText()}</p>
        ) : (
          <>
            <Line data={chart.data} options={chart.options} aria-hidden="true" />
            <ChartSummary
              measure={tr(...activeChoice.label)}
              readings={list.map((record) => ({ value: record.value, date: record.date }))}
            />
          </>
        )}
      </div>
    </div>
  );
}
TrendSelectorContainer.displayName = 'TrendSelectorContainer';
