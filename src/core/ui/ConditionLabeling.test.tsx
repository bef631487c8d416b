/*
 * Renders the condition pill and checks its text, colours and dimensions through the DOM. One
 * table crosses language, label list and state, a second covers the two sizes, and both get the
 * pill, dot and label elements from a shared helper. The last tests render directly, for an
 * omitted compact flag and for changed props. The active locale lives outside the component and
 * default texts are looked up during rendering, so the locale must be activated before each
 * render.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { ConditionLabeling } from './ConditionLabeling';
import { ThreeStagedState, threeStagedStateName } from './ThreeStagedState';
import { styleColor } from './testTheme';

const { High, Medium, Low } = ThreeStagedState;

/**
 * The component sets theme variables such as var(--orvia-good), so these constants hold the
 * resolved rgb() form that styleColor has to return for the comparisons to match.
 */
const green = 'rgb(39, 174, 96)';
const orange = 'rgb(242, 153, 74)';
const error = 'rgb(242, 66, 54)';
/**
 * Keyed by the solid colour, so the one colour column of a case also picks its background: the
 * same three channels at alpha 0.2, the opacity the component gives the pill.
 */
const fill: Record<string, string> = {
  [green]: 'rgba(39, 174, 96, 0.2)',
  [orange]: 'rgba(242, 153, 74, 0.2)',
  [error]: 'rgba(242, 66, 54, 0.2)',
};

/**
 * The order is low, normal, high, which the component maps to indexes 0, 1 and 2. Low therefore
 * shows 'Natural' and High shows 'Unfriendly'; reordering a list breaks the expected texts below.
 */
const foodLabels = ['Natural', 'Friendly', 'Unfriendly'];
const persianFoodLabels = ['عمومی', 'دوستدار', 'ناسازگار'];
/**
 * English on purpose for the 'fa' cases: a caller's labels must appear unchanged, whatever
 * language is active.
 */
const snapshotLabels = ['Needs More Attention', 'Stable Health Status', 'High Risk Status'];

function renderPill(labels: readonly string[], state: ThreeStagedState, compact = false) {
  const { container } = render(<ConditionLabeling labels={labels} state={state} compact={compact} />);
  const pill = container.querySelector<HTMLElement>('.orvia-condition');
  const dot = container.querySelector<HTMLElement>('.orvia-condition__dot');
  const label = container.querySelector<HTMLElement>('.orvia-condition__label');
  // Throwing narrows the three nullable query results, so callers can use the elements without
  // checks, and a missing part fails here with a clear message.
  if (!pill || !dot || !label) throw new Error('the pill is incomplete');
  return { pill, dot, label };
}

describe('ConditionLabeling', () => {
  describe.each([
    // language, labels, state, shown text, colour
    ['en', [], Medium, 'Good', green],
    ['en', [], Low, 'Low', orange],
    ['en', [], High, 'High', error],
    ['fa', [], Medium, 'خوب', green],
    ['fa', [], Low, 'کم', orange],
    ['fa', [], High, 'زیاد', error],
    ['ar', [], Medium, 'جي', green],
    ['ar', [], Low, 'منخفض', orange],
    ['ar', [], High, 'عالٍ', error],
    ['en', foodLabels, Low, 'Natural', orange],
    ['en', foodLabels, Medium, 'Friendly', green],
    ['en', foodLabels, High, 'Unfriendly', error],
    ['fa', persianFoodLabels, Low, 'عمومی', orange],
    ['fa', persianFoodLabels, Medium, 'دوستدار', green],
    ['fa', persianFoodLabels, High, 'ناسازگار', error],
    ['fa', snapshotLabels, Low, 'Needs More Attention', orange],
    ['fa', snapshotLabels, Medium, 'Stable Health Status', green],
    ['fa', snapshotLabels, High, 'High Risk Status', error],
  ] as Array<[string, string[], ThreeStagedState, string, string]>)(
    'in %s with labels %j and %s',
    (languageCode, labels, state, text, colour) => {
      // Registered inside the parameterised describe, so every row activates its own language
      // before both its compact and its normal render.
      beforeEach(() => activateLocale({ languageCode }));

      it.each([false, true])(`reads "${text}" in a pill of its colour (compact %s)`, (compact) => {
        const { pill, dot, label } = renderPill(labels, state, compact);
        expect(label.textContent).toBe(text);
        // Equal text on the whole pill shows that the dot adds none of its own.
        expect(pill.textContent).toBe(text);
        expect(pill).toHaveAttribute('data-state', threeStagedStateName(state));
        expect(styleColor(label, 'color')).toBe(colour);
        expect(styleColor(dot, 'backgroundColor')).toBe(colour);
        expect(styleColor(pill, 'backgroundColor')).toBe(fill[colour]);
        // The component writes the family in single quotes, but the style object reads it back in
        // double quotes.
        expect(label.style.fontFamily).toBe('"Yekan"');
      });
    },
  );

  it.each([
    // compact, padding, dot, gap, label size, weight, letter spacing
    [true, '6px 8px', '5px', '4px', '10px', '300', '-0.5px'],
    [false, '12px 16px', '10px', '5px', '16px', '700', ''],
  ])(
    'compact %s: padding %s, circle %s, gap %s, label %s weight %s spacing %j',
    (compact, padding, dotSize, gap, size, weight, spacing) => {
      activateLocale({ languageCode: 'en' });
      const { pill, dot, label } = renderPill([], Medium, compact);
      expect(pill.style.padding).toBe(padding);
      expect(pill.style.gap).toBe(gap);
      expect(dot.style.width).toBe(dotSize);
      // React appends px to numeric widths, heights, gaps and font sizes but leaves fontWeight
      // bare. A dot of 5 thus reads '5px', while a weight of 300 reads '300'.
      expect(dot.style.height).toBe(dotSize);
      expect(label.style.fontSize).toBe(size);
      expect(label.style.fontWeight).toBe(weight);
      // The normal size defines no letter spacing; React skips an undefined style, so the property
      // reads back as an empty string.
      expect(label.style.letterSpacing).toBe(spacing);
    },
  );

  it('is normal-sized when the compact flag is left out', () => {
    activateLocale({ languageCode: 'en' });
    render(<ConditionLabeling labels={[]} state={High} />);
    expect(screen.getByText('High').style.fontSize).toBe('16px');
  });

  it('follows a change of state and labels on the next render', () => {
    activateLocale({ languageCode: 'en' });
    const { rerender } = render(<ConditionLabeling labels={[]} state={Low} />);
    expect(screen.getByText('Low')).toBeInTheDocument();
    // Both props change at once on the mounted pill: the text goes from the default 'Low' to the
    // caller's third label, and the colour from the warning to the error one.
    rerender(<ConditionLabeling labels={foodLabels} state={High} />);
    expect(screen.queryByText('Low')).toBeNull();
    expect(styleColor(screen.getByText('Unfriendly'), 'color')).toBe(error);
  });
});
