import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { answerTypeFromText } from './AnswerType';
import { NewAnswer, NewQuestion } from './NewQuestion';
import { QuestionnaireType, questionnaireWorkbook } from './QuestionnaireType';
import { QuestionType, questionTypeFromText } from './QuestionType';

/** A cell as the workbook reader gives it. */
export type WorkbookCell = string | number | boolean | Date | null | undefined;

/** The 0-based columns of a questionnaire sheet. The type, answer-type, photo and key columns serve both languages. */
export const QuestionnaireColumn = {
  textEn: 0,
  answersEn: 1,
  unitEn: 2,
  type: 3,
  answerType: 4,
  groupEn: 5,
  photos: 6,
  textFa: 7,
  answersFa: 8,
  groupFa: 9,
  unitFa: 10,
  key: 11,
  /** The hint of both languages, in sheets of at least 14 columns. */
  hint: 13,
} as const;

/** The key of the question a male user never gets in the nutrition questionnaire. */
export const PREGNANCY_BREASTFEEDING_KEY = 'PREGNANCY_BREASTFEEDING';

/** Hint texts that mean "no hint", compared in lower case. */
const noHintTexts = new Set(['', 'none', 'null', 'n/a']);

/** Separates the answers (and the photo names) inside one cell. */
const pieceSeparator = '&&';

/** A cell's value written as text: a number in its decimal form, a missing or empty cell as the empty text. */
export function cellText(cell: WorkbookCell): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'string') return cell;
  if (cell instanceof Date) return cell.toISOString();
  return String(cell);
}

export interface SheetReadingOptions {
  /** True reads the Persian columns, false the English ones. */
  persian: boolean;
  /** Leaves out the pregnancy and breastfeeding question (a male user in the nutrition questionnaire). */
  skipPregnancyQuestion: boolean;
}

/** The hint's column for a sheet of `width` columns, or undefined when that language has none. */
function hintColumn(width: number, persian: boolean): number | undefined {
  if (width >= 14) return QuestionnaireColumn.hint;
  if (!persian && width >= 7) return QuestionnaireColumn.photos;
  return undefined;
}

/**
 * The questions of a questionnaire sheet, in row order: the first row is the header; every row is as wide as the
 * widest row of the sheet. Rows whose question text is blank are left out: they would form blank questions that
 * are never shown and never sent.
 */
export function questionsFromSheetRows(
  rows: readonly (readonly WorkbookCell[])[],
  { persian, skipPregnancyQuestion }: SheetReadingOptions,
): NewQuestion[] {
  const width = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
  const hintAt = hintColumn(width, persian);
  const questions: NewQuestion[] = [];
  for (const row of rows.slice(1)) {
    const cell = (column: number) => cellText(row[column]);
    const text = cell(persian ? QuestionnaireColumn.textFa : QuestionnaireColumn.textEn).trim();
    if (text === '') continue;
    const key = cell(QuestionnaireColumn.key);
    if (skipPregnancyQuestion && key === PREGNANCY_BREASTFEEDING_KEY) continue;

    const type = questionTypeFromText(cell(QuestionnaireColumn.type));
    const answerType = answerTypeFromText(cell(QuestionnaireColumn.answerType));
    const photosCell = cell(QuestionnaireColumn.photos);
    const photos =
      type === QuestionType.photo_answer && photosCell !== ''
        ? photosCell.split(pieceSeparator).map((piece) => piece.trim())
        : [];
    const answers = cell(persian ? QuestionnaireColumn.answersFa : QuestionnaireColumn.answersEn)
      .split(pieceSeparator)
      .map((piece, i) => new NewAnswer(piece.trim(), photos[i] ?? '', answerType));
    const hint = hintAt === undefined ? '' : cell(hintAt).trim();

    questions.push(
      new NewQuestion({
        text,
        groupTitle: cell(persian ? QuestionnaireColumn.groupFa : QuestionnaireColumn.groupEn),
        type,
        answers,
        selectedAnswers: [],
        unit: cell(persian ? QuestionnaireColumn.unitFa : QuestionnaireColumn.unitEn),
        key,
        hint: noHintTexts.has(hint.toLowerCase()) ? '' : hint,
      }),
    );
  }
  return questions;
}

/** Reads an asset file of the app by its path under the asset root ("Assets/excel/…"). */
export type AssetReader = (path: string) => Promise<ArrayBuffer | Uint8Array>;

/** Reads an asset from the app's own files (the web build's root, the WebView's bundle on phones). */
export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`The asset ${path} could not be read (HTTP ${response.status})`);
  return response.arrayBuffer();
};

/** The rows of a workbook's first sheet, every cell read as it is stored (no trimming). */
export async function readFirstSheet(bytes: ArrayBuffer | Uint8Array): Promise<WorkbookCell[][]> {
  // The reader is loaded with the first questionnaire, not with the app.
  const { readSheet } = await import('read-excel-file/browser');
  return readSheet(bytes, 1, { trim: false });
}

/**
 * Loads a questionnaire: reads its workbook, in the language of the preference `app_locale` ("fa" reads the
 * Persian columns, anything else the English ones), and for the nutrition questionnaire leaves the pregnancy
 * question out for a male user. A workbook that cannot be read or decoded rejects.
 */
export async function loadExcelFile(
  type: QuestionnaireType,
  readAsset: AssetReader = fetchAsset,
): Promise<NewQuestion[]> {
  const prefs = new MyPrefrencesManager();
  const bytes = await readAsset(questionnaireWorkbook[type]);
  const rows = await readFirstSheet(bytes);
  const persian = (await prefs.getAppLocale()) === 'fa';
  const male =
    type === QuestionnaireType.NutritionProfileQuestionnaire && (await prefs.getGender()).toLowerCase() === 'male';
  return questionsFromSheetRows(rows, { persian, skipPregnancyQuestion: male });
}
