import { demoData } from '@demo/data';
import { demoMoods } from '@demo/handlers/moods';
import { receivedRequests } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { newDate } from 'date-fns-jalali';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { userMoodsPath } from '@/sleep/api/GetUserMoodsApi';
import { logMoodPath } from '@/sleep/api/LogUserMoodApi';
import { MoodsProvider } from '@/sleep/state/MoodsProvider';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { _getMonthForPage, jalaliMonthLength, leadingCells, monthOfPage } from './monthGrid';
import { PersianMonthCard, type PersianMonthCardProps } from './PersianMonthCard';

const { token, phoneNumber } = demoData.registeredUser;
const seconds = (date: Date) => Math.round(date.getTime() / 1000);
const at = (year: number, month: number, day: number, hour = 0, minute = 0) => {
  const date = newDate(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
};
const seed = (...moods: Array<[number, string, Date]>) =>
  demoMoods(phoneNumber).splice(
    0,
    Infinity,
    ...moods.map(([number, note, time]) => ({ mood_number: number, note, created_at: seconds(time) })),
  );

function CalendarPage(props: PersianMonthCardProps) {
  return <PersianMonthCard {...props} />;
}
CalendarPage.displayName = 'CalendarPage';

/** Opens the card on a month and waits for its first load to end. */
async function openCard(year: number, month: number, language = 'fa') {
  renderWithNavigator(CalendarPage, { initialYear: year, initialMonth: month }, language);
  await screen.findByTestId('month-shimmer');
  return screen.findByTestId(`month-page-${year}-${month}`);
}
const day = (page: HTMLElement, d: number) => within(page).getByTestId(`day-${d}`);
/** The open mood dialog whose title is exactly this text (two spaces after "for"). */
async function moodDialog(title: string): Promise<HTMLElement> {
  const heading = await screen.findByText((_, element) => element?.tagName === 'H2' && element.textContent === title);
  return heading.closest<HTMLElement>('.orvia-mood-dialog') ?? heading;
}

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Tehran';
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});
afterEach(() => {
  act(() => overlays.clear());
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await new MyPrefrencesManager().setToken(token);
  seed();
});

describe('the month arithmetic', () => {
  it.each([
    [1403 * 12 + 12, 1403, 12],
    [1403 * 12 + 13, 1404, 1],
    [1403 * 12 + 1, 1403, 1],
    [1404 * 12 + 11, 1404, 11],
  ])('page %i shows %i/%i, from its day 1', (page, year, month) => {
    expect(monthOfPage(page)).toEqual({ year, month });
    expect(_getMonthForPage(page)).toEqual(newDate(year, month - 1, 1));
  });

  it.each([
    [1403, 10, 0, 'Saturday'],
    [1404, 6, 0, 'Saturday'],
    [1404, 1, 6, 'Friday'],
    [1404, 12, 6, 'Friday'],
    [1403, 1, 4, 'Wednesday'],
  ])('%i/%i has %i leading cells (it starts on a %s)', (year, month, cells) => {
    expect(leadingCells(year, month)).toBe(cells);
  });

  it.each([
    [1404, 1, 31],
    [1404, 6, 31],
    [1404, 7, 30],
    [1404, 11, 30],
    [1403, 12, 30],
    [1404, 12, 29],
  ])('%i/%i has %i days', (year, month, length) => {
    expect(jalaliMonthLength(year, month)).toBe(length);
  });
});

