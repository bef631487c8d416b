import { demoData } from '@demo/data';
import { checkSubscriptionPath, setDemoSubscription } from '@demo/handlers/billing';
import { exerciseListPath } from '@demo/handlers/exercises';
import { mealPlansPath } from '@demo/handlers/mealPlans';
import { receivedRequests, setFailure } from '@demo/state';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllChallengesPath } from '@/billing/api/GetAllChallengesApi';
import { SilverPlanProvider } from '@/billing/state/SilverPlanProvider';
import { profileFirebasePath } from '@/core/api/ProfileFirebaseApi';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { exercisesBox, HiveExercise, hiveExerciseAdapter } from '@/health/models/HiveExercise';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { dayReportPath } from '@/home/api/GetDayReport';
import { DayPointsData } from '@/home/state/DayPointsData';
import { Food } from '@/nutrition/models/Food';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { foodsBox, HiveFood, hiveFoodAdapter } from '@/nutrition/models/HiveFood';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { SleepAnimalPopup } from '@/sleep/components/SleepAnimalPopup';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { Home, sleepAnimalAfterTourMs, sleepAnimalWithoutTourMs, tourCheckDelayMs } from './Home';
import { inviteMessage } from './inviteMessage';

/** The targets the tours brought into view, as they were found. */
const revealed = vi.hoisted(() => [] as Array<string | null>);
vi.mock('@/core/ui/scrollIntoView', async (original) => {
  const real = await original<typeof import('@/core/ui/scrollIntoView')>();
  return {
    ...real,
    ensureTargetVisible: (...args: Parameters<typeof real.ensureTargetVisible>) => {
      const [, target, options] = args;
      return real.ensureTargetVisible(...args).finally(() => {
        if (options?.isShown?.() !== false) revealed.push(target()?.dataset['testid'] ?? null);
      });
    },
  };
});

const { token, phoneNumber } = demoData.registeredUser;
const prefs = () => new MyPrefrencesManager();

function CoveringPage() {
  return <p>covering page</p>;
}
CoveringPage.displayName = 'CoveringPage';

async function openBoxes() {
  const store = device.objectStore;
  await store.init();
  store.registerAdapter(hiveFoodAdapter);
  store.registerAdapter(hiveExerciseAdapter);
  await store.openBox('foodsBox', 0);
  await store.openBox('exercisesBox', 1);
}

async function signIn({ registered = true, tourShown = true, bookingShown = false, userCode = 'orv-4821' } = {}) {
  const p = prefs();
  await p.setToken(token);
  await p.setPhoneNumber(phoneNumber);
  await p.setRegistered(registered);
  await p.setNewUserHomeTutorialShown(tourShown);
  await p.setBookSessionTutorialShown(bookingShown);
  await p.setUserCode(userCode);
}

const realSetTimeout = globalThis.setTimeout;

async function openHome(languageCode = 'fa') {
  renderWithNavigator(Home, {}, languageCode);
  const tab = await screen.findByTestId('home-tab');
  // The tab mounts outside act(), so its effects may run a moment after it shows; until they have, it takes no tap
  // (it is not mounted yet). It watches the general data from the same effects. Real time: some tests fake the clock.
  for (let waited = 0; !read(GeneralData).hasListeners; waited += 20) {
    if (waited > 5000) throw new Error('The home tab never started');
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  }
  return tab;
}

/**
 * Ionic draws on animation frames: the fake clock moves on in frames until `check` passes, for at most `withinMs` of
 * fake time. Lazily loaded pages arrive in real time, so once that budget is spent the check is retried for a few
 * real seconds more without moving the fake clock (a busy machine may need them; the timings under test stay put).
 */
async function until(check: () => void, withinMs = 2000) {
  for (let waited = 0; ; waited += 10) {
    try {
      check();
      return;
    } catch {
      if (waited >= withinMs) break;
    }
    await act(() => vi.advanceTimersByTimeAsync(10));
  }
  const realDeadline = performance.now() + 5000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() >= realDeadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 20)));
  }
}

