/*
 * Checks how questionnaire workbooks become question lists, from the reading of single texts up to
 * a whole load. `row` lays a spec out by column, `workbook` writes the rows into real workbook
 * bytes, and `load` sets the language and gender preferences before handing those bytes to
 * loadExcelFile through a fake asset reader, so the actual spreadsheet reader runs in between. The
 * grouping cases at the end need no workbook and build their questions directly.
 */
import { describe, expect, it } from 'vitest';
import writeExcelFile from 'write-excel-file/node';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { AnswerType, answerTypeFromText } from './AnswerType';
import { cellText, loadExcelFile, type WorkbookCell } from './loadExcelFile';
import { NewAnswer, NewQuestion } from './NewQuestion';
import { QuestionnaireType, questionnaireWorkbook } from './QuestionnaireType';
import { QuestionType, questionTypeFromText } from './QuestionType';
import { QuestionUtils } from './QuestionUtils';

/**
 * The object form writes a cell that carries formatting but no value, which must read back like an
 * empty one.
 */
type Cell = string | number | null | { value: null; fontWeight: 'bold' };

/** A workbook row laid out by column: text/answers/unit/group in both languages, types, photos, key, hint. */
interface RowSpec {
  en?: string;
  answersEn?: string;
  unitEn?: Cell;
  type?: string;
  answerType?: string;
  groupEn?: string;
  photos?: string;
  fa?: string;
  answersFa?: string;
  groupFa?: string;
  unitFa?: string;
  key?: string;
  hint?: Cell;
}

/** One row as cells, `width` wide; the hint goes to column 13 (or 6 in narrower sheets, where it is the photos). */
function row(spec: RowSpec, width: number): Cell[] {
  // The position in this array is the column number, so the order must match QuestionnaireColumn:
  // the key lands at 11, the hint at 13. Column 12 stays null because the loader reads nothing
  // from it.
  const cells: Cell[] = [
    spec.en ?? null,
    spec.answersEn ?? null,
    spec.unitEn ?? null,
    spec.type ?? null,
    spec.answerType ?? null,
    spec.groupEn ?? null,
    spec.photos ?? (width < 14 && spec.hint !== undefined ? spec.hint : null),
    spec.fa ?? null,
    spec.answersFa ?? null,
    spec.groupFa ?? null,
    spec.unitFa ?? null,
    spec.key ?? null,
    null,
    width >= 14 ? (spec.hint ?? null) : null,
  ];
  return cells.slice(0, width);
}

/**
 * Puts text in each column, so the widest row has exactly `width` cells even when data rows end in
 * empty ones; the loader picks the hint column from that width.
 */
const header = (width: number) => Array.from({ length: width }, (_, i) => `column ${i}`);

/** A workbook of one sheet (and a second sheet the loader must ignore). */
async function workbook(rows: Cell[][]): Promise<Buffer> {
  return writeExcelFile([
    { data: rows.map((cells) => cells.map((cell) => (cell === null ? null : cell))), sheet: 'Questions' },
    { data: [['ignored'], ['Ignored question']], sheet: 'Other' },
  ] as never).toBuffer();
}

/**
 * Runs one full load. Omitted options mean English, no gender and the lifestyle questionnaire, for
 * which the pregnancy question is kept whatever the gender.
 */
async function load(
  rows: Cell[][],
  options: { locale?: string; gender?: string; type?: QuestionnaireType } = {},
): Promise<NewQuestion[]> {
  // loadExcelFile creates a manager of its own, so these settings reach it only through storage
  // that the instances share. Both are written on each call, so a locale or gender from an earlier
  // case doesn't carry over.
  const prefs = new MyPrefrencesManager();
  await prefs.setAppLocale(options.locale ?? 'en');
  await prefs.setGender(options.gender ?? '');
  const bytes = await workbook(rows);
  let asked = '';
  const questions = await loadExcelFile(options.type ?? QuestionnaireType.LifestyleQuestionnaire, async (path) => {
    asked = path;
    return bytes;
  });
  expect(asked).toBe(questionnaireWorkbook[options.type ?? QuestionnaireType.LifestyleQuestionnaire]);
  return questions;
}

const texts = (questions: NewQuestion[]) => questions.map((q) => q.text);
const answerTexts = (question: NewQuestion | undefined) => question?.answers.map((a) => a.text);

