import { failureKey } from '@demo/endpoint';
import { clearFailure, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { sleepReportPath } from '../api/SleepReportApi';
import { errorLoadingPrefix, SleepReportProvider } from '../state/SleepReportProvider';
import { SleepReportPage, sleepTutorialDelayMs, sleepTutorialVideoUrl } from './SleepReportPage';

// jsdom has no canvas: the bars are checked in the browser tests.
vi.mock('../components/SleepPeriodChart', () => ({
  SleepPeriodChart: () => <div data-testid="sleep-period-chart" />,
}));
vi.mock('@/core/services/SamplePlayer', () => {
  const SamplePlayer = ({ url }: { url: string }) => <div data-testid="sample-player-page" data-url={url} />;
  SamplePlayer.displayName = 'SamplePlayer';
  return { SamplePlayer };
});

const listKey = failureKey('GET', sleepReportPath);
const provider = () => read(SleepReportProvider);
const tutorialShownStored = () => fakeDevices().prefs.values.get('sleepTutorialShown')?.value;

beforeEach(async () => {
  await new MyPrefrencesManager().setToken('demo-session-token');
});
afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
  vi.useRealTimers();
});

async function openPage(languageCode = 'en') {
  renderWithNavigator(SleepReportPage, {}, languageCode);
  return screen.findByTestId('sleep-report-page');
}

describe('SleepReportPage: load states', () => {
  it('shows a spinner while the records load, then the three tabs', async () => {
    setFailure(listKey, { kind: 'delay', ms: 300 });
    await openPage();
    expect(await screen.findByTestId('sleep-report-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('sleep-report-tabs')).toBeNull();
    expect(await screen.findByTestId('sleep-report-tabs')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Daily', 'Weekly', 'Monthly']);
    expect(screen.getByText('Sleep Reports')).toBeInTheDocument();
  });

  it.each<[string, () => void, RegExp]>([
    [
      'a refusal with the server message',
      () => setFailure(listKey, { kind: 'errorCode', code: '1002', message: '<b>Bad range</b>' }),
      /^<b>Bad range<\/b>$/,
    ],
    ['HTTP 500', () => setFailure(listKey, { kind: 'status', status: 500 }), faText(persianFailureText)],
    [
      'an unreadable reply',
      () => setFailure(listKey, { kind: 'malformed', body: '{"error_code":' }),
      new RegExp(`^${errorLoadingPrefix}`),
    ],
  ])('%s shows its text and Retry; a good Retry shows the tabs', async (_, fail, text) => {
    fail();
    await openPage();
    const error = await screen.findByTestId('sleep-report-error');
    expect(error.querySelector('p')?.textContent).toMatch(text);
    // Shown as words: no element comes from the text.
    expect(error.querySelector('b')).toBeNull();
    expect(screen.queryByTestId('sleep-report-tabs')).toBeNull();
    clearFailure(listKey);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('sleep-report-tabs')).toBeInTheDocument();
    expect(provider().reports.length).toBeGreaterThan(0);
  });

  it('never shows the tabs while an error is set, even with records of an earlier load', async () => {
    await openPage();
    await screen.findByTestId('sleep-report-tabs');
    expect(provider().reports.length).toBeGreaterThan(0);
    act(() => {
      provider().errorMessage = 'Failed to load sleep reports';
      provider().notifyListeners();
    });
    expect(await screen.findByText('Failed to load sleep reports')).toBeInTheDocument();
    expect(screen.queryByTestId('sleep-report-tabs')).toBeNull();
  });

  it('Retry in Persian reads "تلاش مجدد"', async () => {
    setFailure(listKey, { kind: 'status', status: 500 });
    await openPage('fa');
    expect(await screen.findByRole('button', { name: faText('تلاش مجدد', { exact: true }) })).toBeInTheDocument();
    expect(screen.getByText(faText('گزارش خواب', { exact: true }))).toBeInTheDocument();
  });

  it('the info button opens the video page with the sleep tutorial address; the add button the logging page', async () => {
    vi.spyOn(MyPrefrencesManager.prototype, 'getSleepTutorialShown').mockResolvedValue(true);
    await openPage();
    await screen.findByTestId('sleep-report-tabs');
    fireEvent.click(screen.getByTestId('sleep-report-info'));
    expect(await screen.findByTestId('sample-player-page')).toHaveAttribute('data-url', sleepTutorialVideoUrl);
    expect(navigator.pageNames()).toEqual(['SleepReportPage', 'SamplePlayer']);
    await act(() => navigator.pop());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['SleepReportPage']));
    fireEvent.click(screen.getByTestId('sleep-report-add'));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['SleepReportPage', 'SleepPage']));
  });
});

