import { demoData } from '@demo/data';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { TrendData, WeightTrendData } from '@/core/state/TrendData';
import { toLocalIsoString } from '@/core/text/dates';
import { unconfirmedSaveText } from '@/core/ui/failureDialog';
import { dayReportPath } from '@/home/api/GetDayReport';
import { addWeightPath } from '@/home/api/UpdateWeightApi';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { DayPointsData } from '@/home/state/DayPointsData';
import { updateProfilePath } from '@/onboarding/api/UpdateProfileApi';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { ReportsPage } from './ReportsPage';

// jsdom has no canvas: the charts are drawn in the browser tests; here a stand-in shows what they were given.
vi.mock('react-chartjs-2', () => ({
  Line: ({ data }: { data: { datasets: { data: unknown[] }[] } }) => (
    <canvas data-testid="line-chart" data-count={data.datasets[0]?.data.length ?? 0} />
  ),
}));

const { token } = demoData.registeredUser;
const hourMs = 3_600_000;
const prefs = () => new MyPrefrencesManager();

const openPage = async (language = 'en') => {
  renderWithNavigator(ReportsPage, {}, language);
  return screen.findByTestId('reports-page');
};

beforeEach(async () => {
  await prefs().setToken(token);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

describe('ReportsPage', () => {
  it('shows the day: title, greeting, points out of 100, the four totals and the trend chart', async () => {
    read(DayPointsData).setPoints(42);
    const analysis = read(AnalysisReportDataProvider);
    analysis.setTotalCalorie(1420);
    analysis.setTotalCarb(150);
    analysis.setTotalProtein(-1);
    analysis.setTotalFat(40);
    read(GeneralData).setCalorieTrend([
      new TrendData(1800, new Date(2026, 0, 1)),
      new TrendData(2200, new Date(2026, 0, 2)),
    ]);
    await openPage();
    expect(await screen.findByText('Daily Report')).toBeInTheDocument();
    expect(screen.getByTestId('microbiome-points-line')).toHaveTextContent('100/42');
    expect(screen.getByTestId('microbiome-bar').style.width).toBe('42%');
    const tiles = within(screen.getByTestId('nutrient-totals')).getAllByTestId('nutrient-chip');
    expect(tiles.map((t) => [t.textContent?.replace(/^-?\d+/, ''), t.dataset['value']])).toEqual([
      ['Calorie', '1420'],
      ['Carbohydrate', '150'],
      ['Protein', '-1'],
      ['Fat', '40'],
    ]);
    await waitFor(() => expect(tiles[2]).toHaveTextContent(/^-1Protein$/));
    const chart = screen.getByTestId('trend-chart');
    expect(within(chart).getByTestId('line-chart')).toHaveAttribute('data-count', '2');
  });

  it('an empty trend shows the no-data text while the other chips chart their own data', async () => {
    read(GeneralData).setCalorieTrend([new TrendData(1800, new Date(2026, 0, 1))]);
    read(GeneralData).setProteinTrend([
      new TrendData(60, new Date(2026, 0, 1)),
      new TrendData(70, new Date(2026, 0, 2)),
      new TrendData(80, new Date(2026, 0, 3)),
    ]);
    await openPage();
    const chart = await screen.findByTestId('trend-chart');
    const chip = (name: string) => screen.getByRole('tab', { name });
    expect(chip('Calorie Trend')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(chip('Carbohydrate Trend'));
    expect(chart).toHaveTextContent('No data for this trend yet');
    expect(within(chart).queryByTestId('line-chart')).toBeNull();
    fireEvent.click(chip('Protein Trend'));
    expect(within(chart).getByTestId('line-chart')).toHaveAttribute('data-count', '3');
    fireEvent.click(chip('Protein Trend'));
    expect(chip('Protein Trend')).toHaveAttribute('aria-selected', 'true');
    // The chips stand right to left in every language, calories first.
    expect(screen.getByRole('tablist')).toHaveAttribute('dir', 'rtl');
  });

  it('the weight chart shows the trend by Jalali day and month, or its text when there is none', async () => {
    await openPage();
    const chart = await screen.findByTestId('weight-chart');
    expect(chart).toHaveTextContent('No weight data available');
    act(() => read(GeneralData).setWeightTrend([new WeightTrendData(72, new Date(2026, 8, 27, 9))]));
    // The chart may start watching the trend a moment after it shows: it follows once it does.
    await waitFor(() => expect(within(chart).getByTestId('line-chart')).toHaveAttribute('data-count', '1'));
    expect(chart).toHaveAttribute('data-last-label', '5/7');
  });

  it.each([
    ['2 days 23 h, neither done, second opening', 71, {}, 'nutrition-profile-card'],
    ['3 days, neither done', 72, {}, 'lifestyle-profile-card'],
    ['3 days, lifestyle done, appOpenCount 0', 72, { lifestyle: true, openings: 0 }, undefined],
    ['5 days, both done', 120, { lifestyle: true, nutrition: true }, undefined],
  ] as const)('profile slot, %s', async (_case, hoursAgo, done, card) => {
    const {
      lifestyle = false,
      nutrition = false,
      openings = 2,
    } = done as {
      lifestyle?: boolean;
      nutrition?: boolean;
      openings?: number;
    };
    const devices = fakeDevices();
    devices.prefs.seed(
      'first_launch_date',
      'text',
      toLocalIsoString(new Date(Date.now() - hoursAgo * hourMs - 60_000)),
    );
    devices.prefs.seed('appOpenCount', 'int', openings);
    if (lifestyle) await prefs().setLifestyleQuestionnaireCompleted();
    if (nutrition) await prefs().setNutritionProfileQuestionnaireCompleted();
    await openPage();
    await screen.findByTestId('reports-greeting');
    const cards = ['nutrition-profile-card', 'lifestyle-profile-card'];
    if (card) expect(await screen.findByTestId(card)).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const other of cards.filter((c) => c !== card)) expect(screen.queryByTestId(other)).toBeNull();
  });

  it.each([
    ['the microbiome button', 'microbiome-report-button', false, QuestionnaireType.MicrobiomeQuestionnaire],
    ['the lifestyle card', 'lifestyle-profile-card', true, QuestionnaireType.LifestyleQuestionnaire],
  ])('%s pushes its questionnaire', async (_case, testId, flag, type) => {
    fakeDevices().prefs.seed('first_launch_date', 'text', toLocalIsoString(new Date(Date.now() - 80 * hourMs)));
    await openPage();
    const target = await screen.findByTestId(testId);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(target.tagName === 'BUTTON' ? target : (within(target).getAllByRole('button').at(-1) ?? target));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const [page, props] = push.mock.calls[0]!;
    expect([page.displayName, props]).toEqual(['QuestionairePage', { flag, type }]);
  });

  it("the microbiome button's sheen turns while it is shown and stops with it", async () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    Object.defineProperty(Element.prototype, 'animate', { configurable: true, value: animate });
    try {
      const { unmount } = renderWithNavigator(ReportsPage, {}, 'en');
      await screen.findByTestId('microbiome-report-button');
      await waitFor(() =>
        expect(animate).toHaveBeenCalledWith([{ rotate: '-3.14rad' }, { rotate: '6.28rad' }], {
          duration: 15_000,
          iterations: Number.POSITIVE_INFINITY,
          easing: 'linear',
        }),
      );
      expect(cancel).not.toHaveBeenCalled();
      unmount();
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate;
    }
  });

  it("the verdict follows today's points and the hour", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 18, 0));
    read(DayPointsData).setPoints(80);
    await openPage();
    const card = await screen.findByTestId('microbiome-line-card');
    expect(card).toHaveTextContent('Not bad microbiome-friendly day.');
    expect(card.dataset['icon']).toBe('/Assets/Images/microbiome_icon.svg');
    expect(screen.getByTestId('reports-greeting')).toHaveTextContent("It was a great day so far, Don't you think?");
    act(() => read(DayPointsData).setPoints(81));
    await waitFor(() => expect(card).toHaveTextContent('Good microbiome-friendly day!'));
  });
});

