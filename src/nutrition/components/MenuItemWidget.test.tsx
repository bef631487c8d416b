import { demoData } from '@demo/data';
import { endpoint, reply } from '@demo/endpoint';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointsEarnedPopup } from '@/billing/components/PointsEarnedPopup';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { analysisReportPath } from '@/home/api/AnalysisReportsApi';
import { addMenuFoodsPath } from '@/nutrition/api/AddMenuFoodsApi';
import { eatingReportPath } from '@/nutrition/api/GetRecentFoodsApi';
import { MenuIngredient } from '@/nutrition/models/MenuFood';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { RecentFoodsData } from '@/nutrition/state/RecentFoodsData';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { MenuItemWidget, type MenuItemWidgetProps } from './MenuItemWidget';

// The premium offer's animation plays in the browser flows; jsdom has no canvas for it.
vi.mock('@/billing/components/PremiumFeatureAnimation', () => ({
  default: () => <div data-testid="premium-feature-animation" />,
}));

const { token } = demoData.registeredUser;
/** Tuesday 10 March 2026, 14:45 local time. */
const NOW = new Date(2026, 2, 10, 14, 45, 0);

const ingredient = (foodCode: number, weight: number, amount = 1) =>
  new MenuIngredient(`food ${foodCode}`, foodCode, 1, 2, 3, 40, weight, amount, 'قاشق');

const card: MenuItemWidgetProps = {
  title: 'Oat porridge',
  protein: 3,
  fat: 9,
  calories: 120,
  carbohydrate: 6,
  ingredients: [ingredient(12, 150), ingredient(345, 30), ingredient(6, 5)],
  mealName: 'Breakfast',
  id: 2,
  visibleRows: 8,
  mealIndex: 0,
};

function CardPage(props: MenuItemWidgetProps) {
  return <MenuItemWidget {...props} />;
}
CardPage.displayName = 'CardPage';

let resetTo: ReturnType<typeof vi.spyOn>;

async function openCard(props: Partial<MenuItemWidgetProps> = {}) {
  renderWithNavigator(CardPage, { ...card, ...props }, 'en');
  await screen.findByText('I want this!');
  // Mocked only now: the page stack itself starts with a reset.
  resetTo = vi.spyOn(navigator, 'resetTo').mockResolvedValue(undefined);
}

const alerts = () => [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')];
/** Presses the open dialog's OK until it has gone (Ionic takes the press once the dialog is presented). */
async function closeAlert() {
  await waitFor(() => {
    const button = document.querySelector<HTMLButtonElement>('ion-alert button');
    if (button) fireEvent.click(button);
    expect(document.querySelector('ion-alert')).toBeNull();
  });
}
const loggedForm = () => new Map(receivedRequests(addMenuFoodsPath).at(-1)?.fields);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const prefs = new MyPrefrencesManager();
  await prefs.setToken(token);
  await prefs.setPoint(30);
});
afterEach(() => {
  act(() => overlays.clear());
  for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  navigator.detach();
  vi.useRealTimers();
});

