import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { fakeDevices } from '@/test/fakeDevices';
import {
  INDICATOR_IMAGE,
  QuestionnaireWeightPicker,
  RULER_ITEM_EXTENT,
  rulerItemFor,
} from './QuestionnaireWeightPicker';

const question = () =>
  new NewQuestion({
    text: 'Weight?',
    groupTitle: 'G',
    type: QuestionType.weight,
    answers: [],
    unit: '',
    key: 'TARGET_WEIGHT',
    hint: '',
  });

const shown = () => screen.getByTestId('weight-ruler-value').textContent;

async function renderRuler(language = 'en') {
  const q = question();
  renderPicker(<QuestionnaireWeightPicker question={q} />, language);
  const ruler = await screen.findByRole('slider', { name: language === 'fa' ? 'وزن' : 'Weight' });
  return { q, ruler };
}

describe('QuestionnaireWeightPicker', () => {
  it('starts at item 500 (70.0 kg) with an empty selection', async () => {
    const { q, ruler } = await renderRuler();
    expect(shown()).toBe('70.0');
    expect(screen.getByText('kg')).toBeInTheDocument();
    expect(ruler).toHaveAttribute('aria-valuenow', '70');
    expect(ruler).toHaveAttribute('aria-valuemin', '20');
    expect(ruler).toHaveAttribute('aria-valuemax', '300');
    expect(screen.getByTestId('ruler-scroller').scrollLeft).toBe(500 * RULER_ITEM_EXTENT);
    expect(q.selectedAnswers).toEqual([]);
    expect(document.querySelector(`img[src="${INDICATOR_IMAGE}"]`)).not.toBeNull();
    expect(ruler).toHaveStyle({ height: '94px' });
  });

  it('a scroll to another mark writes its weight with at least one decimal: 71.0', async () => {
    const { q } = await renderRuler();
    const scroller = screen.getByTestId('ruler-scroller');
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 412 });
    scroller.scrollLeft = 510 * RULER_ITEM_EXTENT + 4;
    fireEvent.scroll(scroller);
    expect(shown()).toBe('71.0');
    expect(q.selectedAnswers).toEqual(['71.0']);
    // A scroll that stays on the same mark reports nothing more.
    scroller.scrollLeft = 510 * RULER_ITEM_EXTENT - 3;
    fireEvent.scroll(scroller);
    expect(fakeDevices().haptics.played.filter((p) => p === 'medium')).toHaveLength(1);
  });

  it.each([
    [['ArrowRight'], '70.1', '70.1'],
    [['ArrowLeft', 'ArrowLeft'], '69.8', '69.8'],
    [['PageUp', 'ArrowRight'], '71.1', '71.1'],
    [['Home'], '20.0', '20.0'],
    [['End', 'ArrowRight'], '300.0', '300.0'],
  ])('keys %j show %s and write %s', async (keys, value, written) => {
    const { q, ruler } = await renderRuler();
    for (const key of keys) fireEvent.keyDown(ruler, { key });
    expect(shown()).toBe(value);
    expect(q.selectedAnswers).toEqual([written]);
  });

  it('a medium impact at each step; the unit in Persian', async () => {
    const { ruler } = await renderRuler('fa');
    expect(screen.getByText('کیلوگرم')).toBeInTheDocument();
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) fireEvent.keyDown(ruler, { key });
    expect(fakeDevices().haptics.played.filter((p) => p === 'medium')).toHaveLength(3);
  });

  it('counts items from 20 kg in steps of 0.1', () => {
    expect([rulerItemFor(70), rulerItemFor(20), rulerItemFor(300), rulerItemFor(70.05), rulerItemFor(70.1)]).toEqual([
      500, 0, 2800, 500, 501,
    ]);
  });
});
