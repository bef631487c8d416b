import { demoData } from '@demo/data';
import { foodsListPath } from '@demo/handlers/foods';
import { receivedRequests } from '@demo/state';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxAdapters } from '@/app/boxAdapters';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { Food } from '@/nutrition/models/Food';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { FoodsList, GRATEFUL_AVATAR } from './FoodsList';
import { SelectedFoodsListWidget } from './SelectedFoodsListWidget';
import { foodTutorialTexts, nameFont, TUTORIAL_DELAY_MS } from './WhiteElevatedConditionalListItem';

const food = (name: string, arabicName = `${name} (en)`, microbiome = 3, code = '1') =>
  new Food(name, arabicName, code, [], 0, '1', microbiome);

const provider = () => read(FoodsDataProvider);

afterEach(() => {
  navigator.detach();
});

function show(status: GettingFoodsStatus, foods: Food[]) {
  provider().setFoodsList(foods);
  provider().setStatus(status);
}

/** A page holding only the list, as the search page lays it out. */
function ListPage({ language, onPick }: { language: string; onPick: (food: Food) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 600 }}>
      <FoodsList pageLanguage={language} onPick={onPick} />
    </div>
  );
}
ListPage.displayName = 'ListPage';

async function openList(language = 'en', onPick: (food: Food) => void = () => undefined) {
  renderWithNavigator(ListPage, { language, onPick }, language);
  await waitFor(() => expect(navigator.pageNames()).toEqual(['ListPage']));
}

const rows = () => screen.queryAllByTestId('food-row');
const rowNames = () => rows().map((row) => row.querySelector('.orvia-food-row__name')?.textContent);