function useFakeClock() {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
}

const tourStep = () => document.querySelector('[data-testid="coach-marks"]')?.getAttribute('data-step') ?? null;

beforeEach(async () => {
  revealed.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openBoxes();
});

afterEach(() => {
  act(() => overlays.clear());
  // Ionic's renderer may still wait for an animation frame asked for on the fake clock: let it come, with the page
  // gone, before the clock goes, or every later page and sheet in this file would wait for that frame forever.
  if (vi.isFakeTimers()) {
    cleanup();
    vi.runOnlyPendingTimers();
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigator.detach();
});

describe('the home tab', () => {
  it('greets the user, shows the premium banner inside the region, and the cards in order', async () => {
    await signIn();
    read(GeneralData).setName('سارا');
    await openHome();
    expect(await screen.findByText(faText('سلام', { exact: true }))).toBeVisible();
    expect(screen.getByTestId('home-name')).toHaveTextContent('سارا!');
    expect(screen.getByText(faText('تهیه اشتراک اورویا'))).toBeInTheDocument();
    expect(screen.getByText(faText('تهیه رژیم غذایی و سبکزندگی منحصر به فرد شما'))).toBeInTheDocument();
    const order = ['points-card', 'quick-add', 'coach-card'].map((id) => screen.getByTestId(id));
    expect(order[0]!.compareDocumentPosition(order[1]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(order[1]!.compareDocumentPosition(order[2]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const tiles = [...screen.getByTestId('quick-add').querySelectorAll('button')].map((b) => b.textContent);
    expect(tiles.map((t) => t?.replace(/\u200c/g, ''))).toEqual(['غذا', 'قند خ.', 'ورزش', 'فشار خ.', 'خواب']);
  });

  it.each([
    ['a premium user', '+0330', true],
    ['a user outside the region', '+0100', false],
  ])('%s sees no premium banner', async (_, zone, premium) => {
    fakeDevices().timeZone.name = zone;
    if (premium) setDemoSubscription(phoneNumber, 1, new Date(Date.now() + 30 * 86_400_000));
    await signIn();
    await openHome('en');
    await waitFor(() => expect(receivedRequests(checkSubscriptionPath)).toHaveLength(1));
    await waitFor(() => expect(read(GeneralData).isPremiumUser).toBe(premium));
    expect(screen.queryByText('Premium Plan')).toBeNull();
    expect(screen.getByText('hi')).toBeInTheDocument();
  });

  it('starts: screen view, the subscription check and the push registration, the lists and the water day', async () => {
    await signIn();
    await foodsBox().put(0, new HiveFood(1101, 'نان سنگک', 'Sangak bread', 'Sangak', '2', 'برش', '1', '1'));
    await exercisesBox().put(2, new HiveExercise(2, 'دویدن', '', 'Running', false, 8));
    await prefs().setWaterData(JSON.stringify({ amount: 5, time: Date.now() - 3 * 86_400_000 }));
    read(GeneralData).setWaterIntake(5);
    await openHome();
    await waitFor(() => expect(read(GeneralData).waterIntake).toBe(0));
    expect(read(FoodsDataProvider).foodsList.map((f) => f.foodName)).toEqual(['نان سنگک']);
    expect(read(FoodsDataProvider).status).toBe(GettingFoodsStatus.Recieved);
    expect(read(ExerciseDataProvider).exercises.map((e) => e.name)).toEqual(['دویدن']);
    expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Complete);
    await waitFor(() =>
      expect(
        [checkSubscriptionPath, profileFirebasePath, exerciseListPath].map((p) => receivedRequests(p).length > 0),
      ).toEqual([true, true, true]),
    );
    const firebase = fakeDevices().firebase;
    expect(firebase.events.filter((e) => e.name === 'screen_view').map((e) => e.params?.['screen_class'])).toEqual([
      'Home',
    ]);
  });

  it('a water_data that does not decode ends only the water check: the lists are loaded, the intake kept', async () => {
    await signIn();
    await exercisesBox().put(1, new HiveExercise(1, 'پیاده‌روی', '', 'Walking', false, 3.5));
    await prefs().setWaterData('{"amount": 4, "time": "yesterday"}');
    read(GeneralData).setWaterIntake(4);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openHome();
    await waitFor(() => expect(read(ExerciseDataProvider).getExercisesStatus).toBe(CallApiStatus.Complete));
    await waitFor(() =>
      expect(error.mock.calls.some(([m]) => String(m).startsWith('The water day check stopped'))).toBe(true),
    );
    expect(read(GeneralData).waterIntake).toBe(4);
    expect(error.mock.calls.flat().join(' ')).not.toContain('yesterday');
  });

  it('checks the silver plan after the first frame and again on every return to the foreground', async () => {
    await signIn();
    const check = vi.spyOn(SilverPlanProvider.prototype, 'checkSilverPlanStatus');
    const view = renderWithNavigator(Home, {}, 'fa');
    await screen.findByTestId('home-tab');
    // The tab's check and the silver plan card's own, each after its first frame.
    await waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(3));
    // Once the tab has gone, the observer has gone with it.
    view.unmount();
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(check).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['قند خ.', 'MyBloodSugar', 'blood_sugar_button'],
    ['ورزش', 'MyExercises', 'exercise_button'],
    ['فشار خ.', 'MyBloodPressure', 'blood_pressure_button'],
    ['خواب', 'SleepReportPage', 'sleep_button'],
    ['غذا', 'MealPage', 'food_button'],
    ['پشتیبانی', 'SupportPage', 'support_button'],
    ['مدیریت یادآورها', 'ManageNotificationsPage', 'notifications_button'],
  ])('"%s" opens %s and reports %s', async (label, pageName, element) => {
    await signIn();
    read(FoodsDataProvider).setSelectedFoodsList([new Food('نان', 'Bread', '1', [], 0, '1', 1)]);
    await openHome();
    fireEvent.click(await screen.findByRole('button', { name: faText(label, { exact: true }) }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Home', pageName]));
    const events = fakeDevices().firebase.events.filter((e) => e.name === 'home_interaction');
    expect(events.map((e) => e.params?.['element_name'])).toEqual([element]);
    // The food tile empties the foods picked earlier before the meals open.
    if (pageName === 'MealPage') expect(read(FoodsDataProvider).selectedFoodsList).toEqual([]);
  });

  it.each([
    ['تنظیمات', 'SettingsPage', 'settings_button'],
    ['اعلانها', 'NotificationsPage', 'notifications_button'],
  ])('the app bar button "%s" opens %s', async (label, pageName, element) => {
    await signIn();
    await openHome();
    fireEvent.click(await screen.findByRole('button', { name: faText(label, { exact: true }) }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Home', pageName]));
    expect(
      fakeDevices()
        .firebase.events.filter((e) => e.name === 'home_interaction')
        .map((e) => e.params?.['element_name']),
    ).toEqual([element]);
  });

  it('the pull-to-refresh closes its indicator at once and refreshes the dashboard', async () => {
    await signIn();
    await openHome();
    await waitFor(() => expect(receivedRequests(checkSubscriptionPath)).toHaveLength(1));
    read(DayPointsData).setLoading(false);
    setFailure(dayReportPath, { kind: 'hang' });
    const complete = vi.fn();
    const refresher = screen.getByTestId('home-refresher');
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(complete).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(read(DayPointsData).loading).toBe(true));
    await waitFor(() =>
      expect(
        [dayReportPath, mealPlansPath, getAllChallengesPath, checkSubscriptionPath].map(
          (p) => receivedRequests(p).length,
        ),
      ).toEqual([1, 1, 1, 2]),
    );
  });
});

describe('the referral sheet', () => {
  // The sheet host loads at the first sheet; its code is loaded here, not inside a test's time.
  beforeAll(async () => {
    await import('@/core/nav/SheetHost');
  });
  // These tests run on the real clock: on a busy machine the sleep-animal invitation, due a few seconds after the
  // tab starts, would come first and hold the sheet back.
  beforeEach(() => {
    vi.spyOn(SleepAnimalPopup, 'show').mockResolvedValue();
  });

  it('shows the code upper-cased and copies the invite message with the code as stored, then closes', {
    timeout: 15_000,
  }, async () => {
    await signIn({ userCode: 'orv-4821' });
    await openHome();
    fireEvent.click(await screen.findByRole('button', { name: faText('معرفی به دوستان', { exact: true }) }));
    const sheet = await screen.findByTestId('referral-sheet', {}, { timeout: 10_000 });
    expect(sheet).toHaveTextContent(faText('کد معرف'));
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ORV-4821');
    fireEvent.click(screen.getByRole('button', { name: faText('کپی کن!', { exact: true }) }));
    await waitFor(() => expect(screen.queryByTestId('referral-sheet')).toBeNull());
    expect(fakeDevices().clipboard.texts).toEqual([inviteMessage('orv-4821', 'fa')]);
    expect(fakeDevices().clipboard.current).toContain(' کد دعوت من: orv-4821');
    expect(
      fakeDevices()
        .firebase.events.map((e) => e.params?.['element_name'])
        .filter(Boolean),
    ).toEqual(['refer_friend_button']);
  });

  it('a copy the system refuses leaves the sheet open with a message, and is reported non-fatally', {
    timeout: 15_000,
  }, async () => {
    await signIn();
    fakeDevices().clipboard.failure = new Error('Write permission denied');
    await openHome('en');
    fireEvent.click(await screen.findByRole('button', { name: 'Refer to friend' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Copy referral code' }, { timeout: 10_000 }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not copy. Please try again.');
    expect(screen.getByTestId('referral-sheet')).toBeInTheDocument();
    expect(fakeDevices().crash.reports.map((r) => [r.reason, r.fatal])).toEqual([
      ['Copying the invite message failed', false],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'OK!' }));
    await waitFor(() => expect(screen.queryByTestId('referral-sheet')).toBeNull());
  });
});

describe('the tours', () => {
  it('a registered user who never saw the tour gets it at 500 ms, the sleep animal 8 s after it', async () => {
    await signIn({ tourShown: false });
    const sleepAnimal = vi.spyOn(SleepAnimalPopup, 'show').mockResolvedValue();
    useFakeClock();
    const started = Date.now();
    renderWithNavigator(Home, {}, 'fa');
    await until(() => screen.getByTestId('home-tab'));
    await act(() => vi.advanceTimersByTimeAsync(tourCheckDelayMs - 20 - (Date.now() - started)));
    expect(tourStep()).toBeNull();
    await until(() => expect(tourStep()).toBe('points'), 100);
    const tourAt = Date.now();
    expect(tourAt - started).toBeGreaterThanOrEqual(tourCheckDelayMs);
    expect(screen.getByRole('dialog')).toHaveTextContent(faText('امتیازهای اورویا'));
    await act(() => vi.advanceTimersByTimeAsync(sleepAnimalAfterTourMs - 20));
    expect(sleepAnimal).not.toHaveBeenCalled();
    await until(() => expect(sleepAnimal).toHaveBeenCalledTimes(1), 100);
    // "OK" skips it and stores nothing: the next start shows it again.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(tourStep()).toBeNull();
    expect(await prefs().getNewUserHomeTutorialShown()).toBe(false);
  });

  it.each([
    ['a user who saw the tour', { tourShown: true }],
    ['an unregistered user outside the region', { registered: false, outside: true }],
    ['an unregistered user who saw the booking tour', { registered: false, bookingShown: true }],
  ])('without a tour (%s) the sleep animal comes 5 s after the check', async (_, setup) => {
    await signIn(setup);
    if ('outside' in setup) fakeDevices().timeZone.name = '+0100';
    const sleepAnimal = vi.spyOn(SleepAnimalPopup, 'show').mockResolvedValue();
    useFakeClock();
    const started = Date.now();
    renderWithNavigator(Home, {}, 'fa');
    await until(() => screen.getByTestId('home-tab'));
    await act(() =>
      vi.advanceTimersByTimeAsync(tourCheckDelayMs + sleepAnimalWithoutTourMs - 50 - (Date.now() - started)),
    );
    expect(sleepAnimal).not.toHaveBeenCalled();
    await until(() => expect(sleepAnimal).toHaveBeenCalledTimes(1), 200);
    expect(tourStep()).toBeNull();
  });

  it('leaving the tab before 500 ms shows nothing, ever', async () => {
    await signIn({ tourShown: false });
    const sleepAnimal = vi.spyOn(SleepAnimalPopup, 'show').mockResolvedValue();
    useFakeClock();
    renderWithNavigator(Home, {}, 'fa');
    await until(() => screen.getByTestId('home-tab'));
    act(() => {
      void navigator.resetTo(CoveringPage, {});
    });
    await until(() => screen.getByText('covering page'));
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(tourStep()).toBeNull();
    expect(sleepAnimal).not.toHaveBeenCalled();
  });

  it.each([
    ['inside the region', '+0330', ['points', 'coins', 'quickAdd', 'booking'], 'coach-tile-book'],
    ['outside the region', '+0000', ['points', 'coins', 'quickAdd'], null],
  ])(
    '%s the new-user tour has its steps; the quick-add tap brings the book tile into view',
    async (_, zone, steps, found) => {
      fakeDevices().timeZone.name = zone;
      await signIn({ tourShown: false });
      useFakeClock();
      renderWithNavigator(Home, {}, 'en');
      await until(() => expect(tourStep()).toBe('points'), 1500);
      const seen: string[] = [];
      while (tourStep()) {
        const step = tourStep()!;
        seen.push(step);
        fireEvent.click(screen.getByTestId('coach-marks-target'));
        await until(() => expect(tourStep()).not.toBe(step), 1500);
      }
      expect(seen).toEqual(steps);
      expect(revealed).toEqual([found]);
      expect(await prefs().getNewUserHomeTutorialShown()).toBe(true);
      expect(await prefs().getBookSessionTutorialShown()).toBe(true);
    },
  );

  it('an unregistered user inside the region gets the booking tour on the book tile; its tap stores its flag', async () => {
    await signIn({ registered: false, tourShown: true });
    const sleepAnimal = vi.spyOn(SleepAnimalPopup, 'show').mockResolvedValue();
    useFakeClock();
    renderWithNavigator(Home, {}, 'en');
    await until(() => expect(tourStep()).toBe('booking'), 1500);
    expect(revealed).toEqual(['coach-tile-book']);
    expect(screen.getByRole('dialog')).toHaveTextContent('Nutrition Consultation, Now Within Your Reach');
    fireEvent.click(screen.getByTestId('coach-marks-target'));
    await until(() => expect(tourStep()).toBeNull());
    expect(await prefs().getBookSessionTutorialShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(sleepAnimalAfterTourMs));
    expect(sleepAnimal).toHaveBeenCalledTimes(1);
  });

  it('a tap on the shade outside the target does nothing', async () => {
    await signIn({ tourShown: false });
    useFakeClock();
    renderWithNavigator(Home, {}, 'en');
    await until(() => expect(tourStep()).toBe('points'), 1500);
    fireEvent.click(screen.getByTestId('coach-marks-shade'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(tourStep()).toBe('points');
  });
});
