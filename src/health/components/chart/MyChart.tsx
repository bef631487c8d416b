import { Chart, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';
import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import { tr } from '@/core/i18n/AppLocalizations';
import { type ChartReading, ChartSummary } from '@/core/ui/ChartSummary';
import { themeColors } from '@/core/ui/themeColors';
import type { BloodPressureData, BloodSugar } from '@/health/models/BloodSugar';
import { type ChartTheme, sampleData1 } from './chartModel';

// Only what a line chart of points needs; this module loads with the pages that draw one.
Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

export interface MyChartProps {
  isBloodPressure: boolean;
  bloodSugars: readonly BloodSugar[];
  bloodPressures: readonly BloodPressureData[];
}

/** The chart's colours and font from the theme's custom properties (canvas text ignores CSS fonts). */
export function chartTheme(): ChartTheme {
  const style = getComputedStyle(document.documentElement);
  const value = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    primary: value('--orvia-primary', themeColors.primary),
    secondary: value('--orvia-secondary', themeColors.secondary),
    border: value('--orvia-background', value('--orvia-surface', themeColors.surface)),
    fontFamily: value('--orvia-font-family', 'yekan').replace(/"/g, ''),
    rtl: tr('rtl', 'ltr', 'rtl') === 'rtl',
  };
}

/** The readings as a line chart: x is the reading's position in the list, not its time. */
export function MyChart({ isBloodPressure, bloodSugars, bloodPressures }: MyChartProps) {
  const { data, options } = useMemo(() => {
    const theme = chartTheme();
    Chart.defaults.font.family = theme.fontFamily;
    return sampleData1({ isBloodPressure, bloodSugars, bloodPressures }, theme);
  }, [isBloodPressure, bloodSugars, bloodPressures]);
  const readings = useMemo<ChartReading[]>(
    () =>
      isBloodPressure
        ? bloodPressures.map((reading) => ({
            value: reading.systolic,
            text: `${reading.systolic}/${reading.diastolic}`,
            date: new Date(Number(reading.time) * 1000),
          }))
        : bloodSugars.map((reading) => ({ value: reading.amount, date: reading.time })),
    [isBloodPressure, bloodSugars, bloodPressures],
  );
  return (
    <div
      className="orvia-my-chart"
      data-testid="my-chart"
      data-points={isBloodPressure ? bloodPressures.length : bloodSugars.length}
    >
      <Line data={data} options={options} aria-hidden="true" />
      <ChartSummary
        measure={
          isBloodPressure ? tr('فشار خون', 'Blood pressure', 'ضغط الدم') : tr('قند خون', 'Blood sugar', 'سكر الدم')
        }
        unit={isBloodPressure ? 'mmHg' : 'mg/dL'}
        readings={readings}
      />
    </div>
  );
}
