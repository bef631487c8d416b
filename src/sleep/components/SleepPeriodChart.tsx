import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartData,
  type ChartOptions,
  LinearScale,
  type Plugin,
  type Scale,
  Tooltip,
  type TooltipModel,
} from 'chart.js';
import { useEffect, useMemo, useRef } from 'react';
import { Bar } from 'react-chartjs-2';
import { tr } from '@/core/i18n/AppLocalizations';
import { ChartSummary } from '@/core/ui/ChartSummary';
import { withOpacity } from '@/core/ui/colors';
import { themeColors } from '@/core/ui/themeColors';
import { DangerSignsPainter } from './DangerSignsPainter';
import {
  axisMaxHours,
  barWidth,
  bottomTitle,
  bottomTitlesSize,
  chartAnimationMs,
  chartHeight,
  type DayEntry,
  getMaxY,
  gridStepHours,
  hoursOf,
  leftTitle,
  leftTitlesSize,
  type SleepDays,
  tooltipLines,
} from './periodChartModel';

// Only what a bar chart needs; this module loads with the sleep report page.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** The colours the chart takes from the theme (canvas drawing ignores CSS). */
interface SleepChartTheme {
  primary: string;
  outline: string;
  surface: string;
  onSurface: string;
}

function sleepChartTheme(): SleepChartTheme {
  const style = getComputedStyle(document.documentElement);
  const value = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    primary: value('--orvia-primary', themeColors.primary),
    outline: value('--orvia-outline', themeColors.outline),
    surface: value('--orvia-surface', themeColors.surface),
    onSurface: value('--orvia-on-surface', themeColors.onSurface),
  };
}

const font = 'yekan';

/** A border of the outline colour around the plot area. */
const plotBorder = (color: string): Plugin<'bar'> => ({
  id: 'orviaPlotBorder',
  afterDraw(chart) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = 1;
    ctx.strokeRect(chartArea.left, chartArea.top, chartArea.width, chartArea.height);
    ctx.restore();
  },
});

/** The bar chart of the days: one bar per day, 0 to 12 h, Persian weekday letters or Jalali day numbers below. */
export function _buildBarChart(isWeekly: boolean, entries: readonly DayEntry[], provider: SleepDays) {
  const theme = sleepChartTheme();
  const width = barWidth(isWeekly, entries.length);
  const data: ChartData<'bar', number[], number> = {
    labels: entries.map((_, i) => i),
    datasets: [
      {
        data: entries.map(hoursOf),
        backgroundColor: entries.map((e) => (hoursOf(e) > 0 ? theme.primary : withOpacity(theme.outline, 0.3))),
        barThickness: width,
        maxBarThickness: width,
        borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
        borderSkipped: 'bottom',
      },
    ],
  };
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    // Left to right in every language, as the marks count x from the left.
    animation: { duration: chartAnimationMs, easing: 'linear' },
    interaction: { mode: 'index', intersect: false },
    layout: { padding: 0 },
    scales: {
      x: {
        type: 'category',
        reverse: false,
        grid: { display: false },
        border: { display: false },
        ticks: {
          autoSkip: false,
          maxRotation: isWeekly ? 0 : 90,
          minRotation: isWeekly ? 0 : 90,
          font: { family: font, size: isWeekly ? 12 : 10 },
          color: theme.onSurface,
          callback: (_value, index) => bottomTitle(isWeekly, entries, index),
        },
        afterFit: (scale: Scale) => {
          scale.height = bottomTitlesSize(isWeekly);
        },
      },
      y: {
        type: 'linear',
        position: 'left',
        min: 0,
        max: axisMaxHours,
        grid: { color: withOpacity(theme.outline, 0.2), lineWidth: 1, drawTicks: false },
        border: { display: false },
        ticks: {
          stepSize: gridStepHours,
          font: { family: font, size: 12 },
          color: theme.onSurface,
          callback: (value) => leftTitle(Number(value)),
        },
        afterFit: (scale: Scale) => {
          scale.width = leftTitlesSize;
        },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        enabled: true,
        backgroundColor: theme.surface,
        borderColor: withOpacity(theme.outline, 0.3),
        borderWidth: 1,
        titleColor: theme.onSurface,
        bodyColor: theme.onSurface,
        xAlign: 'center',
        yAlign: 'bottom',
        bodyAlign: 'center',
        titleAlign: 'center',
        displayColors: false,
        rtl: false,
        textDirection: 'ltr',
        bodyFont: { family: font },
        callbacks: {
          title: () => '',
          label: (item) => {
            const entry = entries[item.dataIndex];
            return entry ? tooltipLines(provider, entry) : '';
          },
        },
      },
    },
  };
  return { data, options, plugins: [plotBorder(withOpacity(theme.outline, 0.3))] };
}

