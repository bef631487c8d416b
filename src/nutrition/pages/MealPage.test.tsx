import { demoData } from '@demo/data';
import { demoFoodByCode } from '@demo/foods';
import { eatingReportPath, logEatenFoods } from '@demo/handlers/eating';
import { server } from '@demo/node';
import { clearFailure, type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { stripDays, stripLabels } from '@/core/ui/JalaliDayStrip';
import { AnalysisReportDataProvider } from '@/home/state/AnalysisReportDataProvider';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { fakeDevices } from '@/test/fakeDevices';
import { faText, withoutJoiners } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { MealPage } from './MealPage';

// The lab-test page's animations need a canvas, which jsdom lacks.
vi.mock('@/health/components/labtest/LabTestAnimation', () => ({ default: () => null }));

const { token, phoneNumber } = demoData.registeredUser;
/** Wednesday 27 Esfand 1404, 12:00 in Tehran. */
const NOW = new Date('2026-03-18T08:30:00.000Z');
const midnight = (dayOffset: number) => Math.round(new Date(2026, 2, 18 + dayOffset).getTime() / 1000);
const foodName = (code: number) => demoFoodByCode(code)!.fa;

let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'Asia/Tehran';
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setUsername(phoneNumber);
  // The tutorial stays away unless a test asks for it.
  fakeDevices().prefs.seed('foodTutorialShown', 'bool', true);
});
afterEach(() => {
  act(() => overlays.clear());
  // Ionic leaves its alerts on the body, outside what the test rendered.
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  navigator.detach();
  vi.useRealTimers();
});

const dayLoads = () => receivedRequests(eatingReportPath).map((r) => Number(new Map(r.fields).get('start_date_time')));
const card = (meal: number) => document.querySelector<HTMLElement>(`[data-testid="meal-card"][data-meal="${meal}"]`)!;
const cardFoods = (meal: number) =>
  within(card(meal))
    .queryAllByTestId('bullet-row')
    .map((row) => row.querySelector('.orvia-bullet-row__text')?.textContent);
const stripButtons = () => screen.getAllByTestId('day-strip-day');
const selectedIndex = () => stripButtons().findIndex((b) => b.getAttribute('aria-selected') === 'true');
const alertButton = (text: string | RegExp) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((b) =>
    typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent?.trim() ?? ''),
  );

async function openPage(languageCode = 'fa') {
  renderWithNavigator(MealPage, {}, languageCode);
  await screen.findByTestId('meal-page');
  await waitFor(() => expect(cardFoods(1)).toContain(foodName(1122)));
}

describe('a day that fails to load', () => {
  it.each<[string, FailureMode]>([
    ['a status 500', { kind: 'status', status: 500 }],
    ['no connection', { kind: 'network' }],
    ['a reply that is not JSON', { kind: 'malformed' }],
  ])('%s: the retry view instead of the "-1" cards; Retry fills the meals', async (_, mode) => {
    setFailure(eatingReportPath, mode);
    renderWithNavigator(MealPage, {}, 'en');
    const failedView = await screen.findByTestId('meal-day-failed');
    expect(failedView).toHaveTextContent("This day's foods could not be loaded. Please try again.");
    expect(screen.queryAllByTestId('meal-card')).toHaveLength(0);
    clearFailure(eatingReportPath);
    fireEvent.click(within(failedView).getByRole('button', { name: /Retry/ }));
    await waitFor(() => expect(cardFoods(1)).toContain(foodName(1122)));
    expect(screen.queryByTestId('meal-day-failed')).toBeNull();
    expect(screen.getAllByTestId('meal-card')).toHaveLength(5);
    expect(dayLoads()).toEqual([midnight(0), midnight(0)]);
  });
});

describe('the date strip', () => {
  it('holds the 31 days from 30 days back through today, each at the opening time, with Jalali labels', async () => {
    const days = stripDays(NOW);
    expect(days).toHaveLength(31);
    expect(days[0]!.getTime()).toBe(NOW.getTime() - 2_592_000_000);
    expect(days[30]!.getTime()).toBe(NOW.getTime());
    expect(days.every((day) => day.getHours() === 12 && day.getMinutes() === 0)).toBe(true);
    expect(stripLabels(days[30]!, true)).toEqual({ weekday: 'چهارشنبه', day: '۲۷', month: 'اسفند' });
    expect(stripLabels(days[0]!, true)).toEqual({ weekday: 'دوشنبه', day: '۲۷', month: 'بهمن' });
    expect(stripLabels(days[29]!, false)).toEqual({ weekday: 'Tue', day: '26', month: 'Esfand' });

    await openPage();
    expect(stripButtons()).toHaveLength(31);
    expect(selectedIndex()).toBe(30);
    expect(stripButtons()[30]).toHaveTextContent('اسفند۲۷چهارشنبه');
  });
});