describe('the results list by status', () => {
  it('shows only the indicator while the list loads, even with foods in it', async () => {
    show(GettingFoodsStatus.Loaidng, [food('Rice'), food('Tea')]);
    await openList();
    expect(await screen.findByTestId('foods-list-loading')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('foods-list-download')).toBeNull();
  });

  it('shows one row per food in list order, and a tap picks that very food', async () => {
    const foods = [food('برنج', 'Rice'), food('چای', 'Tea'), food('نان', 'Bread')];
    show(GettingFoodsStatus.Recieved, foods);
    const onPick = vi.fn();
    await openList('en', onPick);
    await waitFor(() => expect(rowNames()).toEqual(['Rice', 'Tea', 'Bread']));
    fireEvent.click(rows()[1]!);
    expect(onPick).toHaveBeenCalledWith(foods[1]);
    expect(onPick.mock.calls[0]?.[0]).toBe(foods[1]);
  });

  it('shows the food names in any other language than English', async () => {
    show(GettingFoodsStatus.Recieved, [food('برنج', 'Rice'), food('چای', 'Tea')]);
    await openList('fa');
    await waitFor(() => expect(rowNames()).toEqual(['برنج', 'چای']));
  });

  it('renders only the rows on screen for a long list', async () => {
    show(
      GettingFoodsStatus.Recieved,
      Array.from({ length: 1000 }, (_, i) => food(`Food ${i}`, `Food ${i}`)),
    );
    await openList();
    await waitFor(() => expect(rows().length).toBeGreaterThan(5));
    expect(rows().length).toBeLessThan(40);
    expect(screen.getByTestId('foods-list')).toHaveAttribute('data-results', '1000');
  });

  it('offers the new-food request when nothing was found', async () => {
    show(GettingFoodsStatus.Recieved, []);
    await openList();
    const empty = await screen.findByTestId('foods-list-empty');
    expect(empty).toHaveTextContent('There is nothing to show.');
    fireEvent.click(within(empty).getByRole('button', { name: /Do you want to request add this food/ }));
    fireEvent.click(within(empty).getByRole('button', { name: /Do you want to request add this food/ }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ListPage', 'AddFoodToDatabaseRequest']));
  });

  it('shows the download view after a failed download, over a list with foods, and downloads again', async () => {
    const prefs = new MyPrefrencesManager();
    await prefs.setToken(demoData.registeredUser.token);
    await prefs.setUsername(demoData.registeredUser.phoneNumber);
    const store = device.objectStore;
    await store.init();
    for (const adapter of boxAdapters) store.registerAdapter(adapter);
    await store.openBox('foodsBox', 0);
    show(GettingFoodsStatus.FailedAtLoginDataRecieve, [food('Rice')]);
    provider().setLoading(false);
    await openList('fa');
    const view = await screen.findByTestId('foods-list-download');
    expect(rows()).toEqual([]);
    expect(view.querySelector('img')).toHaveAttribute('src', GRATEFUL_AVATAR);
    expect(view).toHaveTextContent(faText('پایگاه داده غذایی ما برای تجربه بهتر بهروز شده است.'));
    fireEvent.click(within(view).getByRole('button', { name: 'دانلود' }));
    expect(provider().loading).toBe(true);
    // The download sets the status, and the list shows what the provider holds.
    await waitFor(() => expect(provider().status).toBe(GettingFoodsStatus.Recieved));
    expect(receivedRequests(foodsListPath)).toHaveLength(1);
    await waitFor(() => expect(rowNames()).toEqual(['Rice']));
  });
});

describe('a result row', () => {
  it.each([
    [1.4, 'Unfriendly', 'High'],
    [1, 'Unfriendly', 'High'],
    [1.5, 'Natural', 'Low'],
    [2, 'Natural', 'Low'],
    [2.5, 'Friendly', 'Medium'],
    [3, 'Friendly', 'Medium'],
    [0, 'Friendly', 'Medium'],
  ])('with microbiome friendliness %s shows "%s"', async (microbiome, label, state) => {
    show(GettingFoodsStatus.Recieved, [food('Rice', 'Rice', microbiome)]);
    await openList();
    const row = (await screen.findAllByTestId('food-row'))[0]!;
    const pill = row.querySelector('.orvia-condition');
    expect(pill).toHaveTextContent(label);
    expect(pill).toHaveAttribute('data-state', `ThreeStagedState.${state}`);
  });

  it('a food map entry without a known colour shows no tag, the others theirs', async () => {
    activateLocale({ languageCode: 'fa' });
    show(GettingFoodsStatus.Recieved, [food('الف', '', 3), food('ب', '', Number.NaN), food('پ', '', 1)]);
    await openList('fa');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((row) => row.querySelector('.orvia-condition')?.textContent ?? null)).toEqual([
      'دوستدار',
      null,
      'ناسازگار',
    ]);
  });

  it('labels in Persian', async () => {
    activateLocale({ languageCode: 'fa' });
    show(GettingFoodsStatus.Recieved, [food('الف', '', 1), food('ب', '', 2), food('پ', '', 3)]);
    await openList('fa');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((row) => row.querySelector('.orvia-condition')?.textContent)).toEqual([
      'ناسازگار',
      'عمومی',
      'دوستدار',
    ]);
  });

  it.each([
    ['Rice', 'CircularSDT'],
    ['برنج', 'yekan'],
    ['علم', 'CircularSDT'],
    ['ژله', 'yekan'],
    ['Mixed نان', 'yekan'],
    ['عسل', 'CircularSDT'],
  ])('draws %j in %s', async (name, font) => {
    expect(nameFont(name)).toBe(font);
    show(GettingFoodsStatus.Recieved, [food(name, name)]);
    await openList();
    const row = (await screen.findAllByTestId('food-row'))[0]!;
    const shown = row.querySelector<HTMLElement>('.orvia-food-row__name')!;
    expect(shown.dataset['font']).toBe(font);
    expect(shown.style.fontFamily).toContain(font);
  });
});

