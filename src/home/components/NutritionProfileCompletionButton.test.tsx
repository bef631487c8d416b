import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { fakeDevices } from '@/test/fakeDevices';
import { holdImport } from '@/test/heldImport';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { NutritionProfileCompletionButton, showsNutritionCard } from './NutritionProfileCompletionButton';

function CardPage() {
  return (
    <>
      <p>page</p>
      <NutritionProfileCompletionButton />
    </>
  );
}
CardPage.displayName = 'CardPage';

function ElsewherePage() {
  return <p>elsewhere</p>;
}
ElsewherePage.displayName = 'ElsewherePage';

describe('the nutrition profile card', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.detach();
  });

  it.each([
    [false, 0, false],
    [false, 1, false],
    [false, 2, true],
    [false, 3, true],
    [false, 4, false],
    [true, 2, false],
  ])('questionnaire done %s, opening %i: shown %s', (completed, openings, shown) => {
    expect(showsNutritionCard(completed, openings)).toBe(shown);
  });

  it('stays hidden while nothing writes appOpenCount', async () => {
    renderWithNavigator(CardPage, {}, 'fa');
    await screen.findByText('page');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('nutrition-profile-card')).toBeNull();
  });

  it('on the second opening asks for the questionnaire in the error colour', async () => {
    fakeDevices().prefs.seed('appOpenCount', 'int', 2);
    renderWithNavigator(CardPage, {}, 'fa');
    const card = await screen.findByTestId('nutrition-profile-card');
    expect(card).toHaveTextContent(faText('پروفایل تغذیه خود را تکمیل کنید'));
    expect(card).toHaveTextContent(faText('برای دریافت توصیههای غذایی شخصیسازی شده'));
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: faText('تکمیل کردن', { exact: true }) }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const [page, props] = push.mock.calls[0]!;
    expect([page.displayName, props]).toEqual([
      'QuestionairePage',
      { flag: true, type: QuestionnaireType.NutritionProfileQuestionnaire },
    ]);
  });

  it('a questionnaire whose code arrives after the card’s page has left opens nowhere', async () => {
    const load = holdImport('@/onboarding/pages/QuestionairePage');
    try {
      fakeDevices().prefs.seed('appOpenCount', 'int', 2);
      renderWithNavigator(CardPage, {}, 'en');
      fireEvent.click(await screen.findByRole('button', { name: 'Complete Now' }));
      await act(() => navigator.resetTo(ElsewherePage, {}, { animated: false }));
      expect(navigator.pageNames()).toEqual(['ElsewherePage']);
      const push = vi.spyOn(navigator, 'push');
      load.release();
      await load.arrived();
      expect(push).not.toHaveBeenCalled();
      expect(navigator.pageNames()).toEqual(['ElsewherePage']);
    } finally {
      load.restore();
    }
  });

  it('hides once the questionnaire is done', async () => {
    fakeDevices().prefs.seed('appOpenCount', 'int', 3);
    await new MyPrefrencesManager().setNutritionProfileQuestionnaireCompleted();
    renderWithNavigator(CardPage, {}, 'en');
    await screen.findByText('page');
    await waitFor(() => expect(screen.queryByTestId('nutrition-profile-card')).toBeNull());
  });
});
