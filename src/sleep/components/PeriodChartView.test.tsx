import { demoData } from '@demo/data';
import { failureKey } from '@demo/endpoint';
import { demoSleepRecords } from '@demo/handlers/sleep';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { deleteSleepPath } from '../api/DeleteSleepApi';
import { sleepReportPath } from '../api/SleepReportApi';
import { SleepReport } from '../models/SleepReport';
import { SleepReportProvider } from '../state/SleepReportProvider';
import { PeriodChartView } from './PeriodChartView';

// jsdom has no canvas: the bars are checked in the browser tests.
vi.mock('./SleepPeriodChart', () => ({
  SleepPeriodChart: ({ entries }: { entries: readonly unknown[] }) => (
    <div data-testid="sleep-period-chart" data-bars={entries.length} />
  ),
}));

const { token, phoneNumber } = demoData.registeredUser;
const provider = () => read(SleepReportProvider);
const listLoads = () => receivedRequests(sleepReportPath).filter((r) => r.method === 'GET').length;
const deletes = () => receivedRequests(deleteSleepPath);

function WeeklyPage({ isWeekly = true }: { isWeekly?: boolean }) {
  return (
    <div data-testid="period-page">
      <PeriodChartView isWeekly={isWeekly} />
    </div>
  );
}
WeeklyPage.displayName = 'WeeklyPage';

beforeEach(async () => {
  await new MyPrefrencesManager().setToken(token);
  await provider().loadReports();
});
afterEach(async () => {
  const alert = document.querySelector('ion-alert') as (HTMLElement & { dismiss(): Promise<boolean> }) | null;
  await alert?.dismiss().catch(() => undefined);
  navigator.detach();
});

/** Ionic ignores a button of an alert that is still being presented: wait until it is up. */
const alertPresented = () =>
  waitFor(() => expect((document.querySelector('ion-alert') as { presented?: boolean } | null)?.presented).toBe(true));
const alertButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) => b.textContent?.trim() === text);
const alertText = () => document.querySelector('ion-alert')?.textContent ?? '';
const tiles = () => screen.queryAllByTestId('sleep-record-tile');
const tileIds = () => tiles().map((t) => t.getAttribute('data-id'));

async function open(languageCode = 'en', isWeekly = true) {
  renderWithNavigator(WeeklyPage, { isWeekly }, languageCode);
  await screen.findByTestId('period-page');
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
}

/** Taps the delete button of the first tile and waits for the confirmation. */
async function deleteFirst() {
  const first = tiles()[0]!;
  fireEvent.click(within(first).getByRole('button', { name: /^Delete / }));
  await waitFor(() => expect(alertButton('Cancel')).toBeDefined());
  await alertPresented();
  return first.getAttribute('data-id');
}

describe('PeriodChartView', () => {
  it('lists the sleeps of the last week on both tabs, latest first, with the card titles and a bar per day', async () => {
    await open();
    expect(screen.getByText('Weekly')).toBeInTheDocument();
    expect(screen.getByText('Recently Logged Sleeps')).toBeInTheDocument();
    expect(screen.getByTestId('sleep-period-chart')).toHaveAttribute('data-bars', '7');
    const weekly = tileIds();
    expect(weekly).toEqual(
      provider()
        .getReportsForWeek(new Date())
        .map((r) => r.id),
    );
    expect(within(tiles()[0]!).getByText(/^Sleep Duration:/)).toBeInTheDocument();
  });

  it('shows the empty list with its moon when the week has no sleep', async () => {
    act(() => {
      provider().reports.length = 0;
      provider().notifyListeners();
    });
    renderWithNavigator(WeeklyPage, { isWeekly: false }, 'fa');
    expect(await screen.findByText(faText('هیچ رکورد خوابی یافت نشد', { exact: true }))).toBeInTheDocument();
    expect(screen.getByText(faText('ماهانه', { exact: true }))).toBeInTheDocument();
  });

  it('a cancelled confirmation sends nothing and keeps the list', async () => {
    await open();
    const before = tileIds();
    await deleteFirst();
    expect(alertText()).toContain('Are you sure you want to delete this sleep record?');
    expect(alertText()).toContain('This sleep record will be permanently delete from your sleep records');
    alertButton('Cancel')!.click();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(deletes()).toEqual([]);
    expect(tileIds()).toEqual(before);
  });

  it('a confirmed delete sends the token and the id alone, then reloads without the record', async () => {
    await open();
    const loads = listLoads();
    const id = await deleteFirst();
    alertButton('Delete')!.click();
    await waitFor(() => {
      expect(provider().isLoading).toBe(false);
      expect(tileIds().length).toBeGreaterThan(0);
      expect(tileIds()).not.toContain(id);
    });
    expect(deletes()).toEqual([
      {
        method: 'POST',
        path: deleteSleepPath,
        fields: [
          ['token', token],
          ['id', id],
        ],
      },
    ]);
    expect(listLoads()).toBe(loads + 1);
    expect(demoSleepRecords(phoneNumber).map((r) => String(r.id))).not.toContain(id);
  });

  it.each<[string, () => void, string]>([
    [
      'another code: "Error" with the server message, as text',
      () =>
        setFailure(failureKey('POST', deleteSleepPath), { kind: 'errorCode', code: '1004', message: '<b>Gone</b>' }),
      '<b>Gone</b>',
    ],
    [
      'HTTP 500: "Error" with the Persian failure text',
      () => setFailure(failureKey('POST', deleteSleepPath), { kind: 'status', status: 500 }),
      persianFailureText,
    ],
  ])('%s; the list stays as it was', async (_, fail, message) => {
    fail();
    await open();
    const before = tileIds();
    const loads = listLoads();
    await deleteFirst();
    alertButton('Delete')!.click();
    await waitFor(() => expect(alertButton('OK')).toBeDefined());
    const alert = document.querySelector('ion-alert')!;
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Error');
    expect(alert.querySelector('.alert-message')?.textContent).toBe(message);
    expect(alert.querySelector('.alert-message b')).toBeNull();
    expect(deletes()).toHaveLength(1);
    expect(listLoads()).toBe(loads);
    expect(tileIds()).toEqual(before);
  });

  it('an id that is not a whole number sends nothing and shows the localised error and errorOccured', async () => {
    await open('fa');
    act(() => {
      provider().reports.unshift(
        new SleepReport('abc', new Date(Date.now() - 8 * 3600_000), new Date(Date.now() - 60_000)),
      );
      provider().notifyListeners();
    });
    await waitFor(() => expect(tileIds()[0]).toBe('abc'));
    const tile = tiles()[0]!;
    fireEvent.click(within(tile).getByRole('button', { name: faText('حذف ') }));
    await waitFor(() => expect(document.querySelector('ion-alert button')).not.toBeNull());
    await alertPresented();
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) =>
      faText('حذف', { exact: true }).test(b.textContent ?? ''),
    );
    confirm!.click();
    await waitFor(() => expect(alertButton('باشه')).toBeDefined());
    const alert = document.querySelector('ion-alert')!;
    expect(alert.querySelector('.alert-title')?.textContent).toBe('خطا');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.');
    expect(deletes()).toEqual([]);
  });
});
