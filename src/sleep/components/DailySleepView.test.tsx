import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { read } from '@/core/state/registry';
import type { SleepAnimal, SleepVerdict } from '@/core/text/sleepScore';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { SleepReport } from '../models/SleepReport';
import { SleepReportProvider } from '../state/SleepReportProvider';
import { DailySleepView } from './DailySleepView';

/** Now: 10:00 on 10 May 2026; the cut-off is local midnight of 8 May. */
const NOW = new Date(2026, 4, 10, 10, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, day, hour, minute);

function DailyPage() {
  return (
    <div data-testid="daily-page">
      <DailySleepView />
    </div>
  );
}
DailyPage.displayName = 'DailyPage';

const provider = () => read(SleepReportProvider);
let nextId = 1;
function withRecords(...records: [Date, Date, boolean?][]) {
  const reports = records.map(([bed, wake, nap]) => new SleepReport(String(nextId++), bed, wake, 0, nap ?? false));
  reports.sort((a, b) => b.wakeTime.getTime() - a.wakeTime.getTime());
  provider().reports.splice(0, provider().reports.length, ...reports);
  return reports;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

async function open(languageCode = 'en') {
  renderWithNavigator(DailyPage, {}, languageCode);
  return screen.findByTestId('daily-page');
}

describe('DailySleepView: which night', () => {
  it.each<[string, () => void, string | null]>([
    ['no records', () => withRecords(), null],
    [
      'records that all woke before the cut-off',
      () => withRecords([at(6, 23), at(7, 7)], [at(7, 22), at(7, 23, 59)]),
      null,
    ],
    [
      'a night and a later nap: the nap',
      () => withRecords([at(9, 23), at(10, 7)], [at(10, 8), at(10, 9, 15), true]),
      '08:00 09:15',
    ],
    [
      'a bed time before the cut-off is skipped, the next one shown',
      () => withRecords([at(7, 23), at(9, 7)], [at(8, 1, 5), at(8, 6, 30)]),
      '01:05 06:30',
    ],
    [
      'a wake time in the future is skipped',
      () => withRecords([at(10, 9), at(10, 11)], [at(9, 22), at(10, 6)]),
      '22:00 06:00',
    ],
  ])('%s', async (_, seed, times) => {
    seed();
    await open();
    if (times === null) {
      const empty = await screen.findByTestId('daily-sleep-no-data');
      expect(empty).toHaveTextContent('No sleep logged last night');
      expect(empty).toHaveTextContent('Start tracking your sleep to see insights and improve your rest quality.');
      expect(screen.getByRole('button', { name: 'Add Sleep' })).toBeInTheDocument();
      return;
    }
    const [bed, wake] = times.split(' ');
    expect(await screen.findByTestId('bed-wake-line')).toHaveTextContent(
      faText(`زمان به خواب رفتن ${bed} زمان بیدار شدن ${wake}`),
    );
  });

  it('the bed and wake line stays Persian in English, under the duration', async () => {
    withRecords([at(9, 23, 5), at(10, 6, 35)]);
    await open('en');
    const card = await screen.findByTestId('last-night-card');
    expect(card).toHaveTextContent('Last Night Sleep Data');
    expect(card).toHaveTextContent('7h 30m');
    const line = within(card).getByTestId('bed-wake-line');
    expect(line.textContent).toBe('زمان به خواب رفتن 23:05 زمان بیدار شدن 06:35');
    expect(line).toHaveAttribute('lang', 'fa');
  });

  it('"Add Sleep" opens the logging page; coming back leaves the no-data view', async () => {
    withRecords();
    await open();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Sleep' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['DailyPage', 'SleepPage']));
    await act(() => navigator.pop());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['DailyPage']));
    expect(screen.getByTestId('daily-sleep-no-data')).toBeInTheDocument();
  });
});