describe('the question and answer type texts', () => {
  // The accepted spellings differ by type: 'INT' and 'int' both count, but 'string' does and
  // 'String' doesn't, 'EXERCISE_TYPE' does and 'exercise_type' doesn't. A text that isn't
  // recognised becomes MultipleChoice, as 'weight' does, because the sheet's word is
  // 'weight_input'.
  it.each([
    ['date_time', QuestionType.date_time],
    ['DATE_TIME', QuestionType.date_time],
    ['Descriptive', QuestionType.descriptive],
    ['INT', QuestionType.int],
    ['int', QuestionType.int],
    ['Activity_Level', QuestionType.activityLevel],
    ['activity_level', QuestionType.activityLevel],
    ['photo_answer', QuestionType.photo_answer],
    ['Photo_Answer', QuestionType.MultipleChoice],
    ['string', QuestionType.string],
    ['String', QuestionType.MultipleChoice],
    ['weight_input', QuestionType.weight],
    ['weight', QuestionType.MultipleChoice],
    ['height', QuestionType.height],
    ['time_entry', QuestionType.time_entry],
    ['EXERCISE_TYPE', QuestionType.activityLevel],
    ['exercise_type', QuestionType.MultipleChoice],
    ['multiple_choice', QuestionType.MultipleChoice],
    ['', QuestionType.MultipleChoice],
  ])('question type %j → %s', (text, type) => {
    expect(questionTypeFromText(text)).toBe(type);
  });

  // Here the fallback is date_time, and casing matters again: 'Int' counts but 'int' doesn't.
  // 'toString' guards against a lookup on a plain object, which would find the inherited method
  // instead of falling back.
  it.each([
    ['date_time', AnswerType.date_time],
    ['Int', AnswerType.int],
    ['int', AnswerType.date_time],
    ['Multiple', AnswerType.multiple],
    ['multiple', AnswerType.date_time],
    ['plus_minus_button', AnswerType.plus_minus_button],
    ['ruller_picker', AnswerType.ruller_picker],
    ['single', AnswerType.single],
    ['Single', AnswerType.date_time],
    ['string', AnswerType.string],
    ['', AnswerType.date_time],
    ['toString', AnswerType.date_time],
  ])('answer type %j → %s', (text, type) => {
    expect(answerTypeFromText(text)).toBe(type);
  });

  it('cells read as text: numbers in decimal form, nothing as the empty text', () => {
    // 0 must give '0': a test for falsy values in cellText would make it look like a blank cell.
    expect([12, 2.5, 0, null, undefined, 'x', true].map((cell) => cellText(cell as WorkbookCell))).toEqual([
      '12',
      '2.5',
      '0',
      '',
      '',
      'x',
      'true',
    ]);
  });
});

