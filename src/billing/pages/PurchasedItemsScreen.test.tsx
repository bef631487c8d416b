import { demoData } from '@demo/data';
import { demoOwnedContent } from '@demo/handlers/shop';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { purchasedItemsPath } from '@/billing/api/PurchasedItemsApi';
import { AppointmentCredit, ContentItem } from '@/billing/models/PurchasedItemsResponse';
import { PurchasedItemsProvider } from '@/billing/state/PurchasedItemsProvider';
import { settings } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { DownloadHandler } from '@/core/services/DownloadHandler';
import { read } from '@/core/state/registry';
import { renderWithNavigator } from '@/test/renderApp';
import { PurchasedItemsScreen, purchaseDateText, purchasedItemsLoadDelayMs } from './PurchasedItemsScreen';

const { token } = demoData.registeredUser;

const item = (name: string, pdfFiles: string[], videos: string[] = []) =>
  new ContentItem(1, name, new Date(2024, 3, 28, 10), videos, pdfFiles);

/** Puts lists in the provider as a previous load would have. */
function stock(contents: ContentItem[], credits: AppointmentCredit[] = []) {
  const provider = read(PurchasedItemsProvider);
  provider.contentItems = contents;
  provider.appointmentCredits = credits;
}

const open = async (languageCode = 'en') => {
  renderWithNavigator(PurchasedItemsScreen, {}, languageCode);
  await screen.findByTestId('purchased-items-page');
};
function Root() {
  return <div data-testid="root-page" />;
}
Root.displayName = 'Root';

const eye = (name: string) => screen.getByRole('button', { name: `Open ${name}` });

beforeEach(async () => {
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the purchased items page', () => {
  it('loads one second after opening, not before', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(purchasedItemsLoadDelayMs - 100);
    });
    expect(receivedRequests(purchasedItemsPath)).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(receivedRequests(purchasedItemsPath).map((r) => r.fields)).toEqual([[['token', token]]]);
  });

  it('left before the second is up, it loads nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderWithNavigator(Root, {});
    await screen.findByTestId('root-page');
    void navigator.push(PurchasedItemsScreen, {});
    await screen.findByTestId('purchased-items-page');
    await act(async () => {
      await navigator.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('purchased-items-page')).toBeNull());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(purchasedItemsLoadDelayMs * 2);
    });
    expect(receivedRequests(purchasedItemsPath)).toEqual([]);
  });

  it('shows the last lists until then, the spinner while loading, then the two sections', async () => {
    stock([item('Earlier course', ['/files/a.pdf'])]);
    setFailure(purchasedItemsPath, { kind: 'delay', ms: 400 });
    await open();
    expect(screen.getByText('Earlier course')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('ion-spinner')).not.toBeNull());
    expect(read(PurchasedItemsProvider).isLoading).toBe(true);
    await waitFor(() => expect(screen.getByText(demoOwnedContent.name)).toBeInTheDocument());
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual(['Purchased Contents', 'Purchased Services']);
    expect(screen.queryByText('Earlier course')).toBeNull();
    expect(screen.getByTestId('purchased-content')).toHaveTextContent('Purchased on 1403/02/09');
  });

  it('credits with 3 left are drawn normally, with 2 left in the error colour', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId('purchased-credit')).toHaveLength(2));
    const [three, two] = screen.getAllByTestId('purchased-credit');
    expect(three).toHaveAttribute('data-low', 'false');
    expect(three).toHaveTextContent('Online Meeting');
    expect(within(three!).getByTestId('credit-remaining')).toHaveTextContent('Remaining credits: 3');
    expect(within(three!).getByTestId('credit-total')).toHaveTextContent('Total credits: 4');
    expect(two).toHaveAttribute('data-low', 'true');
    expect(two).toHaveClass('orvia-purchased__credit--low');
    expect(within(two!).getByTestId('credit-remaining')).toHaveTextContent('Remaining credits: 2');
  });

  it('shows the Persian texts', async () => {
    stock([item('دوره', [])], [new AppointmentCredit(4, 3)]);
    await open('fa');
    expect(screen.getByTestId('purchased-content')).toHaveTextContent('خریداری شده در 1403/02/09');
    expect(screen.getByTestId('purchased-credit')).toHaveTextContent('وقت ویزیت آنلاین');
  });
});

describe('a tap on a content’s eye button', () => {
  const download = () => vi.spyOn(DownloadHandler.prototype, 'downloadAndOpenPDF').mockResolvedValue(undefined);

  it.each([
    ['two PDFs: the first', ['/files/course/guide.pdf', '/files/course/extra.pdf'], 'guide.pdf'],
    ['a path without its leading "/"', ['files/notes.pdf'], 'notes.pdf'],
  ])('%s, named after its last part, at the content host', async (_, pdfs, name) => {
    const spy = download();
    stock([item('Course', pdfs)]);
    await open();
    fireEvent.click(eye('Course'));
    expect(spy).toHaveBeenCalledTimes(1);
    const [url, fileName, progress] = spy.mock.calls[0]!;
    expect(url).toBe(`${settings.contentHost}/${pdfs[0]!.replace(/^\//, '')}`);
    expect(fileName).toBe(name);
    expect(() => progress(50)).not.toThrow();
  });

  it('does not wait for the download', async () => {
    vi.spyOn(DownloadHandler.prototype, 'downloadAndOpenPDF').mockReturnValue(new Promise(() => undefined));
    stock([item('Course', ['/files/a.pdf']), item('Other', ['/files/b.pdf'])]);
    await open();
    fireEvent.click(eye('Course'));
    fireEvent.click(eye('Other'));
    expect(DownloadHandler.prototype.downloadAndOpenPDF).toHaveBeenCalledTimes(2);
  });

  it('with videos only does nothing', async () => {
    const spy = download();
    stock([item('Videos', [], ['/videos/1.mp4'])]);
    await open();
    fireEvent.click(eye('Videos'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(spy).not.toHaveBeenCalled();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('with neither says no resource was found', async () => {
    const spy = download();
    stock([item('Empty', [])]);
    await open();
    fireEvent.click(eye('Empty'));
    await waitFor(() =>
      expect(document.querySelector('ion-alert')?.textContent).toContain('No resource has been found for this course.'),
    );
    expect(document.querySelector('ion-alert')?.textContent).toContain(
      'No resource has been found for this course, contact support.',
    );
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the purchase date', () => {
  it.each([
    [new Date(2024, 3, 28, 10), '1403/02/09'],
    [new Date(2025, 2, 21, 0, 30), '1404/01/01'],
  ])('%s is %s in the Jalali calendar', (date, text) => {
    expect(purchaseDateText(date)).toBe(text);
  });
});
