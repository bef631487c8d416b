/** How a question is answered; it chooses the answer view. Members are compared by identity only. */
export enum QuestionType {
  MultipleChoice = 'MultipleChoice',
  descriptive = 'descriptive',
  int = 'int',
  activityLevel = 'activityLevel',
  photo_answer = 'photo_answer',
  string = 'string',
  weight = 'weight',
  height = 'height',
  time_entry = 'time_entry',
  date_time = 'date_time',
}

/** Type texts compared without regard to letter case, tested before the exact ones. */
const caseInsensitiveTypes: ReadonlyArray<[string, QuestionType]> = [
  ['date_time', QuestionType.date_time],
  ['descriptive', QuestionType.descriptive],
  ['int', QuestionType.int],
  ['activity_level', QuestionType.activityLevel],
];

/** Type texts that must match exactly. */
const exactTypes: ReadonlyArray<[string, QuestionType]> = [
  ['photo_answer', QuestionType.photo_answer],
  ['string', QuestionType.string],
  ['weight_input', QuestionType.weight],
  ['height', QuestionType.height],
  ['time_entry', QuestionType.time_entry],
  ['EXERCISE_TYPE', QuestionType.activityLevel],
];

/** The question type a workbook's type cell names; any other text (the empty one too) is a choice question. */
export function questionTypeFromText(text: string): QuestionType {
  const lower = text.toLowerCase();
  for (const [name, type] of caseInsensitiveTypes) if (lower === name) return type;
  for (const [name, type] of exactTypes) if (text === name) return type;
  return QuestionType.MultipleChoice;
}