describe('loading a workbook of 14 columns', () => {
  const width = 14;
  const rows = (): Cell[][] => [
    header(width),
    row(
      {
        en: '  How often?  ',
        answersEn: 'a && b',
        unitEn: 'times',
        type: 'multiple_choice',
        answerType: 'single',
        groupEn: ' Habits ',
        fa: ' چند بار؟ ',
        answersFa: 'الف&&&&ب',
        groupFa: 'عادت‌ها',
        unitFa: 'بار',
        key: ' HOW_OFTEN ',
        hint: '  Think of a usual week.  ',
      },
      width,
    ),
    row({}, width),
    row({ en: '   ', fa: '', key: 'BLANK' }, width),
    row(
      { en: 'Weight?', fa: 'وزن؟', type: 'weight_input', answerType: 'ruller_picker', unitEn: 2.5, hint: 'N/A' },
      width,
    ),
    row({ en: 'Empty answers', fa: 'بدون پاسخ', type: 'int', answerType: 'Int', hint: 'None' }, width),
    row({ en: 'Null hint', fa: 'راهنمای خالی', hint: ' null ', answerType: 'int' }, width),
    row({ en: 'Formatted hint', fa: 'قالب', hint: { value: null, fontWeight: 'bold' } }, width),
    row({}, width),
    row({}, width),
  ];

  it('reads the English columns for any locale but "fa", in row order, leaving out blank questions', async () => {
    // Only the exact value 'fa' selects Persian. The empty locale reaches the preferences as it
    // is, since `??` in `load` replaces just null and undefined.
    for (const locale of ['en', 'ar', 'de', '']) {
      const questions = await load(rows(), { locale });
      expect(texts(questions)).toEqual(['How often?', 'Weight?', 'Empty answers', 'Null hint', 'Formatted hint']);
    }
  });

  it('builds each question from its cells: trimmed text, split answers, unit, types, group, key, hint', async () => {
    const [first, weight, empty, nullHint, formatted] = await load(rows());
    // The group title and key keep their spaces, because the sheet is read with trimming off and
    // the loader trims only text, answers, photo names and hint. 'a && b' splits into 'a ' and '
    // b', which trim to 'a' and 'b'; both take the row's answer type.
    expect(first).toEqual(
      new NewQuestion({
        text: 'How often?',
        groupTitle: ' Habits ',
        type: QuestionType.MultipleChoice,
        answers: [new NewAnswer('a', '', AnswerType.single), new NewAnswer('b', '', AnswerType.single)],
        selectedAnswers: [],
        unit: 'times',
        key: ' HOW_OFTEN ',
        hint: 'Think of a usual week.',
      }),
    );
    expect(weight).toMatchObject({ type: QuestionType.weight, unit: '2.5', hint: '' });
    // Splitting an empty answers cell still yields one empty piece, so a question without listed
    // answers keeps a single blank answer that carries the answer type.
    expect(weight?.answers).toEqual([new NewAnswer('', '', AnswerType.ruller_picker)]);
    expect(empty).toMatchObject({ type: QuestionType.int, hint: '', unit: '', groupTitle: '' });
    expect(answerTexts(empty)).toEqual(['']);
    expect(nullHint?.hint).toBe('');
    // The row says 'int', which is a question type spelling but not an answer type one, hence the
    // fallback.
    expect(nullHint?.answers[0]?.answerType).toBe(AnswerType.date_time);
    expect(formatted?.hint).toBe('');
  });

  it('reads the Persian columns for "fa": text, answers (an empty piece kept), unit, group and the same hint', async () => {
    const questions = await load(rows(), { locale: 'fa' });
    expect(texts(questions)).toEqual(['چند بار؟', 'وزن؟', 'بدون پاسخ', 'راهنمای خالی', 'قالب']);
    const [first] = questions;
    // Four ampersands are two separators with nothing between them. Dropping the empty piece would
    // shift later answers against their photos, which are matched by index.
    expect(answerTexts(first)).toEqual(['الف', '', 'ب']);
    expect(first).toMatchObject({
      unit: 'بار',
      groupTitle: 'عادت‌ها',
      key: ' HOW_OFTEN ',
      hint: 'Think of a usual week.',
    });
  });

  it('fails when the asset is not a workbook', async () => {
    // The bytes get past the asset reader and fail in the decoding; that error must reach the
    // caller instead of turning into an empty list.
    await expect(
      loadExcelFile(QuestionnaireType.LifestyleQuestionnaire, async () => new TextEncoder().encode('not a workbook')),
    ).rejects.toThrow();
  });
});

describe('loading a workbook of 13 columns', () => {
  const width = 13;
  const rows = (): Cell[][] => [
    header(width),
    row({ en: 'Q1', fa: 'س۱', answersEn: 'x&&y', answersFa: 'ایکس&&وای', hint: ' Pick one ' }, width),
    row({ en: 'Q2', fa: 'س۲', hint: 'n/a' }, width),
  ];

  it('takes the English hint from column 6', async () => {
    // These rows have no type and so count as multiple choice, which keeps the loader from also
    // taking column 6 as photo names.
    const questions = await load(rows());
    expect(questions.map((q) => q.hint)).toEqual(['Pick one', '']);
  });

  it('has no Persian hint', async () => {
    const questions = await load(rows(), { locale: 'fa' });
    expect(questions.map((q) => q.hint)).toEqual(['', '']);
    expect(answerTexts(questions[0])).toEqual(['ایکس', 'وای']);
  });

  it('a sheet narrower than 7 columns has no hint at all', async () => {
    // Six cells end at index 5, so the group is the last column present. Reading the key at index
    // 11 finds undefined, which cellText turns into the empty text.
    const questions = await load([header(6), ['Q', 'a', null, null, null, 'G']]);
    expect(questions[0]).toMatchObject({ text: 'Q', hint: '', groupTitle: 'G', key: '' });
  });
});