describe('opening the page', () => {
  it("selects today once: one load of today's foods, the timestamp and the stored time written once", async () => {
    const written = vi.spyOn(RecentFoodsData.prototype, 'setSelectedDateTimestamp');
    await openPage();
    expect(dayLoads()).toEqual([midnight(0)]);
    expect(written.mock.calls).toEqual([[NOW.getTime() / 1000]]);
    expect(fakeDevices().prefs.values.get('selectedTimeForFood')?.value).toBe(String(NOW.getTime()));
    // The five cards in the order breakfast, morning snack, lunch, evening snack, dinner.
    expect(screen.getAllByTestId('meal-card').map((c) => c.dataset.meal)).toEqual(['0', '3', '1', '4', '2']);
    expect(within(card(0)).getByRole('heading')).toHaveTextContent('صبحانه');
  });
});

describe('a day change', () => {
  it('a tap selects the day at the opening time of day and loads it from local midnight', async () => {
    await openPage();
    fireEvent.click(stripButtons()[29]!);
    await waitFor(() => expect(cardFoods(1)).toContain(foodName(1312)));
    expect(selectedIndex()).toBe(29);
    expect(dayLoads()).toEqual([midnight(0), midnight(-1)]);
    expect(read(RecentFoodsData).selectedDateTimestamp).toBe(NOW.getTime() / 1000 - 86_400);
    expect(fakeDevices().prefs.values.get('selectedTimeForFood')?.value).toBe(String(NOW.getTime() - 86_400_000));
  });

  it('a redraw of the page (the return from the lab-test page) keeps the chosen day', async () => {
    await openPage();
    fireEvent.click(stripButtons()[29]!);
    await waitFor(() => expect(dayLoads()).toHaveLength(2));
    await new MyPrefrencesManager().setLabTestFoodMapCompleted();
    fireEvent.click(screen.getByTestId('lab-test-banner'));
    await screen.findByTestId('blood-lab-test-page');
    await waitFor(() => expect(navigator.pageNames()).toEqual(['MealPage', 'BloodLabTestPage']));
    await act(() => navigator.pop());
    await waitFor(() => expect(screen.getByTestId('lab-test-banner')).toHaveTextContent('N/A'));
    expect(selectedIndex()).toBe(29);
    expect(dayLoads()).toEqual([midnight(0), midnight(-1)]);
    expect(read(RecentFoodsData).selectedDateTimestamp).toBe(NOW.getTime() / 1000 - 86_400);
    expect(cardFoods(1)).toContain(foodName(1312));
  });

  it('a day change while the food search of an add button is open changes nothing', async () => {
    await openPage();
    fireEvent.click(within(card(1)).getByRole('button', { name: faText('اضافه کردن ناهار') }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['MealPage', 'Example']));
    fireEvent.click(stripButtons()[27]!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dayLoads()).toEqual([midnight(0)]);
    expect(read(RecentFoodsData).selectedDateTimestamp).toBe(NOW.getTime() / 1000);
    expect(fakeDevices().prefs.values.get('selectedTimeForFood')?.value).toBe(String(NOW.getTime()));
    expect(selectedIndex()).toBe(30);

    await act(() => navigator.pop());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['MealPage']));
    fireEvent.click(stripButtons()[29]!);
    await waitFor(() => expect(dayLoads()).toEqual([midnight(0), midnight(-1)]));
  });

  it("two overlapping loads answered in reverse order leave the later day's meals", async () => {
    let todayAnswered = false;
    server.use(
      http.get(apiUrl(eatingReportPath), async ({ request }) => {
        if (new URL(request.url).searchParams.get('start_date_time') === String(midnight(0))) {
          await delay(300);
          todayAnswered = true;
        }
        // Nothing returned: the demo backend answers.
      }),
    );
    renderWithNavigator(MealPage, {}, 'fa');
    await screen.findByTestId('meal-page');
    await waitFor(() => expect(dayLoads()).toEqual([midnight(0)]));
    fireEvent.click(stripButtons()[29]!);
    await waitFor(() => expect(cardFoods(1)).toContain(foodName(1312)));
    await waitFor(() => expect(todayAnswered).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cardFoods(1)).toContain(foodName(1312));
    expect(cardFoods(1)).not.toContain(foodName(1122));
  });

  it('pull to refresh loads the chosen day again and closes the indicator at once', async () => {
    await openPage();
    fireEvent.click(stripButtons()[29]!);
    await waitFor(() => expect(dayLoads()).toHaveLength(2));
    const complete = vi.fn();
    fireEvent(screen.getByTestId('meal-refresher'), new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(complete).toHaveBeenCalledOnce();
    await waitFor(() => expect(dayLoads()).toEqual([midnight(0), midnight(-1), midnight(-1)]));
  });
});

