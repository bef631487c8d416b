/**
 * The three health questionnaires. A member's name is what the backend receives as "questionnaire_type". It lives
 * below the features because pages of several of them open the questionnaire by name with one.
 */
export enum QuestionnaireType {
  NutritionProfileQuestionnaire = 'NutritionProfileQuestionnaire',
  MicrobiomeQuestionnaire = 'MicrobiomeQuestionnaire',
  LifestyleQuestionnaire = 'LifestyleQuestionnaire',
}