describe('"I want this!"', () => {
  it('posts the whole card at once: codes, whole grams, the meal, the card position and the selected day', async () => {
    server.use(endpoint('POST', addMenuFoodsPath, () => reply(1000, 'ok', [{ DayPoint: 42 }])));
    const recent = read(RecentFoodsData);
    recent.setSelectedDateTimestamp(new Date(2026, 2, 9, 19, 0).getTime() / 1000);
    recent.setHour(8);
    recent.setMinute(30);
    await openCard();
    fireEvent.click(screen.getByText('I want this!'));
    await waitFor(() => expect(receivedRequests(addMenuFoodsPath)).toHaveLength(1));
    expect(Object.fromEntries(loggedForm())).toEqual({
      token,
      food_code: '&12&345&6&',
      meal: '0',
      amount: '&150&30&5&',
      date_time: String(new Date(2026, 2, 9, 8, 30, 0).getTime() / 1000),
      model: '2',
    });
  });

  it('two quick taps log the card once', async () => {
    server.use(endpoint('POST', addMenuFoodsPath, () => reply(1000, 'ok', [{ DayPoint: 42 }])));
    await openCard();
    const button = screen.getByText('I want this!');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(receivedRequests(addMenuFoodsPath)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(receivedRequests(addMenuFoodsPath)).toHaveLength(1);
  });

  it.each([
    ['the meal index decides over the name', 'ناهار', 3, '3'],
    ['without an index, an unknown name is the evening snack', 'Supper', undefined, '4'],
    ['without an index, the name decides', 'Dinner', undefined, '2'],
  ])('%s', async (_, mealName, mealIndex, meal) => {
    await openCard({ mealName, mealIndex });
    fireEvent.click(screen.getByText('I want this!'));
    await waitFor(() => expect(receivedRequests(addMenuFoodsPath)).toHaveLength(1));
    expect(loggedForm().get('meal')).toBe(meal);
  });

  it('on success: the dialog first, then the points pop-up (which leads home), the premium offer after it on an even count', async () => {
    server.use(endpoint('POST', addMenuFoodsPath, () => reply(1000, 'ok', [{ DayPoint: 42 }])));
    const prefs = new MyPrefrencesManager();
    await prefs.incrementUserSessionCount();
    await prefs.incrementUserSessionCount();
    await prefs.incrementFoodLoggingCount();
    await prefs.setIsPremium(false);
    const points = vi.spyOn(PointsEarnedPopup, 'show');
    await openCard();
    fireEvent.click(screen.getByText('I want this!'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({ header: 'Breakfast Saved Successfully.', message: '1000.0' });
    expect(await prefs.getFoodLoggingCount()).toBe(2);
    await waitFor(() => expect(receivedRequests(analysisReportPath)).toHaveLength(1));
    // Today's foods, although the log was for the selected day.
    await waitFor(() => expect(receivedRequests(eatingReportPath)).toHaveLength(1));
    expect(points).not.toHaveBeenCalled();
    expect(screen.queryByTestId('premium-popup')).toBeNull();

    await closeAlert();
    await waitFor(() => expect(points).toHaveBeenCalledWith(42, 30));
    expect(await screen.findByTestId('points-earned-popup')).toBeInTheDocument();
    // The offer falls due 500 ms later but waits its turn: the two pop-ups are never on screen together.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByTestId('premium-popup')).toBeNull();
    expect(resetTo).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /^OK! \(\d\)$/ }));
    await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1));
    expect(resetTo.mock.calls[0]![0]).toHaveProperty('displayName', 'HomePageContainers');
    expect(await screen.findByTestId('premium-popup', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.queryByTestId('points-earned-popup')).toBeNull();
  });

  it('a tap that comes before the stored points are read still counts the rise from them', async () => {
    server.use(endpoint('POST', addMenuFoodsPath, () => reply(1000, 'ok', [{ DayPoint: 42 }])));
    const points = vi.spyOn(PointsEarnedPopup, 'show');
    let release: () => void = () => undefined;
    const slowRead = new Promise<void>((resolve) => {
      release = resolve;
    });
    const getPoint = MyPrefrencesManager.prototype.getPoint;
    vi.spyOn(MyPrefrencesManager.prototype, 'getPoint').mockImplementation(async function (this: MyPrefrencesManager) {
      await slowRead;
      return getPoint.call(this);
    });
    await openCard();
    fireEvent.click(screen.getByText('I want this!'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    release();
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await closeAlert();
    await waitFor(() => expect(points).toHaveBeenCalledWith(42, 30));
  });

  it.each([
    ['an odd count', 2, 2, false],
    ['the first start', 1, 1, false],
    ['a premium user', 2, 1, true],
  ])('no premium offer after %s', async (_, sessions, logsBefore, premium) => {
    server.use(endpoint('POST', addMenuFoodsPath, () => reply(1000, 'ok', [{ DayPoint: 42 }])));
    const prefs = new MyPrefrencesManager();
    for (let i = 0; i < sessions; i++) await prefs.incrementUserSessionCount();
    for (let i = 0; i < logsBefore; i++) await prefs.incrementFoodLoggingCount();
    await prefs.setIsPremium(premium);
    await openCard();
    fireEvent.click(screen.getByText('I want this!'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await closeAlert();
    await screen.findByTestId('points-earned-popup');
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByTestId('premium-popup')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      () => server.use(endpoint('POST', addMenuFoodsPath, () => reply(1002, 'Bad meal'))),
      'Bad meal \n 1002.0',
    ],
    ['a bad gateway', () => server.use(endpoint('POST', addMenuFoodsPath, () => ({ status: 502, text: 'x' }))), ''],
    ['no connection', () => setFailure(addMenuFoodsPath, { kind: 'network' }), ''],
  ])(
    '%s: the failure dialog with the message and the code, nothing counted, home on close',
    async (_, arrange, message) => {
      arrange();
      const points = vi.spyOn(PointsEarnedPopup, 'show');
      await openCard();
      fireEvent.click(screen.getByText('I want this!'));
      await waitFor(() => expect(alerts()).toHaveLength(1));
      const alert = alerts()[0]!;
      expect(alert.header).toBe('Oops, something went wrong. Please try again.');
      if (message) expect(alert.message).toBe(message);
      else expect(String(alert.message)).toMatch(/ \n 0\.0$/);
      expect(await new MyPrefrencesManager().getFoodLoggingCount()).toBe(0);
      expect(resetTo).not.toHaveBeenCalled();
      await closeAlert();
      await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1));
      expect(points).not.toHaveBeenCalled();
      expect(receivedRequests(analysisReportPath)).toHaveLength(0);
    },
  );

  it('a request that cannot be sent ends as a failure too, the card leaving its loading view', async () => {
    server.use(endpoint('POST', addMenuFoodsPath, () => ({ status: 200, text: 'not json' })));
    await openCard();
    fireEvent.click(screen.getByText('I want this!'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]!.header).toBe('Oops, something went wrong. Please try again.');
    expect(await screen.findByText('I want this!')).toBeInTheDocument();
  });
});

