import { AnswerType } from '@/onboarding/models/AnswerType';
import type { NewQuestion } from '@/onboarding/models/NewQuestion';
import { isBread, isNoneLike, isOtherLike, isRice, isYes } from './answerClasses';
import {
  breadInputHandler,
  handleBreakfastItemsInputs,
  RESTRICTIVE_MEDICATIONS_KEY,
  riceInputHandler,
  SUPPLEMENTS_MEDICATION_KEY,
  type TileDialogs,
  yesOptionProcessor,
} from './answerDialogs';

/** Questions whose bread and rice answers also ask for the amount. */
export const MEAL_PREFERENCE_KEYS: readonly string[] = ['LUNCH_PREFERENCE', 'DINNER_PREFERENCE'];
/** The single-choice breakfast question whose answers ask for the amount eaten. */
export const BREAKFAST_OPTIONS_KEY = 'BREAKFAST_OPTIONS';
/** The breakfast bread question whose answers ask for the amount of bread. */
export const BREAKFAST_BREAD_TYPE_KEY = 'BREAKFAST_BREAD_TYPE';

/** What a tap needs besides the question. */
export interface TapContext {
  dialogs: TileDialogs;
  /** Tells the position notifier, so the question page rebuilds with the new selection. */
  notify(): void;
  /** One soft vibration; never throws. */
  vibrate(): void;
}

/**
 * Opens the "other" dialog and returns at once. When the user confirms, the selection is cleared (unless
 * `keepOthers`), then takes the other answer's text and the typed text, and the notifier is told; a cancel changes
 * nothing.
 */
export function otherOptionInputHandler(
  question: NewQuestion,
  answerText: string,
  keepOthers: boolean,
  context: Pick<TapContext, 'dialogs' | 'notify'>,
): void {
  void context.dialogs.showOtherDialog().then((typed) => {
    if (typed === undefined) return;
    if (!keepOthers) question.selectedAnswers = [];
    question.selectedAnswers.push(answerText, typed);
    context.notify();
  });
}

/** Removes every none-like entry, in place. */
function dropNoneEntries(selection: string[]): void {
  for (let i = selection.length - 1; i >= 0; i--) if (isNoneLike(selection[i] as string)) selection.splice(i, 1);
}

/**
 * A tap on the tile of answer `index`: changes the question's selection by the tile rules and, unless a dialog
 * ends the tap, tells the notifier. Resolves when the tap's dialogs (all but the "other" dialog) have closed.
 */
export async function tapAnswer(question: NewQuestion, index: number, context: TapContext): Promise<void> {
  const answer = question.answers[index];
  if (!answer) return;
  const text = answer.text;
  context.vibrate();

  if (isNoneLike(text)) {
    question.selectedAnswers = [text];
  } else if (question.selectedAnswers.includes(text)) {
    question.selectedAnswers.splice(question.selectedAnswers.indexOf(text), 1);
  } else if (answer.answerType === AnswerType.multiple) {
    if (MEAL_PREFERENCE_KEYS.includes(question.key) && (isBread(text) || isRice(text))) {
      const amount = isBread(text)
        ? await breadInputHandler(text, context.dialogs)
        : await riceInputHandler(context.dialogs);
      if (amount === '') return;
      question.selectedAnswers.push(`${text}: ${amount}`);
    }
    if (isOtherLike(text)) otherOptionInputHandler(question, text, true, context);
    else question.selectedAnswers.push(text);
    dropNoneEntries(question.selectedAnswers);
  } else if (isOtherLike(text)) {
    otherOptionInputHandler(question, text, false, context);
  } else if (question.key === SUPPLEMENTS_MEDICATION_KEY || question.key === RESTRICTIVE_MEDICATIONS_KEY) {
    if (isYes(text)) {
      question.selectedAnswers = [];
      const details = await yesOptionProcessor(text, question.key, context.dialogs);
      if (details !== '') question.selectedAnswers = [text, `${text} ${details}`];
    } else {
      question.selectedAnswers = [text];
    }
  } else if (question.key === BREAKFAST_OPTIONS_KEY) {
    const amount = await handleBreakfastItemsInputs(text, context.dialogs);
    if (amount !== '') question.selectedAnswers = [text, `${text} ${amount}`];
  } else if (question.key === BREAKFAST_BREAD_TYPE_KEY) {
    const amount = await breadInputHandler(text, context.dialogs);
    if (amount === '') return;
    question.selectedAnswers = [text, `${text} ${amount}`];
  } else {
    question.selectedAnswers = [text];
  }
  context.notify();
}
