import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Plans } from '@/billing/models/plans';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { PlanInfoElement } from './PlanInfoElement';

function PlanInfoPage(props: { duration: number; name: string; plan: Plans }) {
  return <PlanInfoElement {...props} />;
}
PlanInfoPage.displayName = 'PlanInfoPage';

describe('the checkout plan card', () => {
  it.each([
    [Plans.Silver, 'silver_plan.svg'],
    [Plans.Gold, 'gold_plan.svg'],
    [Plans.Platinium, 'platinum_plan.svg'],
    [Plans.Bronze, 'bronze_plan.svg'],
    [Plans.Free, 'bronze_plan.svg'],
  ])('%s shows the badge %s', async (plan, badge) => {
    renderWithNavigator(PlanInfoPage, { duration: 3, name: 'Silver plan', plan }, 'en');
    const card = await screen.findByTestId('plan-info');
    expect(card.querySelector('.orvia-plan-info__badge')).toHaveAttribute('src', `/Assets/Images/${badge}`);
  });

  it('writes the duration line in Persian in every language', async () => {
    renderWithNavigator(
      PlanInfoPage,
      { duration: 4, name: 'Platinum - four month period', plan: Plans.Platinium },
      'en',
    );
    const card = await screen.findByTestId('plan-info');
    expect(card).toHaveTextContent('Platinum - four month period');
    expect(card.querySelector('.orvia-plan-info__duration')?.textContent).toMatch(
      faText('مدت زمان دوره: 4 ماه', { exact: true }),
    );
  });
});
