/*
 * Renders the card and inspects the resulting DOM to pin down its two shapes: with the header flag
 * on, a header row stands before the content; with it off, only the content is drawn. The corner
 * radius is read from the root element's inline style, and the header's parts are checked by their
 * position among its children.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NutritionInfoContainer } from './NutritionInfoContainer';

setupIonicReact({ mode: 'md', animated: false });

describe('NutritionInfoContainer', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the header flag %s shows %i header rows, and always the content', async (hasHeader, headers) => {
    // The title is passed in both cases, so with the flag off its absence comes from the flag and
    // not from a missing prop.
    const { container } = render(
      <NutritionInfoContainer iconPath="/Assets/Images/fire.svg" hasHeader={hasHeader} title="Calories">
        <p>1800 kcal</p>
      </NutritionInfoContainer>,
    );
    expect(await screen.findByText('1800 kcal')).toBeInTheDocument();
    expect(container.querySelectorAll('.orvia-nutrition-info-container__header')).toHaveLength(headers);
    expect(screen.queryAllByText('Calories')).toHaveLength(headers);
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('10px');
  });

  it('starts with the icon 25 high, the title and a chevron, then the content', async () => {
    const { container } = render(
      <NutritionInfoContainer iconPath="/Assets/Images/fire.svg" hasHeader title="Calories">
        <p>1800 kcal</p>
      </NutritionInfoContainer>,
    );
    const content = await screen.findByText('1800 kcal');
    const header = container.querySelector('.orvia-nutrition-info-container__header');
    // Without a header the fallback to an empty list leaves all three names undefined, so the
    // expectations below fail instead of the destructuring throwing.
    const [icon, title, chevron] = Array.from(header?.children ?? []);
    expect(icon).toHaveAttribute('src', '/Assets/Images/fire.svg');
    expect(icon).toHaveAttribute('height', '25');
    expect(title).toHaveTextContent('Calories');
    expect(chevron?.tagName.toLowerCase()).toBe('ion-icon');
    expect(header?.nextElementSibling).toBe(content);
  });
});
