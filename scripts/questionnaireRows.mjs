// The questionnaire workbooks' layout: turns a readable questionnaire source (assets-src/excel/*.json) into the
// rows of the workbook's one sheet. Used by write-questionnaires.mjs and by the tests that check the workbooks.

/** The header row; the app reads the columns by position, 14 wide. */
export const QUESTIONNAIRE_HEADER = [
  'question_en',
  'answers_en',
  'unit_en',
  'question_type',
  'answer_type',
  'group_en',
  'photos',
  'question_fa',
  'answers_fa',
  'group_fa',
  'unit_fa',
  'key',
  'notes',
  'hint',
];

/** The three workbooks: source file under assets-src/excel and target under public/Assets/excel. */
export const QUESTIONNAIRE_WORKBOOKS = [
  'stage_two_questionnaire',
  'stage_three_questionnaire',
  'stage_four_questionnaire',
];

const SEPARATOR = '&&';
const PHOTO_TYPE = 'photo_answer';
const ANSWERLESS_TYPES = new Set(['int', 'weight_input', 'height', 'time_entry', 'date_time', 'string']);

/** Every fault of a source, as readable lines; empty when it is sound. */
export function questionnaireProblems(source) {
  const problems = [];
  const keys = new Set();
  for (const group of source.groups ?? []) {
    if (!group.en?.trim() || !group.fa?.trim()) problems.push(`a group lacks its English or Persian title`);
    for (const question of group.questions ?? []) {
      const name = question.key || '(no key)';
      if (!question.key) problems.push(`a question of "${group.en}" has no key`);
      if (keys.has(question.key)) problems.push(`${name}: the key is used twice`);
      keys.add(question.key);
      if (!question.text?.en?.trim() || !question.text?.fa?.trim()) problems.push(`${name}: a question text is empty`);
      if (!question.type || !question.answerType) problems.push(`${name}: the question or answer type is missing`);
      const answers = question.answers ?? [];
      if (!ANSWERLESS_TYPES.has(question.type) && answers.length === 0) problems.push(`${name}: no answers`);
      for (const answer of answers) {
        if (!answer.en?.trim() || !answer.fa?.trim()) problems.push(`${name}: an answer lacks a language`);
        if (`${answer.en}${answer.fa}`.includes(SEPARATOR)) problems.push(`${name}: an answer contains "${SEPARATOR}"`);
        if (question.type === PHOTO_TYPE && !answer.photo) problems.push(`${name}: "${answer.en}" has no photo`);
        if (question.type !== PHOTO_TYPE && answer.photo) problems.push(`${name}: photos belong to photo answers`);
      }
    }
  }
  return problems;
}

/** The sheet's rows: the header, then one row per question, groups in order. */
export function questionnaireRows(source) {
  const rows = [QUESTIONNAIRE_HEADER];
  for (const group of source.groups) {
    for (const question of group.questions) {
      const answers = question.answers ?? [];
      const join = (language) => answers.map((answer) => answer[language]).join(` ${SEPARATOR} `);
      rows.push([
        question.text.en,
        join('en'),
        question.unit?.en ?? '',
        question.type,
        question.answerType,
        group.en,
        question.type === PHOTO_TYPE ? answers.map((answer) => answer.photo).join(` ${SEPARATOR} `) : '',
        question.text.fa,
        join('fa'),
        group.fa,
        question.unit?.fa ?? '',
        question.key,
        question.note ?? '',
        question.hint ?? '',
      ]);
    }
  }
  return rows;
}