describe('DailySleepView: the animal', () => {
  it.each<[SleepAnimal, string, string]>([
    ['Lion', 'Your sleep character is Lion!', "You're a Lion! You sleep early (around 10-11 PM)"],
    ['Bear', 'Your sleep character is Bear!', "You're a Bear! You follow a natural sleep schedule"],
    ['Wolf', 'Your sleep character is Wolf!', "You're a Wolf! You're a night owl who sleeps around 12-1 AM"],
    ['Owl', 'Your sleep character is Owl!', "You're an Owl! You're a true night owl"],
    ['Lark', 'Your sleep character is Lark!', "You're a Lark! You sleep very early (before 10 PM)"],
    ['Dolphin', 'Your sleep character is Dolphin!', "You're a Dolphin! You have irregular sleep patterns"],
  ])('%s: its character text, picture and explanation', async (animal, character, explanation) => {
    withRecords([at(9, 23), at(10, 7)]);
    vi.spyOn(provider(), 'detectSleepAnimal').mockReturnValue({
      animal,
      confidence: 0.5,
      avgMidpoint: 3,
      avgDuration: 8,
    });
    await open();
    const card = await screen.findByTestId('sleep-animal-card');
    expect(card).toHaveTextContent('Your Sleep Animal');
    expect(card).toHaveTextContent(character);
    const picture = `/Assets/Images/animals/animal_${animal}.png`;
    expect(card.querySelector('img')).toHaveAttribute('src', picture);
    fireEvent.click(within(card).getByRole('button'));
    const dialog = await screen.findByTestId('sleep-animal-dialog');
    expect(dialog).toHaveTextContent(character);
    expect(dialog).toHaveTextContent(explanation);
    expect(dialog.querySelector('img')).toHaveAttribute('src', picture);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK!' }));
    await waitFor(() => expect(screen.queryByTestId('sleep-animal-dialog')).toBeNull());
  });

  it('Persian: the Owl in its own words', async () => {
    withRecords([at(9, 23), at(10, 7)]);
    vi.spyOn(provider(), 'detectSleepAnimal').mockReturnValue({
      animal: 'Owl',
      confidence: 0.5,
      avgMidpoint: 5,
      avgDuration: 8,
    });
    await open('fa');
    const card = await screen.findByTestId('sleep-animal-card');
    expect(card).toHaveTextContent(faText('شخصیت خواب شما'));
    expect(card).toHaveTextContent(faText('شخصیت خواب شما جغد است!'));
  });
});

describe('DailySleepView: the verdict', () => {
  it.each<[SleepVerdict, string, string, string, string]>([
    ['Excellent', 'Excellent', 'Outstanding sleep!', 'Your sleep quality is excellent because', 'عالی'],
    ['Good', 'Good', 'Good sleep quality.', 'Your sleep quality is good with mostly', 'خوب'],
    ['Fair', 'Fair', 'Fair sleep. Consider improving', 'Your sleep quality is fair due to', 'متوسط'],
    ['Poor', 'Poor', 'Poor sleep detected.', 'Your sleep quality is poor due to', 'ضعیف'],
  ])('%s: its title, card text and reason', async (verdict, title, text, reason, persian) => {
    withRecords([at(9, 23), at(10, 7)]);
    vi.spyOn(provider(), 'calculateSleepScore').mockReturnValue({
      score: 60,
      verdict,
      usualBed: null,
      usualAwake: null,
    });
    await open();
    const card = await screen.findByTestId('sleep-quality-card');
    expect(card).toHaveTextContent('Sleep Quality');
    expect(card.querySelector('.orvia-sleep-card__verdict')?.textContent).toBe(title);
    expect(card).toHaveTextContent(text);
    expect(card).not.toHaveTextContent('60');
    fireEvent.click(within(card).getByRole('button', { name: 'About sleep quality' }));
    const dialog = await screen.findByTestId('sleep-quality-dialog');
    expect(dialog).toHaveTextContent(reason);
    expect(dialog.querySelector('.orvia-sleep-dialog__lead')?.textContent).toBe(title);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK!' }));
    await waitFor(() => expect(screen.queryByTestId('sleep-quality-dialog')).toBeNull());

    act(() => navigator.detach());
    cleanup();
    await open('fa');
    const persianCard = await screen.findByTestId('sleep-quality-card');
    expect(persianCard.querySelector('.orvia-sleep-card__verdict')?.textContent).toMatch(
      faText(persian, { exact: true }),
    );
  });
});