describe('the lab-test banner', () => {
  it.each<[string, boolean, string, string]>([
    ['no lab test', false, '', 'آخرین گزارش آزمایش خون خود را آپلود کنید تا بینش غذایی دریافت کنید'],
    ['a lab test without a date', true, '', 'آخرین بروزرسانی آزمایش خون: N/A'],
    ['a lab test with its date', true, '2026-03-01', 'آخرین بروزرسانی آزمایش خون: 2026-03-01'],
  ])('%s', async (_, completed, date, text) => {
    if (completed) fakeDevices().prefs.seed('lab_test_food_map_completed', 'bool', true);
    if (date) fakeDevices().prefs.seed('lab_test_upload_date', 'text', date);
    await openPage();
    await waitFor(() => expect(withoutJoiners(screen.getByTestId('lab-test-banner').textContent ?? '')).toBe(text));
  });
});

describe('the meal cards', () => {
  it('show a food of 150.9 g as "150g"', async () => {
    logEatenFoods(phoneNumber, [
      { food: demoFoodByCode(2015)!, grams: 150.9, meal: 2, dateTime: Math.floor(NOW.getTime() / 1000) },
    ]);
    await openPage();
    await waitFor(() => expect(within(card(2)).getAllByTestId('bullet-row')).toHaveLength(1));
    expect(within(card(2)).getByTestId('bullet-row')).toHaveTextContent(`${foodName(2015)}150g`);
  });

  it("keep each meal's own totals when the analysis report changes", async () => {
    await openPage();
    const totals = () =>
      within(card(1))
        .getAllByTestId('nutrient-chip')
        .map((chip) => Number(chip.dataset.value));
    const meal = read(RecentFoodsData).meals[1]!;
    const expected = [meal.calorie, meal.carbohydrate, meal.protein, meal.fat];
    expect(totals()).toEqual(expected);
    // Change the report only once the chips watch it, so that the check below sees them redrawn.
    await waitFor(() => expect(read(AnalysisReportDataProvider).hasListeners).toBe(true));
    act(() => {
      read(AnalysisReportDataProvider).setTotalCalorie(5000);
      read(AnalysisReportDataProvider).setTotalCarb(900);
    });
    expect(totals()).toEqual(expected);
  });

  it('"See meal plans" with premium opens the meal\'s plan cards', async () => {
    fakeDevices().prefs.seed('is_premium', 'bool', true);
    await openPage();
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(within(card(1)).getByRole('button', { name: 'مشاهده برنامه غذایی' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['MealPage', 'SecondMenuPage']));
    expect(push.mock.calls[0]?.[1]).toEqual({ mealName: 'ناهار', mealIndex: 1 });
  });

  it('"See meal plans" without premium asks first: "Discard" opens nothing, the other opens the plans', async () => {
    await openPage('en');
    const push = vi.spyOn(navigator, 'push');
    /** Taps "See meal plans" and waits for its dialog to finish presenting: before that Ionic ignores its buttons. */
    const seePlans = async () => {
      const presented = new Promise<void>((resolve) =>
        document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
      );
      fireEvent.click(within(card(0)).getByRole('button', { name: 'See meal plans' }));
      await presented;
    };
    await seePlans();
    expect(document.querySelector('ion-alert')?.textContent).toContain('Premium account required');
    fireEvent.click(alertButton('Discard')!);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(push).not.toHaveBeenCalled();
    expect(navigator.pageNames()).toEqual(['MealPage']);

    await seePlans();
    fireEvent.click(alertButton('Get Subscription')!);
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(push.mock.calls[0]?.[1]).toEqual({ services: [0, 1, 2, 3, 5, 6, 7, 8], fromOnboarding: false });
  });
});

describe('the tutorial', () => {
  beforeEach(() => {
    fakeDevices().prefs.values.delete('foodTutorialShown');
  });

  async function openWithFakeTimers() {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    renderWithNavigator(MealPage, {}, 'fa');
    // The page mounts once the navigator has shown it; its 500 ms start there.
    for (let i = 0; i < 200 && !screen.queryByTestId('meal-page'); i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
    }
    expect(screen.queryByTestId('meal-page')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(495);
    });
    expect(screen.queryByTestId('coach-marks')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const marks = screen.getByTestId('coach-marks');
    vi.useRealTimers();
    return marks;
  }

  it('shows after 500 ms on the info button with its texts, the asterisks as written', async () => {
    const marks = await openWithFakeTimers();
    expect(marks).toHaveTextContent(faText('🍽️ نمیدونی برنامه غذاییت رو از کجا باید دریافت کنی؟!'));
    expect(marks.textContent).toMatch(faText('**برنامه غذایی شخصیسازیشده**'));
    expect(within(marks).getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  it.each<[string, boolean, () => void]>([
    ['skip', true, () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['a tap on the target', true, () => fireEvent.click(screen.getByTestId('coach-marks-target'))],
    ['a tap elsewhere', false, () => fireEvent.click(screen.getByTestId('coach-marks-shade'))],
  ])('%s stores foodTutorialShown: %s', async (_, stored, tap) => {
    await openWithFakeTimers();
    tap();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakeDevices().prefs.values.get('foodTutorialShown')?.value).toBe(stored ? true : undefined);
  });

  it('stays away once shown', async () => {
    fakeDevices().prefs.seed('foodTutorialShown', 'bool', true);
    await openPage();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.queryByTestId('coach-marks')).toBeNull();
  });
});