describe('the row tutorial', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const tour = () => screen.queryByTestId('coach-marks');
  const afterDelay = () => act(() => vi.advanceTimersByTimeAsync(TUTORIAL_DELAY_MS + 50));
  const stored = () => fakeDevices().prefs.values.get('food_tutorial');

  it('never shows for a list of two', async () => {
    show(GettingFoodsStatus.Recieved, [food('Rice'), food('Tea')]);
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await afterDelay();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(tour()).toBeNull();
  });

  it('shows once, a second after the list shows, on the third row: the label, then the row', async () => {
    show(GettingFoodsStatus.Recieved, [food('Rice'), food('Tea'), food('Bread'), food('Milk')]);
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(4));
    await act(() => vi.advanceTimersByTimeAsync(TUTORIAL_DELAY_MS - 100));
    expect(tour()).toBeNull();
    await afterDelay();
    await waitFor(() => expect(tour()).not.toBeNull());
    const texts = foodTutorialTexts(true);
    expect(tour()).toHaveAttribute('data-step', 'microbiome-label');
    expect(screen.getByRole('dialog', { name: texts.labelTitle })).toHaveTextContent(texts.labelText);
    // Only one tour, from the third row.
    expect(screen.getAllByTestId('coach-marks')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByTestId('coach-marks-target'));
    });
    await waitFor(() => expect(tour()).toHaveAttribute('data-step', 'food-row'));
    expect(screen.getByRole('dialog', { name: texts.rowTitle })).toHaveTextContent(texts.rowText);
    await waitFor(() => expect(stored()).toMatchObject({ value: false }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('coach-marks-target'));
    });
    await waitFor(() => expect(tour()).toBeNull());

    // A new list builds new rows: none offers the tutorial again.
    act(() => show(GettingFoodsStatus.Loaidng, []));
    act(() => show(GettingFoodsStatus.Recieved, [food('Egg'), food('Oil'), food('Salt')]));
    await waitFor(() => expect(rowNames()).toEqual(['Egg (en)', 'Oil (en)', 'Salt (en)']));
    await afterDelay();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(tour()).toBeNull();
  });

  it('speaks Persian in any other language, and "OK" skips it for good', async () => {
    show(GettingFoodsStatus.Recieved, [food('برنج'), food('چای'), food('نان')]);
    await openList('fa');
    await waitFor(() => expect(rows()).toHaveLength(3));
    await afterDelay();
    await waitFor(() => expect(tour()).not.toBeNull());
    const texts = foodTutorialTexts(false);
    expect(screen.getByRole('dialog', { name: texts.labelTitle })).toHaveTextContent(
      faText('سطح پایین نشان میدهد که برای میکروبیوم شما مناسب نیست.'),
    );
    const skip = screen.getByRole('button', { name: 'OK' });
    expect(skip.style.color).toBe('var(--orvia-primary)');
    fireEvent.click(skip);
    await waitFor(() => expect(tour()).toBeNull());
    await waitFor(() => expect(stored()).toMatchObject({ value: false }));
  });

  it('stays away once the tutorial was dismissed', async () => {
    fakeDevices().prefs.seed('food_tutorial', 'bool', false);
    show(GettingFoodsStatus.Recieved, [food('Rice'), food('Tea'), food('Bread')]);
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await afterDelay();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(tour()).toBeNull();
  });
});

describe('the picked-food chips', () => {
  function renderChips(foods: Food[], language = 'en') {
    activateLocale({ languageCode: language });
    provider().setSelectedFoodsList(foods);
    const onSlideOut = vi.fn();
    render(<SelectedFoodsListWidget onSlideOut={onSlideOut} pageLanguage={language} />);
    return onSlideOut;
  }
  const chipNames = () =>
    screen.queryAllByTestId('food-chip').map((chip) => chip.querySelector('.orvia-food-chip__name')?.textContent);

  it('show the picks in order, by Arabic-name field in English and food name otherwise', () => {
    renderChips([food('برنج', 'Rice'), food('چای', 'Tea')]);
    expect(chipNames()).toEqual(['Rice', 'Tea']);
  });

  it('show food names in Persian', () => {
    renderChips([food('برنج', 'Rice'), food('چای', 'Tea')], 'fa');
    expect(chipNames()).toEqual(['برنج', 'چای']);
  });

  it('removing one of two keeps the bar; removing the only one slides it out', () => {
    const rice = food('برنج', 'Rice');
    const tea = food('چای', 'Tea');
    const picks = [rice, tea];
    const onSlideOut = renderChips(picks);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Rice' }));
    expect(onSlideOut).not.toHaveBeenCalled();
    expect(chipNames()).toEqual(['Tea']);
    // The page's own list, changed in place.
    expect(provider().selectedFoodsList).toBe(picks);
    expect(picks).toEqual([tea]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Tea' }));
    expect(onSlideOut).toHaveBeenCalledTimes(1);
    expect(chipNames()).toEqual([]);
  });

  it('removing a chip removes that very pick, not another pick of the same food', () => {
    const first = food('برنج', 'Rice');
    const second = food('برنج', 'Rice');
    const picks = [first, second];
    renderChips(picks);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove Rice' })[1]!);
    expect(picks).toEqual([first]);
    expect(picks[0]).toBe(first);
  });
});