describe('PersianMonthCard', () => {
  it('shows the shimmer while the month loads, then the grid with blanks, days and the header', async () => {
    const page = await openCard(1404, 12);
    expect(screen.queryByTestId('month-shimmer')).toBeNull();
    expect(screen.getByTestId('month-title')).toHaveTextContent('اسفند 1404');
    expect(page.dataset.leading).toBe('6');
    expect(within(page).getAllByRole('button')).toHaveLength(29);
    // Six blanks, 29 days and none after them: five whole weeks.
    expect(page.children).toHaveLength(35);
    expect(receivedRequests(userMoodsPath)).toHaveLength(1);
  });

  it('draws the 42 shimmering circles', async () => {
    renderWithNavigator(CalendarPage, { initialYear: 1404, initialMonth: 1 }, 'fa');
    const shimmer = await screen.findByTestId('month-shimmer');
    expect(shimmer.children).toHaveLength(42);
  });

  it('rings today, fills the tapped day, and a page change clears the fill', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(at(1404, 7, 15, 10));
    try {
      seed([3, '', at(1404, 7, 20, 9)]);
      let page = await openCard(1404, 7);
      const today = day(page, 15);
      expect(today).toHaveClass('orvia-day--today');
      expect(today).not.toHaveClass('orvia-day--selected');
      expect(day(page, 14)).not.toHaveClass('orvia-day--today');
      // A day with a mood: its dialog, and the fill.
      fireEvent.click(day(page, 20));
      const dialog = await moodDialog('Mood for  1404/7/20');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(document.querySelector('.orvia-mood-dialog')).toBeNull());
      expect(day(page, 20)).toHaveClass('orvia-day--selected');

      fireEvent.click(screen.getByRole('button', { name: 'ماه بعد' }));
      await screen.findByTestId('month-page-1404-8');
      await waitFor(() => expect(screen.getByTestId('month-title')).toHaveTextContent('آبان 1404'));
      fireEvent.click(screen.getByRole('button', { name: 'ماه قبل' }));
      page = await screen.findByTestId('month-page-1404-7');
      await waitFor(() => expect(screen.getByTestId('month-title')).toHaveTextContent('مهر 1404'));
      await waitFor(() => expect(day(screen.getByTestId('month-page-1404-7'), 20)).toBeInTheDocument());
      expect(day(screen.getByTestId('month-page-1404-7'), 20)).not.toHaveClass('orvia-day--selected');
      // Each page change loads its month again.
      await waitFor(() => expect(receivedRequests(userMoodsPath)).toHaveLength(3));
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the first of three moods and lists all three in the English dialog, names and notes as plain text', async () => {
    seed([2, 'جلسه', at(1404, 3, 15, 8)], [4, '<b>bold</b>', at(1404, 3, 15, 13)], [6, '', at(1404, 3, 15, 21)]);
    const page = await openCard(1404, 3);
    const cell = day(page, 15);
    expect(cell.querySelector('img')?.getAttribute('src')).toBe('/Assets/Images/anxious_state.svg');
    fireEvent.click(cell);
    const dialog = await moodDialog('Mood for  1404/3/15');
    expect(
      within(dialog)
        .getAllByTestId('mood-dialog-entry')
        .map((entry) => entry.textContent),
    ).toEqual(['Mood: anxious\nNote: جلسه', 'Mood: grateful\nNote: <b>bold</b>', 'Mood: joyful\nNote: ']);
    expect(dialog.querySelector('b')).toBeNull();
    // A tap beside it closes it; a tap inside does not.
    fireEvent.click(dialog);
    expect(document.querySelector('.orvia-mood-dialog')).not.toBeNull();
    fireEvent.click(screen.getByTestId('mood-dialog-barrier'));
    await waitFor(() => expect(document.querySelector('.orvia-mood-dialog')).toBeNull());
  });

  it('draws a mood outside the nine with the fallback icon', async () => {
    read(MoodsProvider).moods.set(140403, []);
    const page = await openCard(1404, 3);
    // The load replaced the month; a mood of another name arrives as the server's text.
    read(MoodsProvider)
      .moods.get(140403)
      ?.push({ mood: 'Relaxed', note: '', createdAt: at(1404, 3, 2, 9) });
    read(MoodsProvider).notifyListeners();
    await waitFor(() =>
      expect(day(page, 2).querySelector('img')?.getAttribute('src')).toBe('/Assets/Images/state_happy.svg'),
    );
  });

  it('logs a mood for local midnight of an empty day from its sheet, and shows it without a new load', async () => {
    const page = await openCard(1404, 3);
    fireEvent.click(day(page, 9));
    const sheet = await screen.findByTestId('add-emotion-modal');
    expect(day(page, 9)).toHaveClass('orvia-day--selected');
    fireEvent.click(within(sheet).getByRole('button', { name: faText('آروم', { exact: true }) }));
    fireEvent.click(within(sheet).getByRole('button', { name: faText('تایید احساس', { exact: true }) }));
    await waitFor(() => expect(screen.queryByTestId('add-emotion-modal')).toBeNull());
    expect(receivedRequests(logMoodPath)[0]?.fields).toEqual([
      ['token', token],
      ['mood', '3'],
      ['note', ''],
      ['datetime', String(seconds(at(1404, 3, 9)))],
    ]);
    await waitFor(() =>
      expect(day(page, 9).querySelector('img')?.getAttribute('src')).toBe('/Assets/Images/calm_state.svg'),
    );
    expect(receivedRequests(userMoodsPath)).toHaveLength(1);
  });

  it('keeps its texts Persian in English', async () => {
    const page = await openCard(1404, 1, 'en');
    expect(screen.getByTestId('month-title')).toHaveTextContent('فروردین 1404');
    expect(screen.getByTestId('persian-month-card')).toHaveTextContent(/ش۱ش۲ش۳ش۴ش۵شج/);
    expect(page.dataset.leading).toBe('6');
  });
});
