import { describe, expect, it } from 'vitest';
import { AnswerType } from '@/onboarding/models/AnswerType';
import { NewAnswer, NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { QuestionUtils } from '@/onboarding/models/QuestionUtils';
import { answerGridLayout, applyExerciseRule, followUpKeysOf, isNoneAnswer, nextStep } from './questionnaireFlow';

const q = (key: string, group = 'A', selected: string[] = [], type = QuestionType.MultipleChoice, answers = 2) =>
  new NewQuestion({
    text: key,
    groupTitle: group,
    type,
    answers: Array.from({ length: answers }, (_, i) => new NewAnswer(`answer ${i}`, '', AnswerType.single)),
    selectedAnswers: selected,
    unit: '',
    key,
    hint: '',
  });

const Nutrition = QuestionnaireType.NutritionProfileQuestionnaire;

describe('the none answer', () => {
  it.each([
    ['None', true],
    ['None ', true],
    [' none', true],
    ['NONE', true],
    ['No ne', true],
    ['هیچکدام', true],
    ['هیچ\u200cکدام', true],
    ['هیچ کدام', true],
    ['هیچ\u200c کدام', true],
    ['Nothing', false],
    ['None of these', false],
    ['هیچ', false],
    // Only U+0020 and U+200C are taken out.
    ['none\t', false],
    ['هیچ\u00a0کدام', false],
  ])('"%s" → %s', (text, none) => {
    expect(isNoneAnswer(text)).toBe(none);
  });
});

describe('the follow-up keys', () => {
  it.each([
    [
      'the three questions after the exercise type, across a group end',
      ['a1', 'EXERCISE_TYPE', 'f1', 'f2|B', 'f3|B', 'x|B'],
      ['f1', 'f2', 'f3'],
    ],
    ['fewer when the questions end', ['EXERCISE_TYPE', 'f1'], ['f1']],
    ['none after a last exercise type', ['a1', 'EXERCISE_TYPE'], []],
    ['none without an exercise type', ['a1', 'a2', 'a3', 'a4'], []],
    [
      'after the first exercise type only',
      ['EXERCISE_TYPE', 'f1', 'EXERCISE_TYPE', 'f3', 'x'],
      ['f1', 'EXERCISE_TYPE', 'f3'],
    ],
    // Position order, not row order: the grouping brings the later A row forward.
    ['in position order', ['EXERCISE_TYPE', 'b1|B', 'a2', 'b2|B'], ['a2', 'b1', 'b2']],
  ])('%s', (_case, rows, keys) => {
    const groups = QuestionUtils.groupQuestionsByTitle(
      rows.map((row) => {
        const [key, group] = row.split('|');
        return q(key as string, group ?? 'A');
      }),
    );
    expect(followUpKeysOf(groups)).toEqual(keys);
  });
});

describe('the exercise rule', () => {
  const setup = (selected: string[], hidden: string[] = []) => {
    const list = [q('EXERCISE_TYPE', 'A', selected), q('f1', 'A', ['1']), q('f2', 'B', ['2']), q('f3', 'B', ['3'])];
    const groups = QuestionUtils.groupQuestionsByTitle(list);
    return { list, groups, hidden: new Set(hidden) };
  };

  it('does nothing when another answer keeps the follow-ups shown', () => {
    const { list, groups, hidden } = setup(['Cardio']);
    expect(applyExerciseRule(Nutrition, groups, list[0] as NewQuestion, ['f1', 'f2', 'f3'], hidden)).toBe(hidden);
    expect(list.map((x) => x.selectedAnswers)).toEqual([['Cardio'], ['1'], ['2'], ['3']]);
  });

  it('does nothing when none is chosen again and the follow-ups are hidden already', () => {
    const { list, groups, hidden } = setup(['None'], ['f1', 'f2', 'f3']);
    list[1]!.selectedAnswers = ['typed later'];
    expect(applyExerciseRule(Nutrition, groups, list[0] as NewQuestion, ['f1', 'f2', 'f3'], hidden)).toBe(hidden);
    expect(list[1]?.selectedAnswers).toEqual(['typed later']);
  });

  it('keeps other hidden keys when it shows the follow-ups again', () => {
    const { list, groups } = setup(['Cardio']);
    const after = applyExerciseRule(
      Nutrition,
      groups,
      list[0] as NewQuestion,
      ['f1', 'f2', 'f3'],
      new Set(['f1', 'f2', 'f3', 'other']),
    );
    expect([...after]).toEqual(['other']);
  });

  it.each([QuestionnaireType.MicrobiomeQuestionnaire, QuestionnaireType.LifestyleQuestionnaire])(
    'never applies in the %s questionnaire',
    (type) => {
      const { list, groups, hidden } = setup(['None']);
      expect(applyExerciseRule(type, groups, list[0] as NewQuestion, ['f1', 'f2', 'f3'], hidden)).toBe(hidden);
      expect(list[1]?.selectedAnswers).toEqual(['1']);
    },
  );
});

describe('Next', () => {
  it('does nothing without groups and asks for an unanswered question', () => {
    expect(nextStep(Nutrition, [], [0, 0], [], new Set())).toEqual({ kind: 'nothing' });
    const groups = QuestionUtils.groupQuestionsByTitle([q('a1')]);
    expect(nextStep(Nutrition, groups, [0, 0], [], new Set())).toEqual({ kind: 'answerNeeded' });
    expect(nextStep(Nutrition, groups, [0, 3], [], new Set())).toEqual({ kind: 'nothing' });
  });

  it('submits at the last visible position, also when only hidden questions follow', () => {
    const groups = QuestionUtils.groupQuestionsByTitle([q('a1', 'A', ['x']), q('h1', 'B', []), q('h2', 'C', [])]);
    const hidden = new Set(['h1', 'h2']);
    expect(nextStep(Nutrition, groups, [0, 0], [], hidden)).toEqual({ kind: 'submit', hiddenKeys: hidden });
    // Elsewhere nothing is hidden.
    expect(nextStep(QuestionnaireType.LifestyleQuestionnaire, groups, [0, 0], [], hidden)).toEqual({
      kind: 'move',
      to: [1, 0],
      hiddenKeys: hidden,
    });
  });
});

describe('the answer grid', () => {
  it.each([
    [QuestionType.MultipleChoice, 15, 2, 154 / 75],
    [QuestionType.MultipleChoice, 16, 1, 4.4],
    [QuestionType.photo_answer, 15, 2, 77 / 85],
    [QuestionType.photo_answer, 16, 1, 4.4],
    [QuestionType.descriptive, 2, 1, 4.4],
    [QuestionType.activityLevel, 20, 1, 34 / 11],
  ])('%s with %i answers: %i column(s), tiles %f wide per unit of height', (type, count, columns, ratio) => {
    expect(answerGridLayout(q('k', 'A', [], type, count))).toEqual({ columns, ratio });
  });
});
