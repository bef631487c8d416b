import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { read } from '@/core/state/registry';
import { renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { type QuestionGroup, QuestionUtils } from '@/onboarding/models/QuestionUtils';
import { NewQuestionnaireDataProvider } from '@/onboarding/state/NewQuestionnaireDataProvider';
import {
  _findNextVisibleQuestion,
  _findPreviousVisibleQuestion,
  _flattenedQuestionIndices,
  arrowPointsLeft,
  QuestionnaireBackAndNextButton,
} from './QuestionnaireBackAndNextButton';

const q = (key: string, group: string) =>
  new NewQuestion({
    text: key,
    groupTitle: group,
    type: QuestionType.MultipleChoice,
    answers: [],
    unit: '',
    key,
    hint: '',
  });

/** Groups A: [a1, a2, a3], B: [b1], C: [c1, c2]. */
const groups = (): QuestionGroup[] =>
  QuestionUtils.groupQuestionsByTitle([
    q('a1', 'A'),
    q('a2', 'A'),
    q('a3', 'A'),
    q('b1', 'B'),
    q('c1', 'C'),
    q('c2', 'C'),
  ]);

const hidden = new Set(['a3', 'b1', 'c1']);

describe('the question positions', () => {
  it('flattens groups in order, questions in order', () => {
    expect(_flattenedQuestionIndices(groups())).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [2, 0],
      [2, 1],
    ]);
    expect(_flattenedQuestionIndices([])).toEqual([]);
  });

  it.each<[string, [number, number], boolean, [number, number] | undefined, [number, number] | undefined]>([
    ['the immediate neighbours without hiding', [0, 2], false, [0, 1], [1, 0]],
    ['across a group end', [1, 0], false, [0, 2], [2, 0]],
    ['passing over hidden keys', [0, 1], true, [0, 0], [2, 1]],
    ['back over hidden keys', [2, 1], true, [0, 1], undefined],
    ['nothing before the first question', [0, 0], false, undefined, [0, 1]],
    ['nothing after the last question', [2, 1], false, [2, 0], undefined],
    ['a position not in the list', [5, 0], false, undefined, undefined],
  ])('%s', (_, [g, i], hidingApplies, previous, next) => {
    const visibility = { hiddenKeys: hidden, hidingApplies };
    expect(_findPreviousVisibleQuestion(groups(), g, i, visibility)).toEqual(previous);
    expect(_findNextVisibleQuestion(groups(), g, i, visibility)).toEqual(next);
  });

  it('the hidden set means nothing when hiding does not apply', () => {
    const visibility = { hiddenKeys: hidden, hidingApplies: false };
    expect(_findNextVisibleQuestion(groups(), 0, 1, visibility)).toEqual([0, 2]);
  });
});

describe('the arrows by the device locale', () => {
  it.each([
    ['en_US', true, 'left'],
    ['en_US', false, 'right'],
    ['fa_IR', true, 'right'],
    ['fa_IR', false, 'left'],
    ['de_DE', true, 'right'],
  ])('on %s the %s button points %s', (locale, skip, way) => {
    expect(arrowPointsLeft(skip, locale)).toBe(way === 'left');
  });

  it.each([
    ['en-US', 'left', 'right'],
    ['fa-IR', 'right', 'left'],
  ])(
    'a device in %s draws the skip arrow %s and the back arrow %s, mirrored in right-to-left',
    async (tag, skip, back) => {
      vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag);
      const props = {
        valueIndex: 0,
        keyIndex: 0,
        questions: groups(),
        hiddenKeys: new Set<string>(),
        hidingApplies: false,
      };
      renderPicker(
        <>
          <QuestionnaireBackAndNextButton direction {...props} />
          <QuestionnaireBackAndNextButton direction={false} {...props} />
        </>,
        'fa',
      );
      const skipIcon = (await screen.findByRole('button', { name: 'رد شدن از این سؤال' })).querySelector('ion-icon');
      const backIcon = screen.getByRole('button', { name: 'سؤال قبلی' }).querySelector('ion-icon');
      expect(skipIcon).toHaveAttribute('data-arrow', skip);
      expect(backIcon).toHaveAttribute('data-arrow', back);
      expect(skipIcon).toHaveAttribute('flip-rtl');
    },
  );
});

