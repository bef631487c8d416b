import { demoData } from '@demo/data';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { addFoodsPath } from '@/nutrition/api/AddFoodsApi';
import { SelectedFood } from '@/nutrition/models/SelectedFood';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { FoodsSummary, type FoodsSummaryProps, receiptTitle } from './FoodsSummary';

// The home shell's own loads are not under test here: a light page of the same name stands in for it.
vi.mock('@/home/pages/HomePageContainers', () => {
  function HomePageContainers() {
    return <p>home shell</p>;
  }
  HomePageContainers.displayName = 'HomePageContainers';
  return { HomePageContainers };
});

const { token } = demoData.registeredUser;

const rice = (weight: number) =>
  new SelectedFood({
    id: 0,
    name: 'Steamed rice',
    foodCode: 1120,
    proteinMenu: 2.7,
    carbohydrateMenu: 28,
    fatMenu: 0.3,
    calorieMenu: 130,
    protein: 0,
    carbohydrate: 0,
    fat: 0,
    calorie: 0,
    weight,
    userEnteredWeightInHomeUnit: weight,
    weightMenu: 100,
    itemWeightInHomeUnit: 0,
    nameOfHomeUnits: ['گرم', 'کفگیر'],
    weightOfHomeUnits: [1, 30],
  });

async function open(foods: SelectedFood[], props: Partial<FoodsSummaryProps> = {}, language = 'en') {
  fakeDevices().prefs.seed('app_locale', 'text', language);
  await new MyPrefrencesManager().setPoint(42);
  await new MyPrefrencesManager().setToken(token);
  const provider = read(FoodsDataProvider);
  provider.setMealSelectedFoodsList(foods);
  provider.setLoading(true);
  renderWithNavigator(
    FoodsSummary,
    { title: 'Lunch', isFromMenu: false, cardNumber: -1, mealIndex: 1, ...props },
    language,
  );
  return screen.findByTestId('foods-summary');
}

const done = () => screen.getByRole('button', { name: /^(Done|انجام شد)$/ });
const popup = () => screen.queryByTestId('points-earned-popup');

/** The back button as Ionic delivers it: the last handler of the highest priority runs. */
function pressBack() {
  const handlers: Array<{ priority: number; run: () => void }> = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
  });
  act(() => {
    document.dispatchEvent(event);
    const top = Math.max(...handlers.map((h) => h.priority));
    handlers
      .filter((h) => h.priority === top)
      .at(-1)
      ?.run();
  });
}

afterEach(() => {
  act(() => overlays.clear());
  vi.useRealTimers();
  navigator.detach();
});

describe('the food log summary', () => {
  it.each([
    ['Lunch', true, 'Your Lunch Receipt'],
    ['ناهار', false, 'رسید ناهار شما'],
  ])('the receipt of %s reads "%s"', (title, english, text) => expect(receiptTitle(title, english)).toBe(text));

  it('shows the Persian receipt, one card per food, and refuses a meal with a food without an amount', async () => {
    await open([rice(150), rice(0)], { title: 'ناهار' }, 'fa');
    expect(await screen.findByText('رسید ناهار شما')).toBeInTheDocument();
    expect(screen.getAllByTestId('foods-summary-food')).toHaveLength(2);
    fireEvent.click(done());
    expect(await screen.findByText(faText('مقدار یکی از غذاها را فرموش کردهاید'))).toBeInTheDocument();
    expect(receivedRequests(addFoodsPath)).toHaveLength(0);
  });

  it('the time button shows the log time with two-digit minutes; the picker sets it, a dismissal changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 14, 7) });
    const recent = read(RecentFoodsData);
    recent.setHour(9);
    recent.setMinute(5);
    await open([rice(150)]);
    expect(screen.getByTestId('summary-time')).toHaveTextContent('9:05');
    fireEvent.click(screen.getByRole('button', { name: 'Time 9:05' }));
    const picker = await screen.findByTestId('time-picker');
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
    expect([recent.hour, recent.minute]).toEqual([9, 5]);
    fireEvent.click(screen.getByRole('button', { name: 'Time 9:05' }));
    // The picker starts at the current time; OK stores it.
    fireEvent.click(within(await screen.findByTestId('time-picker')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
    expect([recent.hour, recent.minute]).toEqual([14, 7]);
    expect(screen.getByTestId('summary-time')).toHaveTextContent('14:07');
  });

  it('a failure shows the error with the code and keeps the meal on the page', async () => {
    setFailure(addFoodsPath, { kind: 'status', status: 500 });
    await open([rice(150)]);
    fireEvent.click(done());
    expect(await screen.findByText('Oops, something went wrong. Please try again.')).toBeInTheDocument();
    expect(document.body.textContent).toContain('500.0');
    expect(screen.getAllByTestId('foods-summary-food')).toHaveLength(1);
    expect(navigator.pageNames()).toEqual(['FoodsSummary']);
  });

  it('a double tap on Done sends the meal once; the check-mark stays during the send', async () => {
    setFailure(addFoodsPath, { kind: 'delay', ms: 300 });
    await open([rice(150)]);
    fireEvent.click(done());
    fireEvent.click(done());
    await waitFor(() => expect(screen.getByTestId('foods-summary')).toHaveAttribute('data-sending', 'true'));
    fireEvent.click(done());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['HomePageContainers']), { timeout: 3000 });
    const logs = receivedRequests(addFoodsPath).filter((request) => request.method === 'POST');
    expect(logs).toHaveLength(1);
    expect(logs[0]!.fields).toContainEqual(['meal', '1']);
  });
});

describe('the points pop-up over the summary', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });

  /** Logs the meal; resolves once the summary made the home shell the only route, with the pop-up over it. */
  async function logged() {
    await open([rice(150)]);
    const resetTo = vi.spyOn(navigator, 'resetTo');
    fireEvent.click(done());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['HomePageContainers']));
    await until(() => expect(popup()).not.toBeNull());
    expect(resetTo).toHaveBeenCalledTimes(1);
    return resetTo;
  }
  const tick = (seconds: number) => act(() => vi.advanceTimersByTimeAsync(seconds * 1000));

  /** Moves the fake clock on in frames (Ionic draws on animation frames) until `check` passes. */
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

  it('counts down over the home shell and leaves without a second navigation', async () => {
    const resetTo = await logged();
    await tick(5);
    await until(() => expect(popup()).toBeNull());
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(navigator.pageNames()).toEqual(['HomePageContainers']);
  });

  it('its button at 2 leaves once', async () => {
    const resetTo = await logged();
    await tick(1);
    const button = screen.getByRole('button', { name: 'OK! (2)' });
    fireEvent.click(button);
    await until(() => expect(popup()).toBeNull());
    await tick(5);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('back closes it without navigating', async () => {
    const resetTo = await logged();
    pressBack();
    await until(() => expect(popup()).toBeNull());
    await tick(5);
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(navigator.pageNames()).toEqual(['HomePageContainers']);
  });
});
