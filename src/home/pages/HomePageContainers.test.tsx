import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoData } from '@demo/data';
import { demoReportOf } from '@demo/handlers/reports';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetTopScores, topScoresPath } from '@/billing/api/GetTopScores';
import { PremiumCoachPopup } from '@/billing/components/PremiumCoachPopup';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { AnalysisReportsApi, analysisReportPath } from '@/home/api/AnalysisReportsApi';
import { dayReportPath, GetDayReport } from '@/home/api/GetDayReport';
import { accountLeftOnDevice, putAccountOnDevice, signedOutDevice } from '@/test/accountOnDevice';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { firstNameOf, HomePageContainers, homeTabs, premiumPopupDelayMs } from './HomePageContainers';

// The pop-up's animation plays in the browser flows; here it stands still.
vi.mock('@/billing/components/PremiumFeatureAnimation', () => ({ default: () => null }));

const { token, phoneNumber, email } = demoData.registeredUser;
const prefs = () => new MyPrefrencesManager();
const startPaths = [topScoresPath, analysisReportPath, dayReportPath];
const startRequests = () =>
  receivedRequests()
    .filter((r) => startPaths.includes(r.path))
    .map((r) => r.path);

function CoveringPage() {
  return <p>covering page</p>;
}
CoveringPage.displayName = 'CoveringPage';

async function signIn({
  identifier = phoneNumber as string,
  fullName = 'سارا محمدی',
  sessions = 2,
}: {
  identifier?: string;
  fullName?: string;
  sessions?: number;
} = {}) {
  const p = prefs();
  await p.setToken(token);
  await p.setPhoneNumber(identifier);
  await p.setFullname(fullName);
  for (let i = 0; i < sessions; i++) await p.incrementUserSessionCount();
}

async function openShell(languageCode = 'en') {
  renderWithNavigator(HomePageContainers, {}, languageCode);
  await screen.findByTestId('home-page');
  await screen.findByTestId('home-tab');
}

const tabButton = (label: string | RegExp) =>
  [...document.querySelectorAll('ion-tab-button')].find((b) =>
    typeof label === 'string' ? b.textContent === label : label.test(b.textContent ?? ''),
  ) as HTMLElement;

describe('the bottom bar icons', () => {
  it.each(homeTabs.flatMap((tab) => [tab.icon, tab.selectedIcon]))('%s is an SVG drawing of ours', (icon) => {
    const svg = readFileSync(join(process.cwd(), 'public/Assets/Images/bottom_navigation_icons', icon), 'utf8');
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*width="32" height="32"/);
    // Selected icons are drawn in the primary colour, the others in the theme grey.
    expect(svg).toContain(icon.startsWith('active_') ? 'stroke="#009A6E"' : 'stroke="#828282"');
  });
});