describe('QuestionnaireBackAndNextButton', () => {
  function renderArrow(direction: boolean, at: [number, number], hidingApplies: boolean, language = 'en') {
    const position = read(NewQuestionnaireDataProvider);
    position.setKeyIndex(at[0]);
    position.setValueIndex(at[1]);
    // The setters called, in order: "key 2" then "value 1".
    const calls: string[] = [];
    const setKey = position.setKeyIndex.bind(position);
    const setValue = position.setValueIndex.bind(position);
    position.setKeyIndex = (index) => {
      calls.push(`key ${index}`);
      setKey(index);
    };
    position.setValueIndex = (index) => {
      calls.push(`value ${index}`);
      setValue(index);
    };
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    renderPicker(
      <QuestionnaireBackAndNextButton
        direction={direction}
        valueIndex={at[1]}
        keyIndex={at[0]}
        questions={groups()}
        hiddenKeys={hidden}
        hidingApplies={hidingApplies}
      />,
      language,
    );
    return { position, calls, info };
  }

  it('back moves to the previous visible question: the group first, then the question', async () => {
    const { calls } = renderArrow(false, [2, 1], true);
    fireEvent.click(await screen.findByRole('button', { name: 'Previous question' }));
    expect(calls).toEqual(['key 0', 'value 1']);
  });

  it('back at the first question changes nothing', async () => {
    const { calls, info } = renderArrow(false, [0, 0], false);
    fireEvent.click(await screen.findByRole('button', { name: 'Previous question' }));
    expect(calls).toEqual([]);
    expect(info).toHaveBeenCalled();
  });

  it('skip asks first; OK moves over the hidden questions and leaves the answer alone', async () => {
    const { calls, position } = renderArrow(true, [0, 1], true);
    fireEvent.click(await screen.findByRole('button', { name: 'Skip this question' }));
    await waitFor(() =>
      expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe(
        'Sure you want to skip this question?',
      ),
    );
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toMatch(/^Answering these questions helps/);
    expect(calls).toEqual([]);
    await answerAlertButton('OK');
    await waitFor(() => expect(calls).toEqual(['key 2', 'value 1']));
    expect([position.keyIndex, position.valueIndex]).toEqual([2, 1]);
  });

  it('skip cancelled changes nothing', async () => {
    const { calls } = renderArrow(true, [0, 0], false);
    fireEvent.click(await screen.findByRole('button', { name: 'Skip this question' }));
    await answerAlertButton('Cancel');
    await waitFor(() => expect(document.querySelector('ion-alert:not([data-test-answered])')).toBeNull());
    expect(calls).toEqual([]);
  });

  it('skip at the last visible question changes nothing (the dialog in Persian)', async () => {
    const { calls, info } = renderArrow(true, [2, 1], true, 'fa');
    fireEvent.click(await screen.findByRole('button', { name: 'رد شدن از این سؤال' }));
    await waitFor(() =>
      expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe(
        'مطمئناً می خواهید از این سؤال رد شوید؟',
      ),
    );
    await answerAlertButton('تایید');
    await waitFor(() => expect(info).toHaveBeenCalled());
    expect(calls).toEqual([]);
  });
});

/** Presses a button of the open alert (which has no text field). */
async function answerAlertButton(label: string) {
  const press = await waitFor(() => {
    const alert = document.querySelector('ion-alert[data-test-presented]:not([data-test-answered])');
    const button = alert && Array.from(alert.querySelectorAll('button')).find((b) => b.textContent === label);
    if (!alert || !button) throw new Error(`no open alert with ${label}`);
    return { alert, button };
  });
  press.alert.setAttribute('data-test-answered', '');
  press.button.click();
}
