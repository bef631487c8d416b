import { ApiRequest } from '@/core/api/ApiRequest';
import type { FormFields } from '@/platform/Http';

export const deleteExercisePath = '/api/v1/report/activities/delete/';

/** Deletes one logged activity by the server's id, 10 s at most; failures have Persian texts. */
export class DeleteExerciseApi extends ApiRequest<[id: number, token: string]> {
  protected readonly path = deleteExercisePath;

  protected async _prepareApiBody(id: number, token: string): Promise<FormFields> {
    return { token, id: String(id) };
  }
}
