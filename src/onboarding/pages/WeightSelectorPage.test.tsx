import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { renderWithNavigator } from '@/test/renderApp';
import { WeightSelectorPage } from './WeightSelectorPage';

// The form stands in as a plain page: these tests are about what the weight step hands it.
vi.mock('@/onboarding/pages/CreateAccountPage', () => ({
  CreateAccountPage: Object.assign(
    function CreateAccountPage(props: object) {
      return <p data-testid="profile-form" data-props={JSON.stringify(props)} />;
    },
    { displayName: 'CreateAccountPage' },
  ),
}));

async function openWeightStep(languageCode = 'en', height = 172) {
  renderWithNavigator(WeightSelectorPage, { height }, languageCode);
  const page = await screen.findByTestId('weight-selector-page');
  // Lets the page's mount effects run before the first tap.
  await act(async () => undefined);
  return page;
}

// The first page load of a run can take a while.
const formProps = async () =>
  JSON.parse((await screen.findByTestId('profile-form', {}, { timeout: 3000 })).dataset['props']!) as unknown;

describe('the weight step', () => {
  it.each([
    ['fa', 'انتخاب وزن', 'بعد'],
    ['en', 'Select Weight', 'Next'],
    ['ar', 'اختر الوزن', 'التالي'],
  ])('in %s is titled %j, with the weight picker and %j', async (language, title, next) => {
    const page = await openWeightStep(language);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(page.querySelector('.orvia-weight-selector')).not.toBeNull();
    expect(screen.getByRole('button', { name: next })).toBeInTheDocument();
  });

  it.each([
    ['untouched', undefined, 75],
    ['moved to 72.4', 72.4, 72],
    ['moved to 72.5', 72.5, 73],
    ['moved to the top', 200, 200],
    ['moved to the bottom', 20, 20],
  ])('%s: pushes the profile form with the height and the weight in whole kilograms', async (_, value, weight) => {
    await openWeightStep('en', 172);
    if (value !== undefined) {
      fireEvent.change(screen.getByRole('slider', { name: 'Weight:' }), { target: { value: String(value) } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await formProps()).toEqual({ height: 172, weight });
    expect(navigator.pageNames()).toEqual(['WeightSelectorPage', 'CreateAccountPage']);
  });
});
