import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { fakeDevices } from '@/test/fakeDevices';
import { initialPlusMinusValue, PlusMinusQuestionEntry, pressedValue } from './PlusMinusQuestionEntry';

const question = (selected: string[] = []) =>
  new NewQuestion({
    text: 'How long?',
    groupTitle: 'G',
    type: QuestionType.int,
    answers: [],
    selectedAnswers: selected,
    unit: 'minutes',
    key: 'EXERCISE_DURATION',
    hint: '',
  });

const shown = () => screen.getByTestId('plus-minus-value').textContent;

async function pressAll(q: NewQuestion, step: number, presses: Array<'+' | '-'>) {
  renderPicker(<PlusMinusQuestionEntry question={q} step={step} />);
  const plus = await screen.findByRole('button', { name: 'More' });
  const minus = screen.getByRole('button', { name: 'Less' });
  for (const press of presses) fireEvent.click(press === '+' ? plus : minus);
}

describe('PlusMinusQuestionEntry', () => {
  it.each<[string, string[], number, Array<'+' | '-'>, string, string[]]>([
    ['minus at 0 writes nothing', [], 1, ['-'], '0', []],
    ['plus from 0 by 1', [], 1, ['+'], '1', ['1']],
    ['plus from 0 by 15', [], 15, ['+'], '15', ['15']],
    ['minus from 10 by 15 stops at 0', ['10'], 15, ['-'], '0', ['0']],
    ['minus from 30 by 15', ['30'], 15, ['-'], '15', ['15']],
    ['plus and minus back to 0', [], 15, ['+', '+', '-', '-', '-'], '0', ['0']],
    ['no upper bound', ['995'], 15, ['+'], '1010', ['1010']],
    ['an answer that is no whole number starts at 0', ['abc'], 1, ['+'], '1', ['1']],
  ])('%s', async (_, selected, step, presses, value, selection) => {
    const q = question(selected);
    await pressAll(q, step, presses);
    expect(shown()).toBe(value);
    expect(q.selectedAnswers).toEqual(selection);
  });

  it('shows the earlier answer and the unit; a light vibration per press', async () => {
    const q = question([' 45 ', 'ignored']);
    await pressAll(q, 15, ['-']);
    expect(shown()).toBe('30');
    expect(screen.getByText('minutes')).toBeInTheDocument();
    expect(fakeDevices().haptics.played.filter((p) => p === 'light')).toHaveLength(1);
  });

  it('reads and steps whole numbers', () => {
    expect(['7', '+7', '-3', '7.5', '', 'x'].map((t) => initialPlusMinusValue(question([t])))).toEqual([
      7, 7, -3, 0, 0, 0,
    ]);
    expect(initialPlusMinusValue(question())).toBe(0);
    expect([pressedValue(0, 1, false), pressedValue(10, 15, false), pressedValue(-3, 1, false)]).toEqual([0, 0, -3]);
  });
});
