import { demoData } from '@demo/data';
import { foodsNutritionPath } from '@demo/handlers/foodNutrition';
import { foodsListPath } from '@demo/handlers/foods';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxAdapters } from '@/app/boxAdapters';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { GetFoodsApi } from '@/nutrition/api/GetFoodsApi';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { HiveFood } from '@/nutrition/models/HiveFood';
import { SelectedFood } from '@/nutrition/models/SelectedFood';
import { StoredFoods } from '@/nutrition/services/StoredFoods';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { device } from '@/platform/devices';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { Example, type ExampleProps, SLOW_AVATAR } from './Example';

// jsdom has no canvas for the animation player; the animation itself is checked in the browser.
vi.mock('@/nutrition/components/AvocadoLoading', () => ({
  default: () => <div data-testid="avocado-loading" />,
}));

const { token, phoneNumber } = demoData.registeredUser;

/** Seeded demo foods (codes the demo backend knows), with English names in the Arabic-name field. */
const stored = [
  new HiveFood(1120, 'برنج کته', 'Steamed rice', 'Steamed rice', '2', 'گرم,کفگیر', '0,6', '1'),
  new HiveFood(1121, 'برنج قهوه‌ای پخته', 'Cooked brown rice', 'Cooked brown rice', '3', 'گرم,کفگیر', '0,6', '2'),
  new HiveFood(1123, 'ته‌دیگ برنج', 'Rice tahdig', 'Rice tahdig', '1', 'گرم,تکه', '0,19', '4'),
  new HiveFood(1101, 'نان سنگک', 'Sangak bread', 'Sangak bread', '3', 'گرم,برش', '0,2', '1'),
];

async function setUp(prefs: Record<string, ['text' | 'int' | 'bool', string | number | boolean]> = {}) {
  const { prefs: store } = fakeDevices();
  store.seed('username', 'text', phoneNumber);
  store.seed('got_foods_from_server', 'bool', true);
  store.seed('app_locale', 'text', 'en');
  store.seed('food_tutorial', 'bool', false);
  for (const [key, [kind, value]] of Object.entries(prefs)) store.seed(key, kind, value);
  await new MyPrefrencesManager().setToken(token);
  const objects = device.objectStore;
  await objects.init();
  for (const adapter of boxAdapters) objects.registerAdapter(adapter);
  await objects.openBox('foodsBox', 0);
  await StoredFoods.replace(stored);
}

function Root() {
  return <p>root page</p>;
}
Root.displayName = 'Root';

const defaults: ExampleProps = {
  mealName: 'Lunch',
  mealSelectedFoods: [],
  carb: 0,
  calorie: 0,
  fat: 0,
  protein: 0,
  cardNumber: -1,
};

async function openPage(props: Partial<ExampleProps> = {}, language = 'en') {
  const all = { ...defaults, mealSelectedFoods: [], ...props };
  renderWithNavigator(Example, all, language);
  const page = await screen.findByTestId('example-page');
  // The set-up has read the stored language (the English search reads the Arabic-name field).
  const stored = fakeDevices().prefs.values.get('app_locale') as { value?: string } | undefined;
  await waitFor(() => expect(page).toHaveAttribute('data-language', stored?.value ?? 'fa'));
  return all;
}

const field = () => screen.getByRole('textbox', { name: 'Search that sweetie here!' }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const rowNames = () =>
  screen.queryAllByTestId('food-row').map((row) => row.querySelector('.orvia-food-row__name')?.textContent);
const tapRow = (name: string) => {
  const row = screen
    .getAllByTestId('food-row')
    .find((r) => r.querySelector('.orvia-food-row__name')?.textContent === name);
  if (!row) throw new Error(`No row ${name}`);
  fireEvent.click(row);
};
const chipNames = () =>
  screen.queryAllByTestId('food-chip').map((chip) => chip.querySelector('.orvia-food-chip__name')?.textContent);
const bar = () => screen.getByTestId('food-search-bar');
const finish = () => fireEvent.click(within(bar()).getByRole('button', { name: 'Finish' }));
const provider = () => read(FoodsDataProvider);
const lookups = () => receivedRequests(foodsNutritionPath).map((request) => request.fields);
const summary = () => screen.findByTestId('foods-summary');
const alertText = () => document.querySelector('ion-alert')?.textContent ?? '';

/** Searches and waits for the results. */
async function search(text: string, first: string) {
  type(text);
  await waitFor(() => expect(rowNames()[0]).toBe(first));
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  navigator.detach();
});

