import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import {
  ACTIVITY_ICONS,
  activityRowOf,
  QUESTIONNAIRE_ICONS,
} from '@/onboarding/components/questionnaire/activityLevel';
import { isBread, isNoneLike, isOtherLike, isRice, isYes } from '@/onboarding/components/questionnaire/answerClasses';
import { hasBreakfastAmountQuestion, PALM_SIZED_BREADS } from '@/onboarding/components/questionnaire/answerDialogs';
import { INDICATOR_IMAGE } from '@/onboarding/components/questionnaire/QuestionnaireWeightPicker';
import { withoutJoiners } from '@/test/persianText';
import {
  QUESTIONNAIRE_HEADER,
  QUESTIONNAIRE_WORKBOOKS,
  type QuestionnaireSource,
  questionnaireProblems,
  questionnaireRows,
} from '../../../scripts/questionnaireRows.mjs';
import { AnswerType } from './AnswerType';
import { loadExcelFile, readFirstSheet } from './loadExcelFile';
import type { NewQuestion } from './NewQuestion';
import { QuestionnaireType, questionnaireWorkbook } from './QuestionnaireType';
import { QuestionType } from './QuestionType';
import { QuestionUtils } from './QuestionUtils';

const root = process.cwd();
const publicFile = (path: string) => join(root, 'public', path.replace(/^\//, ''));
const readAsset = async (path: string) => readFileSync(publicFile(path));
const types = Object.values(QuestionnaireType);

async function loadIn(type: QuestionnaireType, locale: string, gender = 'female'): Promise<NewQuestion[]> {
  const prefs = new MyPrefrencesManager();
  await prefs.setAppLocale(locale);
  await prefs.setGender(gender);
  return loadExcelFile(type, readAsset);
}

/** The questions of one questionnaire, by key, in English. */
async function byKey(type: QuestionnaireType): Promise<Map<string, NewQuestion>> {
  return new Map((await loadIn(type, 'en')).map((q) => [q.key, q]));
}

async function allQuestions(locale: string): Promise<Array<[QuestionnaireType, NewQuestion]>> {
  const all = await Promise.all(types.map(async (type) => (await loadIn(type, locale)).map((q) => [type, q] as const)));
  return all.flat() as Array<[QuestionnaireType, NewQuestion]>;
}

describe('the authored questionnaire workbooks', () => {
  it.each(types)('%s is written from its source and up to date', async (type) => {
    const name = questionnaireWorkbook[type].replace(/^Assets\/excel\//, '').replace(/\.xlsx$/, '');
    expect(QUESTIONNAIRE_WORKBOOKS).toContain(name);
    const source = JSON.parse(
      readFileSync(join(root, 'assets-src', 'excel', `${name}.json`), 'utf8'),
    ) as QuestionnaireSource;
    expect(source.questionnaire).toBe(type);
    expect(questionnaireProblems(source)).toEqual([]);
    const written = await readFirstSheet(readFileSync(publicFile(questionnaireWorkbook[type])));
    const asText = written.map((row) => row.map((cell) => (cell === null || cell === undefined ? '' : String(cell))));
    // Run `npm run assets` after changing a source.
    expect(asText).toEqual(questionnaireRows(source));
    expect(written[0]).toHaveLength(14);
    expect(QUESTIONNAIRE_HEADER).toHaveLength(14);
  });

  it.each(types)('%s gives the same questions in English and Persian', async (type) => {
    const [en, fa] = await Promise.all([loadIn(type, 'en'), loadIn(type, 'fa')]);
    const shape = (questions: NewQuestion[]) =>
      questions.map((q) => ({
        key: q.key,
        type: q.type,
        answerTypes: q.answers.map((a) => a.answerType),
        photos: q.answers.map((a) => a.photo),
        noneAnswers: q.answers.map((a) => isNoneLike(a.text)),
        otherAnswers: q.answers.map((a) => isOtherLike(a.text)),
        yesAnswers: q.answers.map((a) => isYes(a.text)),
        breadOrRice: q.answers.map((a) => [isBread(a.text), isRice(a.text)]),
        activityRows: q.type === QuestionType.activityLevel ? q.answers.map((a) => activityRowOf(a.text)) : [],
      }));
    expect(shape(fa)).toEqual(shape(en));
    expect(QuestionUtils.groupQuestionsByTitle(fa).map((g) => g.questions.length)).toEqual(
      QuestionUtils.groupQuestionsByTitle(en).map((g) => g.questions.length),
    );
    for (const question of [...en, ...fa]) {
      expect(question.text).not.toBe('');
      expect(question.groupTitle.trim()).not.toBe('');
    }
  });

  it.each(types)('%s names each key once', async (type) => {
    const keys = (await loadIn(type, 'en')).map((q) => q.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => /^[A-Z][A-Z_]*$/.test(key))).toBe(true);
  });

  it('use every question type and every answer type between them', async () => {
    const questions = (await allQuestions('en')).map(([, q]) => q);
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set(Object.values(QuestionType)));
    expect(new Set(questions.flatMap((q) => q.answers.map((a) => a.answerType)))).toEqual(
      new Set(Object.values(AnswerType)),
    );
    // Both type texts of the activity questions appear.
    const activity = questions.filter((q) => q.type === QuestionType.activityLevel).map((q) => q.key);
    expect(activity).toEqual(expect.arrayContaining(['EXERCISE_TYPE', 'PREFERRED_ACTIVITY']));
    // Wide one-column tiles: a question of 16 answers or more.
    expect(questions.some((q) => q.type === QuestionType.MultipleChoice && q.answers.length >= 16)).toBe(true);
  });

  it('the nutrition questionnaire has the special questions the runner and the tiles know', async () => {
    const questions = await loadIn(QuestionnaireType.NutritionProfileQuestionnaire, 'en');
    const keys = questions.map((q) => q.key);
    const question = (key: string) => questions.find((q) => q.key === key) as NewQuestion;

    // The exercise type and its three follow-ups, in position order.
    const grouped = QuestionUtils.groupQuestionsByTitle(questions).flatMap((g) => g.questions.map((q) => q.key));
    const exercise = grouped.indexOf('EXERCISE_TYPE');
    expect(exercise).toBeGreaterThanOrEqual(0);
    expect(grouped.slice(exercise + 1, exercise + 4)).toEqual([
      'EXERCISE_FREQUENCY',
      'EXERCISE_DURATION',
      'EXERCISE_TIME',
    ]);
    expect(question('EXERCISE_TYPE').type).toBe(QuestionType.activityLevel);
    expect(question('EXERCISE_TYPE').answers.some((a) => isNoneLike(a.text))).toBe(true);
    expect(question('EXERCISE_DURATION').type).toBe(QuestionType.int);
    expect(question('EXERCISE_DURATION').answers.map((a) => a.answerType)).toContain(AnswerType.plus_minus_button);

    for (const key of ['LUNCH_PREFERENCE', 'DINNER_PREFERENCE']) {
      const meal = question(key);
      expect(meal.answers.every((a) => a.answerType === AnswerType.multiple)).toBe(true);
      expect(meal.answers.some((a) => isBread(a.text))).toBe(true);
      expect(meal.answers.some((a) => isRice(a.text))).toBe(true);
    }
    expect(question('LUNCH_PREFERENCE').answers.some((a) => isOtherLike(a.text))).toBe(true);
    expect(question('DINNER_PREFERENCE').answers.some((a) => isNoneLike(a.text))).toBe(true);

    // Breakfast is single choice, and every item but "None" has its amount question.
    const breakfast = question('BREAKFAST_OPTIONS');
    expect(breakfast.answers.every((a) => a.answerType === AnswerType.single)).toBe(true);
    expect(breakfast.answers.filter((a) => !isNoneLike(a.text)).every((a) => hasBreakfastAmountQuestion(a.text))).toBe(
      true,
    );
    expect(breakfast.answers.map((a) => a.text.toLowerCase())).toEqual(
      expect.arrayContaining([
        'cheese',
        'eggs',
        'omelettes',
        'fried egg',
        'sesame paste',
        'peanut butter bites',
        'coffee',
        'milk',
      ]),
    );
    expect(question('BREAKFAST_BREAD_TYPE').answers.map((a) => a.text)).toContain('Sangak or Barbari bread');
    expect(question('RESTRICTIVE_MEDICATIONS').answers.some((a) => isYes(a.text))).toBe(true);
    expect(keys).toContain('PREGNANCY_BREASTFEEDING');
  });

  it('Persian breakfast and bread answers are the texts the dialogs know', async () => {
    const questions = await loadIn(QuestionnaireType.NutritionProfileQuestionnaire, 'fa');
    const answers = (key: string) => questions.find((q) => q.key === key)?.answers.map((a) => a.text) ?? [];
    expect(
      answers('BREAKFAST_OPTIONS')
        .filter((t) => !isNoneLike(t))
        .every(hasBreakfastAmountQuestion),
    ).toBe(true);
    expect(answers('BREAKFAST_BREAD_TYPE')).toContain(PALM_SIZED_BREADS[0]);
    // Our Persian is written with its zero-width non-joiners.
    expect(answers('BREAKFAST_OPTIONS')).toContain('هیچ\u200cکدام');
  });

  it('the other special keys appear once, with a yes answer where the tile asks for details', async () => {
    const microbiome = await byKey(QuestionnaireType.MicrobiomeQuestionnaire);
    expect(microbiome.get('SUPPLEMENTS_MEDICATION')?.answers.some((a) => isYes(a.text))).toBe(true);
    const perWorkbook = await Promise.all(types.map(async (type) => [...(await byKey(type)).keys()]));
    const all = perWorkbook.flat();
    for (const key of [
      'EXERCISE_TYPE',
      'EXERCISE_DURATION',
      'PREGNANCY_BREASTFEEDING',
      'LUNCH_PREFERENCE',
      'DINNER_PREFERENCE',
      'BREAKFAST_OPTIONS',
      'BREAKFAST_BREAD_TYPE',
      'SUPPLEMENTS_MEDICATION',
      'RESTRICTIVE_MEDICATIONS',
    ]) {
      expect(all.filter((k) => k === key)).toHaveLength(1);
    }
  });

  it('activity answers cover every row of the icon table, in both languages', async () => {
    for (const locale of ['en', 'fa']) {
      const activity = (await allQuestions(locale)).filter(([, q]) => q.type === QuestionType.activityLevel);
      for (const [, question] of activity) {
        expect(question.answers.map((a) => activityRowOf(a.text))).toEqual([2, 3, 1, 4, 5, 6]);
      }
    }
  });

  it('every photo, activity icon and the ruler indicator exists as an SVG drawing', async () => {
    const photos = (await allQuestions('en')).flatMap(([, q]) => q.answers.map((a) => a.photo)).filter(Boolean);
    expect(photos.length).toBeGreaterThan(0);
    const files = [...new Set([...photos, ...ACTIVITY_ICONS])].map((name) => `${QUESTIONNAIRE_ICONS}${name}`);
    for (const path of [...files, INDICATOR_IMAGE]) {
      expect(existsSync(publicFile(path)), path).toBe(true);
      const svg = readFileSync(publicFile(path), 'utf8');
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 \d+ \d+"/);
    }
    // Photo answers show only on photo questions.
    for (const [, question] of await allQuestions('fa')) {
      if (question.type !== QuestionType.photo_answer) expect(question.answers.every((a) => a.photo === '')).toBe(true);
      else expect(question.answers.every((a) => a.photo !== '')).toBe(true);
    }
  });

  it('a male user gets no pregnancy question in the nutrition questionnaire', async () => {
    const male = await loadIn(QuestionnaireType.NutritionProfileQuestionnaire, 'fa', 'Male');
    const female = await loadIn(QuestionnaireType.NutritionProfileQuestionnaire, 'fa', 'female');
    expect(male.map((q) => q.key)).not.toContain('PREGNANCY_BREASTFEEDING');
    expect(female.length - male.length).toBe(1);
  });

  it('none answers read as none whether or not the joiner is kept', () => {
    expect(isNoneLike('هیچ\u200cکدام')).toBe(true);
    expect(isNoneLike(withoutJoiners('هیچ\u200cکدام'))).toBe(true);
  });
});