/** The canvas layer over the whole chart on which `DangerSignsPainter` draws the marks. */
function DangerSigns({ painter }: { painter: DangerSignsPainter }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const draw = () => {
      const { width, height } = element.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const context = element.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, { width, height });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(element);
    return () => observer.disconnect();
  }, [painter]);
  return (
    <div className="orvia-period-chart__marks" aria-hidden="true">
      <canvas ref={canvas} />
    </div>
  );
}

export function _buildDangerSigns(entries: readonly DayEntry[], provider: SleepDays) {
  return <DangerSigns painter={new DangerSignsPainter(entries, provider, getMaxY(entries))} />;
}

/** Mirrors the shown tooltip's lines onto the chart's box, where assistive technology and tests can read them. */
function tooltipMirror(box: HTMLElement | null, tooltip: TooltipModel<'bar'>): void {
  if (!box) return;
  // The opacity is still fading in when this runs: the active bars tell whether the tooltip shows.
  const text = tooltip.getActiveElements().length === 0 ? '' : tooltip.body.flatMap((b) => b.lines).join('\n');
  if (box.dataset['tooltip'] !== text) box.dataset['tooltip'] = text;
}

/** The bar chart with the marks layer stacked on it, 300 px high. */
export function SleepPeriodChart({
  isWeekly,
  entries,
  provider,
  version,
}: {
  isWeekly: boolean;
  entries: readonly DayEntry[];
  provider: SleepDays;
  /** The provider's version: a new one rebuilds the chart's data. */
  version: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the provider's list.
  const chart = useMemo(() => {
    const built = _buildBarChart(isWeekly, entries, provider);
    const tooltip = built.options.plugins?.tooltip;
    if (tooltip) tooltip.external = ({ tooltip: model }) => tooltipMirror(box.current, model);
    const centres: Plugin<'bar'> = {
      id: 'orviaBarCentres',
      afterDraw(instance) {
        // Where each bar's top stands on the canvas, for tests that touch a bar.
        const points = instance.getDatasetMeta(0).data.map((bar) => [Math.round(bar.x), Math.round(bar.y)]);
        const text = JSON.stringify(points);
        if (box.current && box.current.dataset['barCentres'] !== text) box.current.dataset['barCentres'] = text;
      },
    };
    return { ...built, plugins: [...built.plugins, centres] };
  }, [isWeekly, entries, provider, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the provider's list.
  const marks = useMemo(() => _buildDangerSigns(entries, provider), [entries, provider, version]);
  const markIndexes = useMemo(
    () =>
      entries.flatMap((entry, index) =>
        entry.report && provider.hasMultipleReportsForDate(entry.date) ? [index] : [],
      ),
    [entries, provider],
  );
  return (
    <div
      ref={box}
      className="orvia-period-chart"
      style={{ height: chartHeight }}
      data-testid="sleep-period-chart"
      data-bars={entries.length}
      data-marks={JSON.stringify(markIndexes)}
    >
      <Bar data={chart.data} options={chart.options} plugins={chart.plugins} aria-hidden="true" />
      <ChartSummary
        measure={tr('ساعت خواب', 'Hours of sleep', 'ساعات النوم')}
        period={isWeekly ? tr('این هفته', 'this week', 'هذا الأسبوع') : tr('این ماه', 'this month', 'هذا الشهر')}
        unit={tr('ساعت', 'h', 'ساعة')}
        readings={entries.flatMap((entry) => (entry.report ? [{ value: hoursOf(entry), date: entry.date }] : []))}
      />
      {marks}
    </div>
  );
}
