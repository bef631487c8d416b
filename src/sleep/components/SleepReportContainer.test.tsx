import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { read } from '@/core/state/registry';
import { Sleep } from '@/core/state/TrendData';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { SleepReportContainer, sleepBarFactor, sleepLabelLayout } from './SleepReportContainer';

vi.mock('./SleepPeriodChart', () => ({ SleepPeriodChart: () => null }));

function ReportsStandIn() {
  return (
    <div data-testid="reports-stand-in">
      <SleepReportContainer />
    </div>
  );
}
ReportsStandIn.displayName = 'ReportsPage';

afterEach(() => {
  navigator.detach();
});

/** Local midnight of a day in May 2026 plus an hour, in Unix seconds. */
const start = (day: number, hour = 23) => new Date(2026, 4, day, hour).getTime() / 1000;
const analysis = () => read(AnalysisReportDataProvider);

function fill(minutes: number[], maxSleep = Math.max(0, ...minutes)) {
  // The latest start first, as the analysis report sorts them: 9 May, 8 May, …
  analysis().setSleepsReport(minutes.map((m, i) => new Sleep(start(9 - i), m)));
  analysis().setMaxSleep(maxSleep);
}

async function open(languageCode = 'en') {
  renderWithNavigator(ReportsStandIn, {}, languageCode);
  return screen.findByTestId('sleep-report-container');
}
const round = (n: number) => Math.round(n * 1e6) / 1e6;
const factors = () => screen.queryAllByTestId('sleep-bar').map((b) => round(Number(b.getAttribute('data-factor'))));
const colours = () => screen.queryAllByTestId('sleep-bar').map((b) => (b as HTMLElement).style.background);

describe('SleepReportContainer', () => {
  it('seven sleeps: heights by the longest (510), the latest bar primary, Persian weekdays in English', async () => {
    fill([480, 420, 300, 480, 0, 360, 510]);
    const card = await open('en');
    expect(card).toHaveTextContent('Sleep');
    expect(card.querySelector('img')).toHaveAttribute('src', '/Assets/Images/sleep_moon.svg');
    expect(factors()).toEqual([480 / 510, 420 / 510, 300 / 510, 480 / 510, 0, 360 / 510, 1].map(round));
    expect(colours()).toEqual(['var(--orvia-primary)', ...Array(6).fill('var(--orvia-secondary)')]);
    // 9 May 2026 is a Saturday.
    const labels = [...card.querySelectorAll('.orvia-sleep-report-card__label')].map((l) => l.textContent);
    expect(labels).toEqual(['\nش', '\nج', '\n۵ش', '\n۴ش', '\n۳ش', '\n۲ش', '\n۱ش']);
  });

  it.each([
    ['en', 'Hours of sleep, from 3 May to 9 May: 7 nights; lowest 0 h, highest 8.5 h, latest 8 h.'],
    ['fa', 'ساعت خواب، از ۱۳ اردیبهشت تا ۱۹ اردیبهشت: ۷ شب؛ کمترین ۰ ساعت، بیشترین ۸٫۵ ساعت، آخرین ۸ ساعت.'],
  ])(
    'in %s the week is told in words, the bars and their weekdays hidden from assistive technology',
    async (language, words) => {
      fill([480, 420, 300, 480, 0, 360, 510]);
      const card = await open(language);
      expect(within(card).getByTestId('chart-summary')).toHaveTextContent(words);
      expect(card.querySelector('.orvia-sleep-report-card__row')).toHaveAttribute('aria-hidden', 'true');
      expect(card).toHaveAccessibleName(new RegExp(`${words.replace(/[.()]/g, '\\$&')}$`));
    },
  );

  it('an empty week has no summary beside its message', async () => {
    fill([]);
    const card = await open('en');
    expect(card).toHaveTextContent('No sleep has been recorded for this week');
    expect(within(card).queryByTestId('chart-summary')).toBeNull();
  });

  it('one sleep: a single full-height bar in the primary colour taking the whole row', async () => {
    fill([450]);
    await open();
    expect(factors()).toEqual([1]);
    expect(colours()).toEqual(['var(--orvia-primary)']);
    expect(screen.getAllByTestId('sleep-bar-column')).toHaveLength(1);
  });

  it('sleeps of 0 minutes with a longest of 0: empty bars, no failure', async () => {
    fill([0, 0, 0], 0);
    await open();
    expect(factors()).toEqual([0, 0, 0]);
  });

  it.each<[number, number, number]>([
    [480, 510, 480 / 510],
    [600, 510, 1],
    [300, 0, 0],
  ])('the factor of %i minutes by a longest of %i is %d', (minutes, max, factor) => {
    expect(sleepBarFactor(minutes, max)).toBeCloseTo(factor, 12);
  });

  it('shows the empty week until the report fills the notifier, then rebuilds with it', async () => {
    const card = await open('fa');
    expect(card).toHaveTextContent(faText('خوابی برای این هفته شما ثبت نشده است'));
    act(() => fill([420, 480]));
    await waitFor(() => expect(factors()).toEqual([round(420 / 480), 1]));
  });

  it('a tap opens the sleep report page', async () => {
    fill([420]);
    fireEvent.click(await open());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ReportsPage', 'SleepReportPage']));
  });
});

describe('the weekday labels', () => {
  it.each([
    // A 412-wide screen gives a box of 131: a week of seven keeps its labels apart at 11.
    [131, 7, 11, 1],
    [131, 1, 12, 1],
    [131, 0, 12, 1],
    [120, 7, 10, 1],
    [120, 8, 8, 1],
    // More sleeps than labels fit at 8: every other one shows, then every third.
    [120, 9, 12, 2],
    [120, 12, 12, 2],
    [120, 30, 9, 4],
  ])('a box of %i with %i sleeps draws them at %i, every %i-th shown', (box, count, size, every) => {
    expect(sleepLabelLayout(box, count)).toEqual({ size, every });
  });

  it.each([
    [131, 7],
    [120, 9],
    [120, 12],
    [120, 14],
    [100, 30],
  ])('never touch: in a box of %i, %i sleeps leave every shown label its room', (box, count) => {
    const { size, every } = sleepLabelLayout(box, count);
    const room = (box / count) * every;
    expect(size * 1.5 + 2).toBeLessThanOrEqual(room);
    expect(size).toBeGreaterThanOrEqual(8);
  });

  it('a crowded week hides every other label in the card, keeping each column', async () => {
    // A 390-wide phone: a box of 120.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    fill(Array.from({ length: 14 }, (_, i) => 300 + i));
    await open('fa');
    const labels = screen.getAllByTestId('sleep-label');
    expect(labels).toHaveLength(14);
    const hidden = labels.map((l) => (l as HTMLElement).style.visibility === 'hidden');
    expect(hidden).toEqual(Array.from({ length: 14 }, (_, i) => i % 2 === 1));
  });
});