describe('SleepReportPage: the tutorial', () => {
  beforeEach(() => {
    // The clock is faked too, so that times read with Date.now() are the fake timers' time, not the machine's.
    vi.useFakeTimers({
      toFake: [
        'Date',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** Ionic draws on animation frames: the fake clock moves on in small steps until `check` passes. */
  async function until(check: () => void, withinMs = 400) {
    for (let waited = 0; ; waited += 10) {
      try {
        check();
        return;
      } catch (error) {
        if (waited >= withinMs) throw error;
      }
      await advance(10);
    }
  }
  /**
   * Opens the page; resolves with the clock time at which it started (its load and its tutorial timer start
   * together, when it mounts).
   */
  async function open() {
    let mountedAt = -1;
    const load = provider().loadReports.bind(provider());
    vi.spyOn(provider(), 'loadReports').mockImplementation(() => {
      mountedAt = Date.now();
      return load();
    });
    renderWithNavigator(SleepReportPage, {}, 'en');
    // Millisecond steps, so the clock stands right after the mount however long the page takes to come.
    for (let step = 0; mountedAt < 0; step++) {
      if (step > 3000) throw new Error('The page did not mount');
      await advance(1);
    }
    return mountedAt;
  }
  const overlay = () => screen.queryByTestId('coach-marks');

  it('comes 500 ms after opening when it was never dismissed, pointing at the info button', async () => {
    const mountedAt = await open();
    await advance(mountedAt + sleepTutorialDelayMs - 10 - Date.now());
    expect(overlay()).toBeNull();
    await until(() => expect(overlay()).not.toBeNull(), 300);
    // The preference read and the overlay's first frames follow the timer.
    expect(Date.now() - mountedAt).toBeLessThanOrEqual(sleepTutorialDelayMs + 100);
    expect(overlay()).toHaveTextContent('🤔 Not sure how to track your sleep?');
    expect(overlay()).toHaveTextContent('Tap the button below to see the step-by-step guide! 💤👇');
  });

  it('does not come when the page was left at 400 ms', async () => {
    const mountedAt = await open();
    await advance(mountedAt + 400 - Date.now());
    act(() => navigator.detach());
    await advance(1000);
    expect(overlay()).toBeNull();
  });

  it('does not come when it was dismissed before', async () => {
    await new MyPrefrencesManager().setSleepTutorialShown();
    await open();
    await advance(2000);
    expect(overlay()).toBeNull();
  });

  it.each<[string, () => HTMLElement]>([
    ['"OK"', () => screen.getByRole('button', { name: 'OK' })],
    ['the highlighted info button', () => screen.getByTestId('coach-marks-target')],
  ])('%s stores that it was shown and ends it; a tap on the shade does nothing', async (_, control) => {
    await open();
    await advance(sleepTutorialDelayMs);
    await until(() => expect(overlay()).not.toBeNull());
    fireEvent.click(screen.getByTestId('coach-marks-shade'));
    expect(overlay()).not.toBeNull();
    expect(tutorialShownStored()).toBeUndefined();
    fireEvent.click(control());
    await until(() => expect(overlay()).toBeNull());
    await until(() => expect(tutorialShownStored()).toBe(true));
  });
});
