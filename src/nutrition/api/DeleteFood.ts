import { ApiRequest } from '@/core/api/ApiRequest';
import type { FormFields } from '@/platform/Http';

export const deleteFoodPath = '/api/v1/report/eating/delete/';

/**
 * Removes one entry from the user's eating log: "token" and "id" (the entry's id as decimal text), within 10 s.
 * The result map holds the success key (code 1000), "error_code" and the message key; a time-out, another status
 * than 200, a lost connection or an unreadable reply give the usual Persian failure maps.
 */
export class DeleteFood extends ApiRequest<[id: number, token: string]> {
  protected readonly path = deleteFoodPath;

  constructor(successKey: string, messageKey: string) {
    super(successKey, messageKey, 'error_code');
  }

  protected async _prepareApiBody(id: number, token: string): Promise<FormFields> {
    return { token, id: String(id) };
  }
}