describe('the food search page set-up', () => {
  it('shows the first-use view until the list is synchronised; "sync" downloads into an empty box', async () => {
    await setUp({ got_foods_from_server: ['bool', false] });
    await StoredFoods.replace([]);
    await openPage({}, 'fa');
    const view = await screen.findByTestId('food-search-first-use');
    expect(view.querySelector('img')).toHaveAttribute('src', SLOW_AVATAR);
    expect(view).toHaveTextContent(faText('برای بار اول نیاز هست که دیتابیسغذایی گرفته شود و این کار کمی زمان میبرد.'));
    fireEvent.click(within(view).getByRole('button', { name: faText('همگامسازی', { exact: true }) }));
    expect(await screen.findByTestId('food-search-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('food-search-first-use')).toBeNull();
    await screen.findByTestId('food-search');
    expect(receivedRequests(foodsListPath)).toHaveLength(1);
    expect(fakeDevices().prefs.values.get('got_foods_from_server')).toMatchObject({ value: true });
  });

  it.each<[string, boolean]>([
    ['the flag not yet stored', false],
    ['the flag stored', true],
  ])('a first download started elsewhere shows the loading view until the list is there (%s)', async (_, got) => {
    await setUp({ got_foods_from_server: ['bool', got] });
    await StoredFoods.replace([]);
    // The sign-in's download, slowed so that the page opens while it runs.
    setFailure(foodsListPath, { kind: 'delay', ms: 400 });
    const download = new GetFoodsApi().callApi({ login: true });
    await openPage();
    expect(await screen.findByTestId('food-search-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('food-search-first-use')).toBeNull();
    expect(screen.queryByText('There is nothing to show.')).toBeNull();
    await download;
    await screen.findByTestId('food-search', {}, { timeout: 5000 });
    type('rice');
    await waitFor(() => expect(rowNames().length).toBeGreaterThan(0));
    expect(screen.queryByText('There is nothing to show.')).toBeNull();
  });

  it('"sync" over a full box downloads without storing the flag', async () => {
    await setUp({ got_foods_from_server: ['bool', false] });
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: 'sync' }));
    await screen.findByTestId('food-search');
    expect(receivedRequests(foodsListPath)).toHaveLength(1);
    expect(fakeDevices().prefs.values.get('got_foods_from_server')).toMatchObject({ value: false });
  });

  it('the refresh button downloads the list while the page stays usable', async () => {
    await setUp();
    await openPage();
    await screen.findByTestId('food-search');
    fireEvent.click(document.querySelector('ion-button[aria-label="Refresh the list"]')!);
    await waitFor(() => expect(receivedRequests(foodsListPath)).toHaveLength(1));
    expect(screen.getByTestId('food-search')).toBeInTheDocument();
  });

  it.each([0, 1])('opens no unit sheet for "preferred_unit" %i', async (unit) => {
    await setUp({ preferred_unit: ['int', unit] });
    await openPage();
    await screen.findByTestId('food-search');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(overlays.items).toEqual([]);
  });

  it('opens the unit sheet for "preferred_unit" 3, with "Grams" selected; "Done" stores grams as 0', async () => {
    await setUp({ preferred_unit: ['int', 3] });
    await openPage();
    const sheet = await screen.findByTestId('preferred-unit-sheet');
    expect(sheet).toHaveTextContent('What is your preferred measurement unit?');
    expect(sheet).toHaveTextContent('Grams');
    expect(sheet).toHaveTextContent('Home Units');
    // The segment change itself is driven in the browser test (jsdom cannot run Ionic's segment).
    expect(sheet).toHaveAttribute('data-unit', 'gram');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(overlays.items).toEqual([]));
    expect(fakeDevices().prefs.values.get('preferred_unit')).toMatchObject({ value: 0 });
  });
});

