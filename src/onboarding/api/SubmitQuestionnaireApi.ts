import { ApiRequest } from '@/core/api/ApiRequest';
import { englishMapping } from '@/core/api/failureTexts';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import type { QuestionGroup } from '@/onboarding/models/QuestionUtils';
import type { FormFields } from '@/platform/Http';

export const submitQuestionnairePath = '/api/v1/questionnaire';
export const questionnaireNotFoundText = 'Resource not found. Please check the endpoint.';

/** An answer list as the backend reads it: "[a, b]", "[]" when empty. */
export function answerListText(answers: readonly string[]): string {
  return `[${answers.join(', ')}]`;
}

/**
 * Sends every answer of a questionnaire with the user's basic profile, in one form: the token, the questionnaire's
 * name and the profile fields first, then each question (groups in order, questions in order) under its key. A
 * later question with the same key, also one named like a profile field, overwrites the value in its earlier place.
 * Questions without a text are left out. Waits 60 s at most; English failure texts.
 */
export class SubmitQuestionnaireApi extends ApiRequest<
  [groups: readonly QuestionGroup[], type: string, token: string]
> {
  protected readonly path = submitQuestionnairePath;
  protected override readonly timeLimitMs = 60_000;
  protected override readonly mapping = englishMapping({ 404: questionnaireNotFoundText });

  protected async _prepareApiBody(groups: readonly QuestionGroup[], type: string, token: string): Promise<FormFields> {
    const prefs = new MyPrefrencesManager();
    const form: Record<string, string> = {
      token,
      questionnaire_type: type,
      is_from_app: '1',
      WEIGHT: String(await prefs.getWeight()),
      HEIGHT: String(await prefs.getHeight()),
      BIRTHDAY: await prefs.getUserBirthday(),
      FULL_NAME: await prefs.getFullName(),
      USERNAME: await prefs.getUsername(),
    };
    for (const group of groups) {
      for (const question of group.questions) {
        if (question.text === '') continue;
        form[question.key] = answerListText(question.selectedAnswers);
      }
    }
    return form;
  }
}
