/** A property of every answer option of a workbook row. */
export enum AnswerType {
  date_time = 'date_time',
  int = 'int',
  multiple = 'multiple',
  plus_minus_button = 'plus_minus_button',
  ruller_picker = 'ruller_picker',
  single = 'single',
  string = 'string',
}

const answerTypes: Readonly<Record<string, AnswerType>> = {
  date_time: AnswerType.date_time,
  Int: AnswerType.int,
  Multiple: AnswerType.multiple,
  plus_minus_button: AnswerType.plus_minus_button,
  ruller_picker: AnswerType.ruller_picker,
  single: AnswerType.single,
  string: AnswerType.string,
};

/** The answer type a workbook's answer-type cell names, compared exactly; any other text gives `date_time`. */
export function answerTypeFromText(text: string): AnswerType {
  return Object.hasOwn(answerTypes, text) ? (answerTypes[text] as AnswerType) : AnswerType.date_time;
}
