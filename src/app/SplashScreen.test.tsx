import { receivedRequests, setFailure } from '@demo/state';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { navigator } from '@/core/nav/Navigator';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { HomePageContainers } from '@/home/pages/HomePageContainers';
import { DayPointsData } from '@/home/state/DayPointsData';
import { MenusStatus } from '@/nutrition/models/MenusStatus';
import { FoodsDatabaseFetcher } from '@/nutrition/services/FoodsDatabaseFetcher';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { HeightSelectionPage } from '@/onboarding/pages/HeightSelectionPage';
import { LandingPage } from '@/onboarding/pages/LandingPage';
import { fakeDevices } from '@/test/fakeDevices';
import { pageAfterSplash, SplashScreen } from './SplashScreen';

const token = 'demo-session-token';
const loadPaths = [
  '/panel/api/v1/get/diets/',
  '/payment/check/subscription/',
  '/api/v1/user/update/last/login/',
  '/api/v1/get/daily/notes/',
];

function seed({ signedIn = true, registered = true, profile = true } = {}) {
  const { prefs, secure } = fakeDevices();
  prefs.seed('first_launch_date', 'text', '2026-01-01T08:00:00.000');
  if (signedIn) void secure.set('token', token);
  prefs.seed('is_registered', 'bool', registered);
  prefs.seed('profile_created', 'bool', profile);
}

function showSplash(fromLogout = false) {
  return render(
    <LocalizationScope locale={{ languageCode: 'fa' }}>
      <SplashScreen fromLogout={fromLogout} />
    </LocalizationScope>,
  );
}

/** Lets the preference reads and the loads' first steps complete under fake timers. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the splash screen', () => {
  let resetTo: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    resetTo = vi.spyOn(navigator, 'resetTo').mockResolvedValue();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the logo and the version', () => {
    seed();
    showSplash();
    expect(screen.getByRole('img', { name: 'Orvia' })).toHaveAttribute('src', '/Assets/Images/orvia_logo.svg');
    expect(screen.getByText('1.8.3')).toBeInTheDocument();
  });

  it('navigates exactly 3 s after the two flags are read, not a moment before', async () => {
    seed();
    showSplash();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(resetTo).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(resetTo).toHaveBeenCalledExactlyOnceWith(HomePageContainers, {});
  });

  it('navigates even when every load hangs', async () => {
    for (const path of loadPaths) setFailure(path, { kind: 'hang' });
    seed();
    showSplash();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await settle();
    expect(resetTo).toHaveBeenCalledOnce();
  });

  it.each([
    [false, false, false, LandingPage, { fromSplash: false }],
    [false, true, true, LandingPage, { fromSplash: true }],
    [true, false, false, HeightSelectionPage, { fromEdit: false }],
    [true, true, false, HomePageContainers, {}],
  ])('registered %s, profile %s, after logout %s → %o', async (registered, profile, fromLogout, Page, props) => {
    expect(await pageAfterSplash(registered, profile, fromLogout)).toEqual({ Page, props });
  });

  it('routes a registered user without a profile to profile creation', async () => {
    seed({ profile: false });
    showSplash();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await settle();
    expect(resetTo).toHaveBeenCalledWith(HeightSelectionPage, { fromEdit: false });
  });

  it('starts every load with a token, and copies the stored premium flag and coins', async () => {
    seed();
    // The subscription check would set the premium flag itself: keep it waiting.
    setFailure('/payment/check/subscription/', { kind: 'hang' });
    fakeDevices().prefs.seed('is_premium', 'bool', true);
    fakeDevices().prefs.seed('user_coins', 'int', 35);
    const sync = vi.spyOn(FoodsDatabaseFetcher, 'syncDatabase');
    showSplash();
    await settle();
    expect(loadPaths.filter((p) => receivedRequests(p).length === 1)).toEqual(loadPaths);
    expect(sync).toHaveBeenCalledOnce();
    expect(read(GeneralData).isPremiumUser).toBe(true);
    expect(read(DayPointsData).coins).toBe(35);
    expect(receivedRequests('/api/v1/get/daily/notes/')[0]?.fields).toEqual([['token', token]]);
  });

  it('without a token skips the last-login update and the food sync but starts the other loads', async () => {
    seed({ signedIn: false, registered: false, profile: false });
    const sync = vi.spyOn(FoodsDatabaseFetcher, 'syncDatabase');
    showSplash();
    await settle();
    expect(receivedRequests('/api/v1/user/update/last/login/')).toHaveLength(0);
    expect(sync).not.toHaveBeenCalled();
    for (const path of loadPaths.filter((p) => !p.includes('last/login'))) {
      expect(receivedRequests(path).map((r) => r.fields[0])).toEqual([['token', '']]);
    }
  });

  it('a splash removed before the token arrives starts no load', async () => {
    seed();
    const { unmount } = showSplash();
    unmount();
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(loadPaths.flatMap((p) => receivedRequests(p))).toEqual([]);
    expect(read(MenusDataProvider).status).not.toBe(MenusStatus.Loading);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('counts one session per start and logs the token length only', async () => {
    seed();
    showSplash().unmount();
    await settle();
    showSplash();
    await settle();
    const { prefs } = fakeDevices();
    expect(await prefs.getInt('userSessionCount')).toBe(2);
    const log = ((await prefs.getStringList('event_logs')) ?? []).join('\n');
    expect(log).toContain(`Token fetched, length=${token.length}`);
    expect(log).not.toContain(token);
  });
});