describe('the edit button', () => {
  it('opens the log summary from this card with its foods at the planned amounts and its totals', async () => {
    const push = vi.spyOn(navigator, 'push');
    await openCard({ ingredients: [ingredient(12, 150, 3), ingredient(345, 30, 0)] });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['CardPage', 'FoodsSummary']));
    expect(push.mock.calls.at(-1)![1]).toEqual({ title: 'Breakfast', isFromMenu: true, cardNumber: 2, mealIndex: 0 });
    const foods = read(FoodsDataProvider);
    expect([foods.totalCalorie, foods.totalCarbohydrate, foods.totalFat, foods.totalProtein]).toEqual([120, 6, 9, 3]);
    expect(
      foods.mealSelectedFoodsList.map((f) => [f.foodCode, f.weight, f.nameOfHomeUnits, f.weightOfHomeUnits]),
    ).toEqual([
      [12, 150, ['Grams', 'قاشق'], [1, 50]],
      [345, 30, ['Grams'], [1]],
    ]);
    expect(receivedRequests(addMenuFoodsPath)).toHaveLength(0);
  });
});

describe('the card', () => {
  it.each([
    [8, 8, false],
    [9, 8, true],
    [7, 7, false],
    [8, 7, true],
  ])('%i ingredients with %i visible rows: down arrow %s', async (count, visibleRows, arrow) => {
    const ingredients = Array.from({ length: count }, (_, i) => ingredient(100 + i, 10));
    await openCard({ ingredients, visibleRows });
    expect(screen.getAllByTestId('bullet-row')).toHaveLength(count);
    expect(screen.queryByTestId('menu-card-more') !== null).toBe(arrow);
  });

  it.each([
    ['a title', 'Oat porridge', 0, 'Oat porridge'],
    ['an empty title at position 0', '', 0, 'menus'],
    ['an empty title at position 1', '', 1, 'First Menu'],
    ['an empty title at position 6', '', 6, 'Sixth Menu'],
  ])('%s', async (_, title, id, shown) => {
    await openCard({ title, id });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(shown);
  });

  it('the chef button says it is coming soon', async () => {
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Chef' }));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({ header: 'Coming Soon...' });
    expect(fakeDevices().crash.reports).toEqual([]);
  });
});
