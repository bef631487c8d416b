export interface QuestionnaireSource {
  questionnaire: string;
  groups: Array<{
    en: string;
    fa: string;
    questions: Array<{
      key: string;
      type: string;
      answerType: string;
      text: { en: string; fa: string };
      answers?: Array<{ en: string; fa: string; photo?: string }>;
      unit?: { en: string; fa: string };
      hint?: string;
      note?: string;
    }>;
  }>;
}

export const QUESTIONNAIRE_HEADER: readonly string[];
export const QUESTIONNAIRE_WORKBOOKS: readonly string[];
export function questionnaireProblems(source: QuestionnaireSource): string[];
export function questionnaireRows(source: QuestionnaireSource): string[][];
