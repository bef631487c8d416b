import { QuestionnaireType } from '@/core/state/QuestionnaireType';

export { QuestionnaireType };

/** The workbook that defines each questionnaire, among the app's assets. */
export const questionnaireWorkbook: Readonly<Record<QuestionnaireType, string>> = {
  [QuestionnaireType.NutritionProfileQuestionnaire]: 'Assets/excel/stage_two_questionnaire.xlsx',
  [QuestionnaireType.MicrobiomeQuestionnaire]: 'Assets/excel/stage_three_questionnaire.xlsx',
  [QuestionnaireType.LifestyleQuestionnaire]: 'Assets/excel/stage_four_questionnaire.xlsx',
};

/** The picture on each questionnaire's intro page. */
export const questionnaireIntroImage: Readonly<Record<QuestionnaireType, string>> = {
  [QuestionnaireType.NutritionProfileQuestionnaire]: '/Assets/Images/carrot_isomorphic_image.png',
  [QuestionnaireType.MicrobiomeQuestionnaire]: '/Assets/Images/microbiome.png',
  [QuestionnaireType.LifestyleQuestionnaire]: '/Assets/Images/lifestyle.png',
};

/** The member of a name, or undefined for any other text. */
export function questionnaireTypeNamed(name: string): QuestionnaireType | undefined {
  return (Object.values(QuestionnaireType) as string[]).includes(name) ? (name as QuestionnaireType) : undefined;
}