describe('the weight sheet', () => {
  const openSheet = async () => {
    await openPage();
    fireEvent.click(await screen.findByTestId('weight-card'));
    return screen.findByTestId('weight-sheet');
  };
  const turn = (sheet: HTMLElement, key: string, times: number) => {
    const wheel = within(sheet).getByRole('slider');
    for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key });
  };

  it.each([
    [undefined, 70],
    [68, 68],
    [12, 20],
    [200, 150],
  ])('stored weight %s: the wheel starts at %i', async (stored, start) => {
    if (stored !== undefined) await prefs().setWeight(stored);
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('Adjust your new weight:');
    expect(within(sheet).getByTestId('weight-sheet-value')).toHaveTextContent(String(start));
    expect(within(sheet).getByRole('slider')).toHaveAttribute('aria-valuenow', String(start));
  });

  it('turns past 150 to 20 and back', async () => {
    await prefs().setWeight(149);
    const sheet = await openSheet();
    const value = within(sheet).getByTestId('weight-sheet-value');
    turn(sheet, 'ArrowRight', 2);
    expect(value).toHaveTextContent('20');
    turn(sheet, 'ArrowLeft', 1);
    expect(value).toHaveTextContent('150');
  });

  it('Finish with 73 records it on the device, charts it at once and sends "weight" "73" to both endpoints', async () => {
    await prefs().setWeight(68);
    const earlier = new WeightTrendData(68.5, new Date(Date.now() - 24 * hourMs));
    read(GeneralData).setWeightTrend([earlier]);
    const sheet = await openSheet();
    turn(sheet, 'ArrowRight', 5);
    expect(within(sheet).getByTestId('weight-sheet-value')).toHaveTextContent('73');
    const before = Date.now();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(screen.queryByTestId('weight-sheet')).toBeNull());
    expect(await prefs().getWeight()).toBe(73);
    expect(read(AnalysisReportDataProvider).weight).toBe(73.0);
    const trend = read(GeneralData).weightTrend;
    expect(trend).toHaveLength(2);
    expect(trend[0]).toBe(earlier);
    expect(trend[1]?.value).toBe(73);
    // Now, to the second the report sends.
    expect(trend[1]?.date.getTime()).toBeGreaterThanOrEqual(Math.round(before / 1000) * 1000);
    expect(trend[1]?.date.getTime()).toBeLessThanOrEqual(Math.round(Date.now() / 1000) * 1000);
    expect(within(screen.getByTestId('weight-chart')).getByTestId('line-chart')).toHaveAttribute('data-count', '2');
    await waitFor(() => expect(receivedRequests(addWeightPath)).toHaveLength(1));
    await waitFor(() => expect(receivedRequests(updateProfilePath)).toHaveLength(1));
    const time = Number(new Map(receivedRequests(addWeightPath)[0]?.fields).get('time'));
    expect(trend[1]?.date.getTime()).toBe(time * 1000);
    expect(receivedRequests(addWeightPath)[0]?.fields).toEqual([
      ['token', token],
      ['time', String(time)],
      ['weight', '73'],
    ]);
    expect(receivedRequests(updateProfilePath)[0]?.fields).toEqual([
      ['token', token],
      ['weight', '73'],
    ]);
  });

  it.each<[string, FailureMode, 'failed' | 'unconfirmed']>([
    ['a status 500', { kind: 'status', status: 500 }, 'failed'],
    ['a refusal', { kind: 'errorCode', code: '1003' }, 'failed'],
    ['no connection', { kind: 'network' }, 'unconfirmed'],
  ])('a weight save that ends in %s keeps the last saved weight everywhere', async (_, mode, outcome) => {
    await prefs().setWeight(68);
    const earlier = new WeightTrendData(68.5, new Date(Date.now() - 24 * hourMs));
    read(GeneralData).setWeightTrend([earlier]);
    setFailure(addWeightPath, mode);
    const sheet = await openSheet();
    turn(sheet, 'ArrowRight', 5);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Finish' }));
    const alert = await waitFor(() => {
      const element = document.querySelector('ion-alert');
      expect(element).not.toBeNull();
      return element as HTMLIonAlertElement;
    });
    expect(alert.header).toBe('Oops, something went wrong. Please try again.');
    if (outcome === 'unconfirmed') {
      expect(alert.message).toBe(unconfirmedSaveText());
      // Without an answer the sheet closes, and the day report is asked what the backend holds.
      await waitFor(() => expect(receivedRequests(dayReportPath)).not.toHaveLength(0));
    } else {
      // A refusal keeps the sheet with the chosen weight for another try.
      expect(screen.getByTestId('weight-sheet-value')).toHaveTextContent('73');
    }
    expect(await prefs().getWeight()).toBe(68);
    expect(read(AnalysisReportDataProvider).weight).toBe(0);
    expect(read(GeneralData).weightTrend.map((point) => point.value)).not.toContain(73);
    expect(receivedRequests(updateProfilePath)).toEqual([]);
    expect(receivedRequests(addWeightPath)).toHaveLength(1);
  });

  it('Cancel after turning the wheel changes nothing', async () => {
    await prefs().setWeight(68);
    const sheet = await openSheet();
    turn(sheet, 'ArrowRight', 5);
    const cancel = within(sheet)
      .getAllByRole('button')
      .find((b) => b.closest('.orvia-final-cancel-finish') && !b.textContent?.includes('Finish'));
    fireEvent.click(cancel as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('weight-sheet')).toBeNull());
    expect(await prefs().getWeight()).toBe(68);
    expect(read(GeneralData).weightTrend).toEqual([]);
    expect(read(AnalysisReportDataProvider).weight).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...receivedRequests(addWeightPath), ...receivedRequests(updateProfilePath)]).toEqual([]);
  });
});
