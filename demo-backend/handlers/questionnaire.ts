import { endpoint, reply } from '../endpoint';
import { demoState, saveDemoState, sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const questionnairePath = '/api/v1/questionnaire';
export const questionnaireSubmittedMessage = 'Questionnaire submitted';

/** The fields of a user's latest submission of a questionnaire, in the order they were sent, or undefined. */
export function submittedQuestionnaire(identifier: string, type: string) {
  return demoState().questionnaires?.[identifier]?.[type];
}

export const questionnaireHandlers = [
  /**
   * Keeps the latest submission of each questionnaire per user, every field as it was sent (each request is also
   * recorded, see `receivedRequests`). A token the backend does not know answers 1003; failures come from
   * `setFailure(questionnairePath, …)`.
   */
  endpoint('POST', questionnairePath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const state = demoState();
    const byUser = state.questionnaires ?? {};
    byUser[user] = { ...byUser[user], [fields.get('questionnaire_type') ?? '']: [...fields.entries()] };
    state.questionnaires = byUser;
    saveDemoState();
    return reply(1000, questionnaireSubmittedMessage);
  }),
];