describe('the home shell', () => {
  beforeEach(() => {
    // No vibrations in these tests: the demo user has no points today.
    demoReportOf(phoneNumber).points = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => overlays.clear());
    // Ionic's renderer may still wait for an animation frame asked for on the fake clock: let it come, with the
    // page gone, before the clock goes, or every later page in this file would wait for that frame forever.
    if (vi.isFakeTimers()) {
      cleanup();
      vi.runOnlyPendingTimers();
    }
    vi.useRealTimers();
    navigator.detach();
  });

  it('starts with the questionnaire flags cleared, the greeting name, then the three loads in order', async () => {
    await signIn();
    await prefs().setQuestionnaireDialogShownThisSession();
    fakeDevices().prefs.seed('questionnaireShown', 'bool', true);
    const calls: string[] = [];
    for (const [name, type] of [
      ['standings', GetTopScores],
      ['analysis report', AnalysisReportsApi],
      ['day report', GetDayReport],
    ] as const) {
      const target = type.prototype as unknown as { callApi: (...args: unknown[]) => Promise<unknown> };
      const original = target.callApi;
      vi.spyOn(target, 'callApi').mockImplementation(function (this: unknown, ...args: unknown[]) {
        calls.push(name);
        return original.apply(this, args);
      });
    }
    await openShell();
    await waitFor(() => expect(calls).toEqual(['standings', 'analysis report', 'day report']));
    // The three run side by side: the backend sees each once, in whatever order they arrive.
    await waitFor(() => expect(startRequests().sort()).toEqual([...startPaths].sort()));
    expect(read(GeneralData).name).toBe('سارا');
    expect(await prefs().isQuestionnaireDialogShownThisSession()).toBe(false);
    expect(fakeDevices().prefs.values.get('questionnaireShown')).toEqual({ kind: 'bool', value: false });
    expect(receivedRequests(dayReportPath)[0]?.fields).toEqual([
      ['phone_number', phoneNumber],
      ['token', token],
    ]);
  });

  it('sends an e-mail user name under "email"', async () => {
    await signIn({ identifier: email });
    await openShell();
    await waitFor(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
    expect(receivedRequests(dayReportPath)[0]?.fields).toEqual([
      ['email', email],
      ['token', token],
    ]);
  });

  it.each([
    ['Sara Mohammadi', 'Sara'],
    ['Sara', 'Sara'],
    ['', ''],
    ['Sara  Mohammadi Rad', 'Sara'],
  ])('greets "%s" as "%s"', (fullName, name) => {
    expect(firstNameOf(fullName)).toBe(name);
  });

  it('shows four tabs, the home tab first, each in its language', async () => {
    await signIn();
    await openShell('fa');
    const labels = [...document.querySelectorAll('ion-tab-button')].map((b) => b.textContent);
    expect(labels).toHaveLength(4);
    expect(labels[0]).toMatch(faText('خانه', { exact: true }));
    expect(labels[1]).toMatch(faText('گزارش', { exact: true }));
    expect(labels[2]).toMatch(faText('ذهنآگاهی', { exact: true }));
    expect(labels[3]).toMatch(faText('رتبه', { exact: true }));
    const icons = [...document.querySelectorAll('ion-tab-button img')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual([
      '/Assets/Images/bottom_navigation_icons/active_home_button.svg',
      '/Assets/Images/bottom_navigation_icons/inactive_reports_button.svg',
      '/Assets/Images/bottom_navigation_icons/inactive_mindfullness_button.svg',
      '/Assets/Images/bottom_navigation_icons/inactive_ranking_button.svg',
    ]);
    expect(
      [...document.querySelectorAll('ion-tab-button')].map((b) => (b as HTMLElement & { selected: boolean }).selected),
    ).toEqual([true, false, false, false]);
    // The start's requests reach the backend within this test, not in the next one, which counts its own.
    await waitFor(() => expect(startRequests().sort()).toEqual([...startPaths].sort()));
  });

  it('builds a tab page anew each time it is selected, and discards the one left', async () => {
    await signIn();
    await openShell();
    expect(['Home', 'Report', 'ذهن‌آگاهی', 'Rankings'].map((l) => tabButton(l) !== undefined)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const firstHome = screen.getByTestId('home-tab');
    fireEvent.click(tabButton('Report'));
    // The tabs' code loads when they are first chosen, which takes a while on a busy machine.
    await screen.findByTestId('reports-page', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('home-tab')).toBeNull();
    expect(tabButton('Report').querySelector('img')).toHaveAttribute(
      'src',
      '/Assets/Images/bottom_navigation_icons/active_report_button.svg',
    );
    fireEvent.click(tabButton('ذهن‌آگاهی'));
    await screen.findByTestId('mindfullness-page', {}, { timeout: 10_000 });
    fireEvent.click(tabButton('Rankings'));
    await screen.findByTestId('rankings-page', {}, { timeout: 10_000 });
    fireEvent.click(tabButton('Home'));
    const secondHome = await screen.findByTestId('home-tab');
    expect(secondHome).not.toBe(firstHome);
    // Switching tabs starts nothing of the shell again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(startRequests().sort()).toEqual([...startPaths].sort());
  });

  describe('a lost session', () => {
    it.each(['1003', '1005'])(
      'a day report answered with %s shows the alert, then signs out and leaves the landing page alone',
      async (code) => {
        await putAccountOnDevice();
        await signIn();
        setFailure(dayReportPath, { kind: 'errorCode', code, message: 'Logged in elsewhere' });
        await openShell('fa');
        const alert = await waitFor(() => {
          const found = document.querySelector('ion-alert');
          if (!found) throw new Error('no alert yet');
          return found;
        });
        expect(alert.textContent).toMatch(faText('هشدار ورود امن'));
        expect(alert.textContent).toMatch(faText('برای امنیت دادههای خود، لطفاً هر بار از یک دستگاه وارد شوید.'));
        fireEvent.click(await screen.findByRole('button', { name: 'باشه' }));
        await waitFor(() => expect(navigator.pageNames()).toEqual(['LandingPage']));
        // As a logout: nothing of the session is left to bring the next start back here.
        expect(await accountLeftOnDevice()).toEqual(signedOutDevice({ keptName: true }));
      },
    );

    it('replaces the page opened over the shell before the answer came', async () => {
      await signIn();
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      server.use(
        http.post(apiUrl(dayReportPath), async () => {
          await answered;
          return HttpResponse.json({ error_code: '1003', message: 'Invalid token' });
        }),
      );
      await openShell();
      act(() => {
        void navigator.push(CoveringPage, {});
      });
      await screen.findByText('covering page');
      answer();
      fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await waitFor(() => expect(navigator.pageNames()).toEqual(['HomePageContainers', 'LandingPage']));
    });

    it.each<[string, Parameters<typeof setFailure>[1]]>([
      ['another code', { kind: 'errorCode', code: '1002' }],
      ['a server error', { kind: 'status', status: 500 }],
      ['no connection', { kind: 'network' }],
    ])('%s shows nothing in the shell', async (_, failure) => {
      await signIn();
      setFailure(dayReportPath, failure);
      await openShell();
      await waitFor(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(document.querySelector('ion-alert')).toBeNull();
      expect(navigator.pageNames()).toEqual(['HomePageContainers']);
    });
  });

  describe('the premium pop-up', () => {
    /** Ionic draws on animation frames: the fake clock moves on in frames until `check` passes. */
    async function until(check: () => void, withinMs = 1000) {
      for (let waited = 0; ; waited += 20) {
        try {
          check();
          return;
        } catch (error) {
          if (waited >= withinMs) throw error;
        }
        await act(() => vi.advanceTimersByTimeAsync(20));
      }
    }

    async function openOnFakeTimers() {
      vi.useFakeTimers({
        toFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'requestAnimationFrame',
          'cancelAnimationFrame',
        ],
      });
      renderWithNavigator(HomePageContainers, {}, 'en');
      await until(() => screen.getByTestId('home-tab'));
      await until(() => expect(receivedRequests(dayReportPath)).toHaveLength(1));
    }

    it('is asked for 1.5 s after the start inside the region', async () => {
      await signIn();
      const show = vi.spyOn(PremiumCoachPopup, 'showOnAppOpen').mockResolvedValue(undefined);
      await openOnFakeTimers();
      const started = Date.now();
      await act(() => vi.advanceTimersByTimeAsync(premiumPopupDelayMs - 200));
      expect(show).not.toHaveBeenCalled();
      await until(() => expect(show).toHaveBeenCalledTimes(1), 400);
      expect(Date.now() - started).toBeLessThanOrEqual(premiumPopupDelayMs);
    });

    it('is never asked for outside the region', async () => {
      fakeDevices().timeZone.name = '+0000';
      await signIn();
      const show = vi.spyOn(PremiumCoachPopup, 'showOnAppOpen').mockResolvedValue(undefined);
      await openOnFakeTimers();
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(show).not.toHaveBeenCalled();
    });

    it('is not asked for once the shell has gone', async () => {
      await signIn();
      const show = vi.spyOn(PremiumCoachPopup, 'showOnAppOpen').mockResolvedValue(undefined);
      await openOnFakeTimers();
      act(() => {
        void navigator.resetTo(CoveringPage, {});
      });
      await until(() => screen.getByText('covering page'));
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(show).not.toHaveBeenCalled();
    });

    it('waits while the home tab booking tour is up, and comes once the tour has closed', async () => {
      await signIn();
      await openOnFakeTimers();
      await until(() => screen.getByTestId('coach-marks'), 2000);
      await act(() => vi.advanceTimersByTimeAsync(premiumPopupDelayMs));
      expect(screen.queryByTestId('premium-popup')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await until(() => screen.getByTestId('premium-popup'));
      expect(screen.queryByTestId('coach-marks')).toBeNull();
    });

    it('comes up at a second start and once per start only', async () => {
      await signIn();
      // No tour at this start: the pop-up has the screen to itself.
      await prefs().setBookSessionTutorialShown(true);
      await openOnFakeTimers();
      await act(() => vi.advanceTimersByTimeAsync(premiumPopupDelayMs));
      await until(() => screen.getByTestId('premium-popup'));
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await until(() => expect(screen.queryByTestId('premium-popup')).toBeNull());
      act(() => {
        void navigator.resetTo(HomePageContainers, {});
      });
      await until(() => expect(receivedRequests(dayReportPath)).toHaveLength(2));
      await act(() => vi.advanceTimersByTimeAsync(3_000));
      expect(screen.queryByTestId('premium-popup')).toBeNull();
    });
  });
});
