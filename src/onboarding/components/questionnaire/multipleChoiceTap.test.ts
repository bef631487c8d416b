import { beforeEach, describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { AnswerType } from '@/onboarding/models/AnswerType';
import { NewAnswer, NewQuestion } from '@/onboarding/models/NewQuestion';
import { QuestionType } from '@/onboarding/models/QuestionType';
import { isBread, isNoneLike, isOtherLike, isRice, isYes } from './answerClasses';
import { AMOUNT_MAX_LENGTH, DETAILS_MAX_LENGTH, type TileDialogs } from './answerDialogs';
import { tapAnswer } from './multipleChoiceTap';

/** A dialog the tap opened, and what the script answered. */
interface Asked {
  title: string;
  hint?: string;
  maxLength?: number;
  textInput?: boolean;
}

/** Dialogs that answer from a script: a text confirms, undefined cancels. */
function scriptedDialogs(answers: Array<string | undefined>) {
  const asked: Asked[] = [];
  const queue = [...answers];
  const next = async () => {
    if (queue.length === 0) throw new Error('a dialog opened that the script did not expect');
    return queue.shift();
  };
  const dialogs: TileDialogs = {
    showDialogForNumericInput: async (title, _message, hint, maxLength, textInput = false) => {
      asked.push({ title, hint, maxLength, textInput });
      return next();
    },
    showOtherDialog: async () => {
      asked.push({ title: 'other' });
      return next();
    },
  };
  return { dialogs, asked, remaining: () => queue.length };
}

function question(key: string, answerType: AnswerType, answers: string[], selected: string[] = []): NewQuestion {
  return new NewQuestion({
    text: 'Q',
    groupTitle: 'G',
    type: QuestionType.MultipleChoice,
    answers: answers.map((text) => new NewAnswer(text, '', answerType)),
    selectedAnswers: [...selected],
    unit: '',
    key,
    hint: '',
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Taps the answers in turn (each tap's dialogs answered from the script) and reports what happened. */
async function tap(q: NewQuestion, answers: string[], script: Array<string | undefined> = []) {
  const { dialogs, asked, remaining } = scriptedDialogs(script);
  let notified = 0;
  let vibrated = 0;
  for (const text of answers) {
    const index = q.answers.findIndex((a) => a.text === text);
    await tapAnswer(q, index, {
      dialogs,
      notify: () => {
        notified += 1;
      },
      vibrate: () => {
        vibrated += 1;
      },
    });
    // The "other" dialog is answered after the tap has returned.
    await settle();
  }
  expect(remaining()).toBe(0);
  expect(vibrated).toBe(answers.length);
  return { selection: q.selectedAnswers, asked: asked.map((a) => a.title), details: asked, notified };
}

const single = (answers: string[], key = 'ANY', selected?: string[]) =>
  question(key, AnswerType.single, answers, selected);
const multiple = (answers: string[], key = 'ANY', selected?: string[]) =>
  question(key, AnswerType.multiple, answers, selected);

beforeEach(() => {
  activateLocale({ languageCode: 'en' });
});

describe('the answer classes', () => {
  it.each([
    ['none', true],
    ['None', true],
    ['NONE', true],
    ['هیچ کدام', true],
    ['هیچ\u200cکدام', true],
    ['هیچکدام', true],
    ['None ', false],
    ['nothing', false],
  ])('none-like %j: %s', (text, expected) => expect(isNoneLike(text)).toBe(expected));

  it.each([
    ['other', true],
    ['Other', true],
    [' Other', false],
    ['دیگر', true],
    [' دیگر ', true],
    ['غیره', true],
    ['others', false],
  ])('other-like %j: %s', (text, expected) => expect(isOtherLike(text)).toBe(expected));

  it.each([
    ['بله', true],
    ['Yes', true],
    ['YES', true],
    ['yes please', false],
    [' بله', false],
  ])('yes %j: %s', (text, expected) => expect(isYes(text)).toBe(expected));

  it('bread and rice', () => {
    expect(['Bread', 'bread', 'نان', 'نان تست'].map(isBread)).toEqual([true, true, true, false]);
    expect(['Rice', 'RICE', 'برنج', 'rice pudding'].map(isRice)).toEqual([true, true, true, false]);
  });
});

describe('a tap on a choice tile', () => {
  it.each<{
    name: string;
    question: () => NewQuestion;
    taps: string[];
    script?: Array<string | undefined>;
    selection: string[];
    asked?: string[];
    notified?: number;
  }>([
    {
      name: 'single choice: A then B keeps B',
      question: () => single(['A', 'B']),
      taps: ['A', 'B'],
      selection: ['B'],
      notified: 2,
    },
    {
      name: 'single choice: B tapped again empties the selection',
      question: () => single(['A', 'B']),
      taps: ['B', 'B'],
      selection: [],
    },
    {
      name: 'multiple choice adds each answer',
      question: () => multiple(['A', 'B', 'C']),
      taps: ['A', 'C'],
      selection: ['A', 'C'],
    },
    {
      name: 'multiple choice: None drops every other entry',
      question: () => multiple(['A', 'B', 'None']),
      taps: ['A', 'B', 'None'],
      selection: ['None'],
    },
    {
      name: 'multiple choice: an answer after None replaces it',
      question: () => multiple(['A', 'None']),
      taps: ['None', 'A'],
      selection: ['A'],
    },
    {
      name: 'a selected None tapped again stays selected',
      question: () => multiple(['A', 'None']),
      taps: ['None', 'None'],
      selection: ['None'],
      notified: 2,
    },
    {
      name: 'Persian none (with its joiner) is exclusive too',
      question: () => multiple(['الف', 'هیچ\u200cکدام']),
      taps: ['الف', 'هیچ\u200cکدام'],
      selection: ['هیچ\u200cکدام'],
    },
    {
      name: 'single choice other: its own text, then the typed text',
      question: () => single(['A', 'Other'], 'ANY', ['A']),
      taps: ['Other'],
      script: ['My own  '],
      selection: ['Other', 'My own  '],
      asked: ['other'],
      notified: 2,
    },
    {
      name: 'multiple choice other keeps what was there',
      question: () => multiple(['A', 'Other']),
      taps: ['A', 'Other'],
      script: ['typed'],
      selection: ['A', 'Other', 'typed'],
      asked: ['other'],
      notified: 3,
    },
    {
      name: 'multiple choice other removes None at once',
      question: () => multiple(['None', 'Other']),
      taps: ['None', 'Other'],
      script: [''],
      selection: ['Other', ''],
    },
    {
      name: 'a cancelled other dialog changes nothing',
      question: () => single(['A', 'Other'], 'ANY', ['A']),
      taps: ['Other'],
      script: [undefined],
      selection: ['A'],
      notified: 1,
    },
    {
      name: 'lunch rice: the amount, then the answer; a second tap removes the answer only',
      question: () => multiple(['Rice', 'Bread'], 'LUNCH_PREFERENCE'),
      taps: ['Rice'],
      script: ['3'],
      selection: ['Rice: 3', 'Rice'],
      asked: ['How many spoons of rice do you consume?'],
    },
    {
      name: 'lunch rice tapped twice',
      question: () => multiple(['Rice', 'Bread'], 'LUNCH_PREFERENCE'),
      taps: ['Rice', 'Rice'],
      script: ['3'],
      selection: ['Rice: 3'],
      notified: 2,
    },
    {
      name: 'dinner bread asks for pieces',
      question: () => multiple(['برنج', 'نان'], 'DINNER_PREFERENCE'),
      taps: ['نان'],
      script: ['۲'],
      selection: ['نان: ۲', 'نان'],
      asked: ['How many pieces of bread do you eat for breakfast?'],
    },
    {
      name: 'a cancelled rice dialog leaves the selection and ends the tap',
      question: () => multiple(['Rice', 'Salad'], 'LUNCH_PREFERENCE', ['Salad']),
      taps: ['Rice'],
      script: [undefined],
      selection: ['Salad'],
      notified: 0,
    },
    {
      name: 'an empty rice amount counts as cancelled',
      question: () => multiple(['Rice'], 'LUNCH_PREFERENCE'),
      taps: ['Rice'],
      script: [''],
      selection: [],
      notified: 0,
    },
    {
      name: 'rice of another question asks nothing',
      question: () => multiple(['Rice'], 'OTHER_MEAL'),
      taps: ['Rice'],
      selection: ['Rice'],
    },
    {
      name: 'supplements yes with details',
      question: () => single(['Yes', 'No'], 'SUPPLEMENTS_MEDICATION'),
      taps: ['Yes'],
      script: ['Vitamin D'],
      selection: ['Yes', 'Yes Vitamin D'],
      asked: ['What kind of supplements are you currently using?'],
    },
    {
      name: 'supplements yes cancelled leaves the selection empty',
      question: () => single(['Yes', 'No'], 'SUPPLEMENTS_MEDICATION', ['No']),
      taps: ['Yes'],
      script: [undefined],
      selection: [],
      notified: 1,
    },
    {
      name: 'restrictive medications yes asks for the medications',
      question: () => single(['بله', 'خیر'], 'RESTRICTIVE_MEDICATIONS'),
      taps: ['بله'],
      script: ['وارفارین'],
      selection: ['بله', 'بله وارفارین'],
      asked: ['What medications are you taking that restrict your dietary intake?'],
    },
    {
      name: 'supplements no is just the answer',
      question: () => single(['Yes', 'No'], 'SUPPLEMENTS_MEDICATION'),
      taps: ['No'],
      selection: ['No'],
    },
    {
      name: 'a breakfast amount',
      question: () => single(['Eggs', 'Milk'], 'BREAKFAST_OPTIONS'),
      taps: ['Eggs'],
      script: ['2'],
      selection: ['Eggs', 'Eggs 2'],
      asked: ['How many eggs did you have for breakfast?'],
    },
    {
      name: 'a cancelled breakfast amount leaves the selection as it was',
      question: () => single(['Eggs', 'Milk'], 'BREAKFAST_OPTIONS', ['Milk', 'Milk 1']),
      taps: ['Eggs'],
      script: [undefined],
      selection: ['Milk', 'Milk 1'],
      notified: 1,
    },
    {
      name: 'a breakfast item without an amount question asks nothing and changes nothing',
      question: () => single(['Dates', 'Milk'], 'BREAKFAST_OPTIONS', ['Milk', 'Milk 1']),
      taps: ['Dates'],
      selection: ['Milk', 'Milk 1'],
      notified: 1,
    },
    {
      name: 'Persian cheese asks the cheese amount',
      question: () => single(['پنیر'], 'BREAKFAST_OPTIONS'),
      taps: ['پنیر'],
      script: ['1'],
      selection: ['پنیر', 'پنیر 1'],
      asked: ['How much cheese did you have for breakfast?'],
    },
    {
      name: 'breakfast bread: palm-sized pieces for Sangak or Barbari',
      question: () => single(['Sangak or Barbari bread', 'Toast bread'], 'BREAKFAST_BREAD_TYPE'),
      taps: ['Sangak or Barbari bread'],
      script: ['2'],
      selection: ['Sangak or Barbari bread', 'Sangak or Barbari bread 2'],
      asked: ['How many hand palm of bread do you use?'],
    },
    {
      name: 'a cancelled bread dialog ends the tap',
      question: () => single(['Toast bread'], 'BREAKFAST_BREAD_TYPE', ['x']),
      taps: ['Toast bread'],
      script: [undefined],
      selection: ['x'],
      asked: ['How many pieces of bread do you eat for breakfast?'],
      notified: 0,
    },
  ])('$name', async ({ question: make, taps, script, selection, asked, notified }) => {
    const result = await tap(make(), taps, script);
    expect(result.selection).toEqual(selection);
    if (asked) expect(result.asked).toEqual(asked);
    if (notified !== undefined) expect(result.notified).toBe(notified);
  });

  it('amount dialogs take at most 2 characters on the number keyboard, details 200 on the text keyboard', async () => {
    const amounts = await tap(multiple(['Rice'], 'LUNCH_PREFERENCE'), ['Rice'], ['3']);
    expect(amounts.details).toEqual([expect.objectContaining({ maxLength: AMOUNT_MAX_LENGTH, textInput: false })]);
    expect(AMOUNT_MAX_LENGTH).toBe(2);
    const details = await tap(single(['Yes'], 'SUPPLEMENTS_MEDICATION'), ['Yes'], ['x']);
    expect(details.details).toEqual([expect.objectContaining({ maxLength: DETAILS_MAX_LENGTH, textInput: true })]);
    expect(DETAILS_MAX_LENGTH).toBe(200);
  });

  it('the dialogs speak the app language (cheese in English also for Arabic)', async () => {
    activateLocale({ languageCode: 'fa' });
    expect((await tap(single(['تخم مرغ'], 'BREAKFAST_OPTIONS'), ['تخم مرغ'], ['2'])).details[0]).toMatchObject({
      title: 'چند عدد تخم\u200cمرغ؟',
      hint: '۱ عدد',
    });
    activateLocale({ languageCode: 'ar' });
    expect((await tap(single(['cheese'], 'BREAKFAST_OPTIONS'), ['cheese'], ['1'])).details[0]).toMatchObject({
      title: 'How much cheese did you have for breakfast?',
      hint: '1oz',
    });
    expect((await tap(multiple(['Rice'], 'LUNCH_PREFERENCE'), ['Rice'], ['1'])).details[0]).toMatchObject({
      title: 'كم عدد ملاعق الأرز التي تستهلكها؟',
      hint: 'مثال: 10 قاشق',
    });
  });
});
