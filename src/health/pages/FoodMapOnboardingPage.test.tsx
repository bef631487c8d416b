import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { ConditionLabeling } from '@/core/ui/ConditionLabeling';
import { microbiomeLabels, microbiomeState } from '@/nutrition/components/WhiteElevatedConditionalListItem';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { FoodMapOnboardingPage } from './FoodMapOnboardingPage';

function Home() {
  return <p>home page</p>;
}
Home.displayName = 'Home';
function Meals() {
  return <p>meal page</p>;
}
Meals.displayName = 'MealPage';

async function openFromMeals(languageCode = 'en') {
  renderWithNavigator(Home, {}, languageCode);
  await screen.findByText('home page');
  act(() => void navigator.push(Meals, {}));
  await screen.findByText('meal page');
  act(() => void navigator.push(FoodMapOnboardingPage, {}));
  return screen.findByTestId('food-map-onboarding-page');
}

/** The pill the food list shows for a stored value, as [label, colour]. */
function listPill(value: number): [string, string] {
  const { container, unmount } = render(
    <ConditionLabeling labels={microbiomeLabels()} state={microbiomeState(value)} />,
  );
  const label = container.querySelector<HTMLElement>('.orvia-condition__label')!;
  const pill: [string, string] = [label.textContent ?? '', label.style.color];
  unmount();
  return pill;
}

describe('the food-map onboarding page', () => {
  it.each([
    ['en', ['Friendly', 'Natural', 'Unfriendly'], 'These foods are a great match for your current biology.'],
    ['fa', ['دوستدار', 'عمومی', 'ناسازگار'], 'خوراکیهایی که با توجه به آزمایشت برات خوب هستن'],
    ['ar', ['ودي', 'طبيعي', 'غير ودي'], 'هذه الأطعمة مناسبة تماماً لبيولوجيا جسمك الحالية.'],
  ])(
    'in %s shows the three tags in order, each in the colour the food list gives it',
    async (language, tags, first) => {
      const page = await openFromMeals(language);
      const cards = within(page).getAllByTestId('food-map-guide-item');
      expect(cards).toHaveLength(3);
      for (const [index, card] of cards.entries()) expect(card.textContent).toMatch(faText(tags[index]!));
      expect(cards[0]!.textContent).toMatch(faText(first));
      // The list labels stored values 3 (or 0), 2 and 1 with these tags, in these colours.
      activateLocale({ languageCode: language });
      const pills = [3, 2, 1].map(listPill);
      for (const [index, card] of cards.entries()) {
        const [label, color] = pills[index]!;
        expect(card.textContent).toMatch(faText(label));
        expect(card.dataset.color).toBe(color);
      }
      expect(new Set(cards.map((c) => c.dataset.color))).toEqual(
        new Set(['var(--orvia-good)', 'var(--orvia-warning)', 'var(--orvia-error)']),
      );
    },
  );

  it('shows the congratulations picture', async () => {
    const page = await openFromMeals();
    expect(page.querySelector('img')?.getAttribute('src')).toBe('/Assets/Images/Avatars/Woman/congrats.png');
    expect(screen.getByText('Welcome to your personalized Food Map.')).toBeTruthy();
  });

  it('the button leaves the first page and a fresh food search, nothing else', async () => {
    await openFromMeals();
    fireEvent.click(screen.getByText('Explore My Food List'));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Home', 'Example']));
  });
});