describe('searching and picking', () => {
  beforeEach(async () => {
    await setUp();
  });

  it('shows the ranked results; in English it searches the Arabic-name field', async () => {
    await openPage();
    await search('rice', 'Rice tahdig');
    expect(rowNames()).toEqual(['Rice tahdig', 'Steamed rice', 'Cooked brown rice']);
    expect(provider().status).toBe(GettingFoodsStatus.Recieved);
    expect(provider().loading).toBe(false);
    type('برنج');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(provider().foodsList).toEqual([]);
    expect(await screen.findByTestId('foods-list-empty')).toBeInTheDocument();
  });

  it('searches the food names in Persian', async () => {
    await setUp({ app_locale: ['text', 'fa'] });
    await openPage({}, 'fa');
    await screen.findByTestId('food-search');
    fireEvent.change(screen.getByRole('textbox', { name: 'نام خوراکی خود را وارد کنید' }), {
      target: { value: 'برنج' },
    });
    await waitFor(() => expect(rowNames()).toEqual(['برنج کته', 'برنج قهوه‌ای پخته', 'ته‌دیگ برنج']));
  });

  it('clearing the field leaves the results on screen', async () => {
    await openPage();
    await search('bread', 'Sangak bread');
    type('');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rowNames()).toEqual(['Sangak bread']);
  });

  it('the first pick keeps the text and slides the bar in; the second clears it; the same row again is refused', async () => {
    await openPage();
    expect(bar()).toHaveAttribute('data-shown', 'false');
    await search('rice', 'Rice tahdig');
    tapRow('Steamed rice');
    expect(chipNames()).toEqual(['Steamed rice']);
    expect(field().value).toBe('rice');
    expect(bar()).toHaveAttribute('data-shown', 'true');
    tapRow('Rice tahdig');
    expect(chipNames()).toEqual(['Steamed rice', 'Rice tahdig']);
    expect(field().value).toBe('');
    // The shown list does not change.
    expect(rowNames()).toEqual(['Rice tahdig', 'Steamed rice', 'Cooked brown rice']);
    tapRow('Steamed rice');
    await waitFor(() => expect(alertText()).toContain('Wait a minute!'));
    expect(alertText()).toContain("You've already selected this one.");
    expect(chipNames()).toEqual(['Steamed rice', 'Rice tahdig']);
    // The same food found by a new search is a new pick.
    await search('steamed', 'Steamed rice');
    tapRow('Steamed rice');
    expect(chipNames()).toEqual(['Steamed rice', 'Rice tahdig', 'Steamed rice']);
    expect(provider().selectedFoodsList).toHaveLength(3);
  });

  it('Cancel empties the picks and leaves the bar in place; removing the only chip slides it out', async () => {
    await openPage();
    await search('rice', 'Rice tahdig');
    tapRow('Steamed rice');
    tapRow('Rice tahdig');
    fireEvent.click(within(bar()).getByRole('button', { name: 'Cancel' }));
    expect(chipNames()).toEqual([]);
    expect(bar()).toHaveAttribute('data-shown', 'true');
    tapRow('Cooked brown rice');
    tapRow('Rice tahdig');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Cooked brown rice' }));
    expect(bar()).toHaveAttribute('data-shown', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Rice tahdig' }));
    expect(bar()).toHaveAttribute('data-shown', 'false');
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('Finish', () => {
  beforeEach(async () => {
    await setUp();
  });

  async function pickAndFinish(names: string[], props: Partial<ExampleProps> = {}) {
    const opened = await openPage(props);
    await search('rice', 'Rice tahdig');
    for (const name of names) tapRow(name);
    finish();
    return opened;
  }

  it('looks each pick up with the whole form, appends the entries and opens the summary with the totals', async () => {
    const earlier = new SelectedFood({
      id: 0,
      name: 'نان سنگک',
      foodCode: 1101,
      proteinMenu: 9,
      carbohydrateMenu: 53,
      fatMenu: 1,
      calorieMenu: 262,
      protein: 27,
      carbohydrate: 159,
      fat: 3,
      calorie: 786,
      weight: 300,
      userEnteredWeightInHomeUnit: 300,
      weightMenu: 100,
      itemWeightInHomeUnit: 0,
      nameOfHomeUnits: ['گرم'],
      weightOfHomeUnits: [1],
    });
    const opened = await pickAndFinish(['Steamed rice', 'Rice tahdig'], {
      mealSelectedFoods: [earlier],
      carb: 159,
      calorie: 786,
      fat: 3,
      protein: 27,
      cardNumber: 7,
      mealIndex: 1,
    });
    await summary();
    expect(navigator.pageNames()).toEqual(['Example', 'FoodsSummary']);
    expect(lookups()).toEqual([
      [
        ['phone_number', phoneNumber],
        ['token', token],
        ['food_code', '1120'],
        ['amount', '100'],
      ],
      [
        ['phone_number', phoneNumber],
        ['token', token],
        ['food_code', '1123'],
        ['amount', '100'],
      ],
    ]);
    const meal = provider().mealSelectedFoodsList;
    expect(meal).toBe(opened.mealSelectedFoods);
    expect(meal.map((food) => food.name)).toEqual(['نان سنگک', 'برنج کته', 'ته‌دیگ برنج']);
    expect({ ...meal[1] }).toEqual({
      id: 0,
      name: 'برنج کته',
      foodCode: 1120,
      // The backend's 2.7 g and 0.3 g per 100 g, kept as they are: only the scaled amounts are rounded.
      proteinMenu: 2.7,
      carbohydrateMenu: 28,
      fatMenu: 0.3,
      calorieMenu: 130,
      protein: 0,
      carbohydrate: 0,
      fat: 0,
      calorie: 0,
      weight: 0,
      userEnteredWeightInHomeUnit: 0,
      weightMenu: 100,
      itemWeightInHomeUnit: 0,
      // Built in grams; the summary's amount card then opened it in its first household unit (the preferred
      // unit is household units by default).
      selectedWeight: 'کفگیر',
      nameOfHomeUnits: ['گرم', 'کفگیر'],
      weightOfHomeUnits: [1, 60],
    });
    expect([
      provider().totalCarbohydrate,
      provider().totalCalorie,
      provider().totalFat,
      provider().totalProtein,
    ]).toEqual([159, 786, 3, 27]);
    expect(provider().loading).toBe(true);
    const summaryPage = await summary();
    expect(summaryPage.dataset['cardNumber']).toBe('7');
    expect(summaryPage.dataset['mealIndex']).toBe('1');
    expect([...document.querySelectorAll('ion-title')].map((title) => title.textContent)).toEqual([
      'All Foods List',
      'Lunch',
    ]);
    expect(screen.getAllByTestId('foods-summary-food').map((item) => item.textContent)).toEqual([
      expect.stringContaining('نان سنگک'),
      expect.stringContaining('برنج کته'),
      expect.stringContaining('ته‌دیگ برنج'),
    ]);
  });

  it('leaves out a food whose lookup fails, and still opens the summary', async () => {
    server.use(
      http.post(apiUrl(foodsNutritionPath), async ({ request }) => {
        const code = new URLSearchParams(await request.clone().text()).get('food_code');
        return code === '1120' ? new HttpResponse('Server error', { status: 500 }) : undefined;
      }),
    );
    await pickAndFinish(['Steamed rice', 'Rice tahdig']);
    await summary();
    expect(provider().mealSelectedFoodsList.map((food) => food.foodCode)).toEqual([1123]);
  });

  it('looks the picks up strictly one after the other, showing the loading view meanwhile', async () => {
    let running = 0;
    let most = 0;
    const order: string[] = [];
    server.use(
      http.post(apiUrl(foodsNutritionPath), async ({ request }) => {
        const code = new URLSearchParams(await request.clone().text()).get('food_code') ?? '';
        running++;
        most = Math.max(most, running);
        order.push(`start ${code}`);
        await delay(30);
        order.push(`end ${code}`);
        running--;
        return undefined;
      }),
    );
    await pickAndFinish(['Rice tahdig', 'Steamed rice', 'Cooked brown rice']);
    expect(await screen.findByTestId('food-search-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('food-search')).toBeNull();
    await summary();
    expect(most).toBe(1);
    expect(order).toEqual(['start 1123', 'end 1123', 'start 1120', 'end 1120', 'start 1121', 'end 1121']);
    expect(provider().mealSelectedFoodsList.map((food) => food.foodCode)).toEqual([1123, 1120, 1121]);
  });

  it('leaving while the lookups run keeps the meal as it was and opens nothing', async () => {
    server.use(
      http.post(apiUrl(foodsNutritionPath), async () => {
        await delay(150);
        return undefined;
      }),
    );
    renderWithNavigator(Root, {}, 'en');
    await screen.findByText('root page');
    const meal: SelectedFood[] = [];
    act(() => void navigator.push(Example, { ...defaults, mealSelectedFoods: meal }));
    const page = await screen.findByTestId('example-page');
    await waitFor(() => expect(page.dataset['language']).toBe('en'));
    await search('rice', 'Rice tahdig');
    tapRow('Rice tahdig');
    tapRow('Steamed rice');
    finish();
    await screen.findByTestId('food-search-loading');
    await act(() => navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(navigator.pageNames()).toEqual(['Root']);
    expect(meal).toEqual([]);
    expect(lookups()).toHaveLength(1);
  });

  it('with no picks opens the summary with the earlier foods only', async () => {
    await openPage({ mealSelectedFoods: [] });
    await search('rice', 'Rice tahdig');
    tapRow('Steamed rice');
    fireEvent.click(within(bar()).getByRole('button', { name: 'Cancel' }));
    finish();
    await summary();
    expect(lookups()).toEqual([]);
    expect(provider().mealSelectedFoodsList).toEqual([]);
  });

  it.each([
    [1, true],
    [0, false],
  ])('with "preferred_unit" %i sets the show-home-unit flag to %s', async (unit, flag) => {
    await setUp({ preferred_unit: ['int', unit] });
    read(MenusDataProvider).setShowHomeUnit(!flag);
    await pickAndFinish(['Steamed rice']);
    await summary();
    expect(read(MenusDataProvider).showHomeUnit).toBe(flag);
  });

  it('a second Finish after coming back adds nothing; an entry the summary removed is looked up anew', async () => {
    const opened = await pickAndFinish(['Steamed rice', 'Rice tahdig']);
    await summary();
    await act(() => navigator.pop());
    await screen.findByTestId('food-search');
    // The chips still show the picks.
    expect(chipNames()).toEqual(['Steamed rice', 'Rice tahdig']);
    finish();
    await summary();
    expect(lookups()).toHaveLength(2);
    expect(opened.mealSelectedFoods.map((food) => food.foodCode)).toEqual([1120, 1123]);

    // The summary removes the rice; Finish looks up only that one again.
    opened.mealSelectedFoods.splice(0, 1);
    await act(() => navigator.pop());
    await screen.findByTestId('food-search');
    finish();
    await summary();
    expect(lookups().map((fields) => fields[2])).toEqual([
      ['food_code', '1120'],
      ['food_code', '1123'],
      ['food_code', '1120'],
    ]);
    expect(opened.mealSelectedFoods.map((food) => food.foodCode)).toEqual([1123, 1120]);
  });
});
