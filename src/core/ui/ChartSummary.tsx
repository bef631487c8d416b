import { tr } from '@/core/i18n/AppLocalizations';

/** One value a chart draws: the number it is compared by, how it is read out when not plain, and when it was taken. */
export interface ChartReading {
  readonly value: number;
  /** The value as read out (a blood pressure's "120/80"); the number itself when absent. */
  readonly text?: string;
  readonly date?: Date;
}

export interface ChartSummaryProps {
  /** What the chart measures, in the page's language ("Blood sugar"). */
  measure: string;
  /** The unit after each value ("mg/dL"), if any. */
  unit?: string;
  readings: readonly ChartReading[];
  /** The period in words; when absent it is told from the first and the last reading's date. */
  period?: string;
  /** What each reading is, in the page's language, for one and for several ("night", "nights"); readings when absent. */
  counted?: { one: string; other: string };
}

const locale = () => tr('fa-IR-u-ca-persian', 'en-GB', 'ar');

function dayText(date: Date): string {
  return new Intl.DateTimeFormat(locale(), { day: 'numeric', month: 'long' }).format(date);
}

function periodText(readings: readonly ChartReading[]): string {
  const times = readings.flatMap((reading) => (reading.date ? [reading.date.getTime()] : []));
  if (times.length === 0) return tr('در این بازه', 'in this period', 'في هذه الفترة');
  const first = dayText(new Date(Math.min(...times)));
  const last = dayText(new Date(Math.max(...times)));
  if (first === last) return tr(first, `on ${first}`, `في ${first}`);
  return tr(`از ${first} تا ${last}`, `from ${first} to ${last}`, `من ${first} إلى ${last}`);
}

/**
 * What a chart shows, in words: the measure, the period, the number of readings and the lowest, highest and latest
 * value. The latest is the one of the newest date, or the last one drawn when the readings carry no date.
 */
export function chartSummaryText({ measure, unit, readings, period, counted }: ChartSummaryProps): string {
  const when = period ?? periodText(readings);
  const numbers = new Intl.NumberFormat(locale(), { maximumFractionDigits: 1 });
  const said = (reading: ChartReading) => {
    const value = reading.text ?? numbers.format(reading.value);
    return unit ? `${value} ${unit}` : value;
  };
  if (readings.length === 0) {
    return tr(
      `${measure}، ${when}: هنوز مقداری ثبت نشده است.`,
      `${measure}, ${when}: no readings yet.`,
      `${measure}، ${when}: لا توجد قراءات بعد.`,
    );
  }
  let lowest = readings[0]!;
  let highest = lowest;
  let latest = lowest;
  for (const reading of readings) {
    if (reading.value < lowest.value) lowest = reading;
    if (reading.value > highest.value) highest = reading;
    const newer = reading.date && latest.date ? reading.date.getTime() >= latest.date.getTime() : true;
    if (newer) latest = reading;
  }
  const count = numbers.format(readings.length);
  const noun = counted
    ? readings.length === 1
      ? counted.one
      : counted.other
    : tr('مقدار ثبت‌شده', readings.length === 1 ? 'reading' : 'readings', 'قراءات');
  return tr(
    `${measure}، ${when}: ${count} ${noun}؛ کمترین ${said(lowest)}، بیشترین ${said(highest)}، آخرین ${said(latest)}.`,
    `${measure}, ${when}: ${count} ${noun}; lowest ${said(lowest)}, highest ${said(highest)}, latest ${said(latest)}.`,
    `${measure}، ${when}: ${count} ${noun}؛ الأدنى ${said(lowest)}، الأعلى ${said(highest)}، الأخير ${said(latest)}.`,
  );
}

/**
 * A chart's text alternative, read by assistive technology in place of the drawing (which the chart hides from
 * it); it takes no room on screen.
 */
export function ChartSummary(summary: ChartSummaryProps) {
  return (
    <p className="orvia-visually-hidden" data-testid="chart-summary">
      {chartSummaryText(summary)}
    </p>
  );
}
ChartSummary.displayName = 'ChartSummary';
