import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { SelectedFood } from '@/nutrition/models/SelectedFood';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { MenusDataProvider } from '@/nutrition/state/MenusDataProvider';
import { renderWithNavigator } from '@/test/renderApp';
import { FoodInfoContainer } from './FoodInfoContainer';

const food = (units: string[] = ['Grams', 'Cup', 'A very long unit name']) =>
  new SelectedFood({
    id: 0,
    name: 'Steamed rice',
    foodCode: 1120,
    proteinMenu: 12.3,
    carbohydrateMenu: 28,
    fatMenu: 5,
    calorieMenu: 130,
    protein: 0,
    carbohydrate: 0,
    fat: 0,
    calorie: 0,
    weight: 0,
    userEnteredWeightInHomeUnit: 0,
    weightMenu: 100,
    itemWeightInHomeUnit: 0,
    nameOfHomeUnits: units,
    weightOfHomeUnits: [1, 30, 240].slice(0, units.length),
  });

/** The meal's cards as the summary lists them. */
function Cards() {
  const provider = useNotifier(FoodsDataProvider);
  return (
    <div>
      {provider.mealSelectedFoodsList.map((entry) => (
        <FoodInfoContainer key={entry.foodCode} food={entry} />
      ))}
    </div>
  );
}
Cards.displayName = 'Cards';

async function open(entries: SelectedFood[], showHomeUnit = false) {
  read(MenusDataProvider).setShowHomeUnit(showHomeUnit);
  read(FoodsDataProvider).setMealSelectedFoodsList(entries);
  renderWithNavigator(Cards, {});
  return screen.findAllByTestId('foods-summary-food');
}

const field = () => screen.getByRole('textbox', { name: 'Amount Steamed rice' }) as HTMLInputElement;
const chips = () => screen.getAllByTestId('nutrient-chip').map((chip) => chip.dataset['value']);

afterEach(() => {
  act(() => overlays.clear());
  navigator.detach();
});

describe('the amount card', () => {
  it('opens in the first household unit while the flag is set, and a unit switch keeps the grams', async () => {
    const entry = food();
    await open([entry], true);
    expect(screen.getByTestId('food-card-unit')).toHaveTextContent('Cup');
    fireEvent.change(field(), { target: { value: '2' } });
    // Carbohydrate, calorie, protein, fat of 60 g.
    await waitFor(() => expect(chips()).toEqual(['17', '78', '7', '3']));
    fireEvent.click(screen.getByRole('button', { name: 'Unit Cup' }));
    const sheet = await screen.findByTestId('unit-sheet');
    expect(sheet).toHaveTextContent('Please select the unit you are using.');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Grams', 'Cup', 'A very long unit name', 'Cancel']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Grams' }));
    await waitFor(() => expect(screen.getByTestId('food-card-unit')).toHaveTextContent('Grams'));
    expect([entry.weight, entry.protein]).toEqual([60, 7]);
    // The field shows the number the card now counts with: 2 cups of 30 g are 60 g.
    expect(field().value).toBe('60');
    expect(chips()).toEqual(['17', '78', '7', '3']);
    // And back: 60 g are 2 cups.
    fireEvent.click(screen.getByRole('button', { name: 'Unit Grams' }));
    fireEvent.click(within(await screen.findByTestId('unit-sheet')).getByRole('button', { name: 'Cup' }));
    await waitFor(() => expect(screen.getByTestId('food-card-unit')).toHaveTextContent('Cup'));
    expect(field().value).toBe('2');
    expect([entry.weight, entry.protein]).toEqual([60, 7]);
    fireEvent.change(field(), { target: { value: '' } });
    // A household unit's hint is written as a decimal number.
    expect(field().placeholder).toBe('0.0');
    expect(read(FoodsDataProvider).totalCalorie).toBe(0);
  });

  it('shortens a long unit name on its button, and a food with one unit shows the fixed label', async () => {
    const long = food();
    long.selectedWeight = 'A very long unit name';
    const single = food(['گرم']);
    single.foodCode = 77;
    await open([long, single]);
    expect(screen.getByTestId('food-card-unit')).toHaveTextContent('A very ...');
    expect(screen.getAllByTestId('food-card-unit')).toHaveLength(1);
    expect(screen.getByText('Grams')).toBeInTheDocument();
  });

  it('removes the food after OK, keeps it after Cancel', async () => {
    const entry = food();
    await open([entry]);
    fireEvent.change(field(), { target: { value: '150' } });
    fireEvent.click(screen.getByRole('button', { name: `Delete ${entry.name}` }));
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    expect(document.body).toHaveTextContent('Sure you want to delete this food?');
    fireEvent.click(cancel);
    await waitFor(() => expect(screen.queryByText('Sure you want to delete this food?')).toBeNull());
    expect(read(FoodsDataProvider).mealSelectedFoodsList).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: `Delete ${entry.name}` }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryAllByTestId('foods-summary-food')).toHaveLength(0));
    expect(read(FoodsDataProvider).totalCalorie).toBe(0);
  });

  it('the information button says it is coming soon', async () => {
    await open([food()]);
    fireEvent.click(screen.getByRole('button', { name: 'Information' }));
    expect(await screen.findByText('Coming Soon...')).toBeInTheDocument();
  });
});
