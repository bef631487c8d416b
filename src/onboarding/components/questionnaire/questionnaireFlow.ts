import { AnswerType } from '@/onboarding/models/AnswerType';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionnaireType } from '@/onboarding/models/QuestionnaireType';
import { QuestionType } from '@/onboarding/models/QuestionType';
import type { QuestionGroup } from '@/onboarding/models/QuestionUtils';
import {
  _findNextVisibleQuestion,
  _flattenedQuestionIndices,
  type QuestionPosition,
} from './QuestionnaireBackAndNextButton';

/** The exercise-type question: a none answer on it hides the questions that follow it. */
export const EXERCISE_TYPE_KEY = 'EXERCISE_TYPE';
/** The exercise duration, counted in quarters of an hour in the nutrition questionnaire. */
export const EXERCISE_DURATION_KEY = 'EXERCISE_DURATION';
/** How many questions after the exercise type are its follow-ups. */
export const FOLLOW_UP_COUNT = 3;

/** Hidden questions exist only in the nutrition questionnaire. */
export function hidingApplies(type: QuestionnaireType): boolean {
  return type === QuestionnaireType.NutritionProfileQuestionnaire;
}

/** The question at a position, or undefined when the position is outside the groups. */
export function questionAt(groups: readonly QuestionGroup[], [group, question]: QuestionPosition) {
  return groups[group]?.questions[question];
}

/**
 * The keys of the (at most three) questions after the first exercise-type question, in position order and across
 * group ends; none without such a question.
 */
export function followUpKeysOf(groups: readonly QuestionGroup[]): string[] {
  const questions = _flattenedQuestionIndices(groups).map((position) => questionAt(groups, position) as NewQuestion);
  const exercise = questions.findIndex((question) => question.key === EXERCISE_TYPE_KEY);
  if (exercise < 0) return [];
  return questions.slice(exercise + 1, exercise + 1 + FOLLOW_UP_COUNT).map((question) => question.key);
}

/** "None" in any letter case, with or without spaces and zero-width non-joiners; or the Persian word for it. */
export function isNoneAnswer(text: string): boolean {
  const bare = text.toLowerCase().replace(/[ \u200c]/g, '');
  return bare === 'none' || bare === 'هیچکدام';
}

/**
 * What Next does on the exercise-type question of the nutrition questionnaire: a none answer hides the follow-up
 * questions and empties their answers; another answer shows them again, still empty. Returns the hidden keys
 * afterwards (the same set when nothing changes).
 */
export function applyExerciseRule(
  type: QuestionnaireType,
  groups: readonly QuestionGroup[],
  question: NewQuestion,
  followUpKeys: readonly string[],
  hiddenKeys: ReadonlySet<string>,
): ReadonlySet<string> {
  if (!hidingApplies(type) || question.key !== EXERCISE_TYPE_KEY || followUpKeys.length === 0) return hiddenKeys;
  const noneChosen = question.selectedAnswers.some(isNoneAnswer);
  const allHidden = followUpKeys.every((key) => hiddenKeys.has(key));
  if (noneChosen && !allHidden) {
    const questions = _flattenedQuestionIndices(groups).map((position) => questionAt(groups, position) as NewQuestion);
    for (const key of followUpKeys) {
      const first = questions.find((q) => q.key === key);
      if (first) first.selectedAnswers = [];
    }
    return new Set([...hiddenKeys, ...followUpKeys]);
  }
  if (!noneChosen && allHidden) {
    const shown = new Set(hiddenKeys);
    for (const key of followUpKeys) shown.delete(key);
    return shown;
  }
  return hiddenKeys;
}

/** What Next leads to. */
export type NextStep =
  | { kind: 'nothing' }
  | { kind: 'answerNeeded' }
  | { kind: 'move'; to: QuestionPosition; hiddenKeys: ReadonlySet<string> }
  | { kind: 'submit'; hiddenKeys: ReadonlySet<string> };

/**
 * Next at a position: nothing while no groups are loaded; the answer-needed dialog for an unanswered question;
 * otherwise the exercise rule, then the next visible position, or the submission at the last visible one.
 */
export function nextStep(
  type: QuestionnaireType,
  groups: readonly QuestionGroup[],
  position: QuestionPosition,
  followUpKeys: readonly string[],
  hiddenKeys: ReadonlySet<string>,
): NextStep {
  const question = questionAt(groups, position);
  if (!question) return { kind: 'nothing' };
  if (question.selectedAnswers.length === 0) return { kind: 'answerNeeded' };
  const hidden = applyExerciseRule(type, groups, question, followUpKeys, hiddenKeys);
  const next = _findNextVisibleQuestion(groups, position[0], position[1], {
    hiddenKeys: hidden,
    hidingApplies: hidingApplies(type),
  });
  return next ? { kind: 'move', to: next, hiddenKeys: hidden } : { kind: 'submit', hiddenKeys: hidden };
}

/** The plus and minus step: 15 for the exercise duration of the nutrition questionnaire when it asks for one. */
export function plusMinusStep(type: QuestionnaireType, question: NewQuestion): number {
  const quarters =
    type === QuestionnaireType.NutritionProfileQuestionnaire &&
    question.key === EXERCISE_DURATION_KEY &&
    question.answers.some((answer) => answer.answerType === AnswerType.plus_minus_button);
  return quarters ? 15 : 1;
}

/** Questions with this many answers or more are shown in one column of wide tiles. */
export const MANY_ANSWERS = 16;

/** The tile grid of a choice question: its columns and each tile's width to height. */
export function answerGridLayout(question: NewQuestion): { columns: number; ratio: number } {
  const many = question.answers.length >= MANY_ANSWERS;
  if (question.type === QuestionType.descriptive) return { columns: 1, ratio: 4.4 };
  if (question.type === QuestionType.activityLevel) return { columns: 1, ratio: 34 / 11 };
  if (many) return { columns: 1, ratio: 4.4 };
  return { columns: 2, ratio: question.type === QuestionType.photo_answer ? 77 / 85 : 154 / 75 };
}
