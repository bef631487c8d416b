import type { AnswerType } from './AnswerType';
import type { QuestionType } from './QuestionType';

/** One answer option of a question. */
export class NewAnswer {
  constructor(
    /** Shown on the tile and stored in the question's selection when chosen. */
    public text: string,
    /** The picture's file name of a photo answer; empty for every other question type. */
    public photo: string,
    public answerType: AnswerType,
  ) {}
}

export interface NewQuestionFields {
  text: string;
  groupTitle: string;
  type: QuestionType;
  answers: NewAnswer[];
  selectedAnswers?: string[];
  unit: string;
  key: string;
  hint: string;
}

/**
 * One question of a health questionnaire. The record is mutable: the answer views write the user's answer into
 * `selectedAnswers`, and the runner reads it when moving on and when submitting.
 */
export class NewQuestion {
  text: string;
  /** The title of the group the question belongs to. */
  groupTitle: string;
  type: QuestionType;
  /** In the order of the workbook cell. */
  answers: NewAnswer[];
  /** The answers the user gave, as texts; empty until the user answers. */
  selectedAnswers: string[];
  /** Unit text of a numeric answer. */
  unit: string;
  /** The form field the answer is submitted under; it also names the questions the app treats specially. */
  key: string;
  /** Help text under the question; empty for none. */
  hint: string;

  constructor(fields: NewQuestionFields) {
    this.text = fields.text;
    this.groupTitle = fields.groupTitle;
    this.type = fields.type;
    this.answers = fields.answers;
    this.selectedAnswers = fields.selectedAnswers ?? [];
    this.unit = fields.unit;
    this.key = fields.key;
    this.hint = fields.hint;
  }
}
