import { ApiRequest } from '@/core/api/ApiRequest';
import type { FormFields } from '@/platform/Http';

export const deleteSleepPath = '/api/v1/report/sleep/delete/';

/**
 * Removes one logged sleep by its id. Completes with {success key: code = 1000, "error_code", message key}; a
 * time-out (10 s), another status than 200, a failed request and an unreadable reply end as the Persian failure maps.
 */
export class DeleteSleepApi extends ApiRequest<[id: number, token: string]> {
  protected readonly path = deleteSleepPath;
  protected override readonly timeLimitMs = 10_000;

  protected async _prepareApiBody(id: number, token: string): Promise<FormFields> {
    if (!Number.isSafeInteger(id)) throw new RangeError('A sleep record id is a whole number');
    return { token, id: String(id) };
  }
}