describe('photos', () => {
  const width = 14;
  // Photos pair with answers by position: two names for three answers leave the third without a
  // photo. 'Photo_Answer' isn't the accepted spelling, so that row becomes multiple choice and its
  // photos cell is ignored.
  it.each([
    ['photo_answer', 'one.svg && two.svg', ['one.svg', 'two.svg', '']],
    ['photo_answer', '', ['', '', '']],
    ['Photo_Answer', 'one.svg && two.svg && three.svg', ['', '', '']],
    ['multiple_choice', 'one.svg && two.svg && three.svg', ['', '', '']],
  ])('a %s row with photos %j gives %j', async (type, photos, expected) => {
    const questions = await load([header(width), row({ en: 'Q', fa: 'س', type, photos, answersEn: 'a&&b&&c' }, width)]);
    expect(questions[0]?.answers.map((a) => a.photo)).toEqual(expected);
  });
});

describe('the pregnancy question', () => {
  const width = 14;
  const rows = (): Cell[][] => [
    header(width),
    row({ en: 'Before', fa: 'قبل', key: 'BEFORE' }, width),
    row({ en: 'Pregnant?', fa: 'باردار؟', key: 'PREGNANCY_BREASTFEEDING' }, width),
    row({ en: 'Lower case key', fa: 'کلید', key: 'pregnancy_breastfeeding' }, width),
  ];
  const keysFor = async (type: QuestionnaireType, gender: string) =>
    (await load(rows(), { type, gender })).map((q) => q.key);

  // The question is dropped only when both conditions hold: the nutrition questionnaire and a
  // gender that lower-cases to 'male'. The row with the lower-case key stays in each case, as keys
  // are compared exactly.
  it.each([
    [QuestionnaireType.NutritionProfileQuestionnaire, 'male', ['BEFORE', 'pregnancy_breastfeeding']],
    [QuestionnaireType.NutritionProfileQuestionnaire, 'Male', ['BEFORE', 'pregnancy_breastfeeding']],
    [
      QuestionnaireType.NutritionProfileQuestionnaire,
      'female',
      ['BEFORE', 'PREGNANCY_BREASTFEEDING', 'pregnancy_breastfeeding'],
    ],
    [
      QuestionnaireType.NutritionProfileQuestionnaire,
      '',
      ['BEFORE', 'PREGNANCY_BREASTFEEDING', 'pregnancy_breastfeeding'],
    ],
    [
      QuestionnaireType.MicrobiomeQuestionnaire,
      'Male',
      ['BEFORE', 'PREGNANCY_BREASTFEEDING', 'pregnancy_breastfeeding'],
    ],
    [
      QuestionnaireType.LifestyleQuestionnaire,
      'male',
      ['BEFORE', 'PREGNANCY_BREASTFEEDING', 'pregnancy_breastfeeding'],
    ],
  ])('%s for gender %j keeps %j', async (type, gender, keys) => {
    expect(await keysFor(type, gender)).toEqual(keys);
  });
});

describe('grouping', () => {
  const question = (text: string, groupTitle: string) =>
    new NewQuestion({
      text,
      groupTitle,
      type: QuestionType.MultipleChoice,
      answers: [],
      unit: '',
      key: text,
      hint: '',
    });

  it('groups A, B, A into A (first and third) then B', () => {
    const [a1, b, a2] = [question('1', 'A'), question('2', 'B'), question('3', 'A')];
    const groups = QuestionUtils.groupQuestionsByTitle([a1, b, a2]);
    expect(groups.map((g) => [g.title, g.questions.map((q) => q.text)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
    ]);
    // `toBe` checks identity: the groups must hold the same question objects, not copies, so a
    // change made through a group also shows in the original list.
    expect(groups[0]?.questions[1]).toBe(a2);
  });

  it('compares titles exactly: case and surrounding spaces make other groups', () => {
    const groups = QuestionUtils.groupQuestionsByTitle([question('1', 'A'), question('2', 'a'), question('3', ' A')]);
    expect(groups.map((g) => g.title)).toEqual(['A', 'a', ' A']);
    expect(QuestionUtils.groupQuestionsByTitle([])).toEqual([]);
  });
});
