import { ApiRequest } from '@/core/api/ApiRequest';
import type { FormFields } from '@/platform/Http';

export const addWaterPath = '/api/v1/report/add/water';

/**
 * Reports glasses of water added today: "token", "time" (Unix seconds) and "amount". Persian failure texts; a request
 * that fails or a reply that cannot be read gives the same failure map as another status (code 0).
 */
export class AddWatertApi extends ApiRequest<[string, string, string]> {
  protected readonly path = addWaterPath;

  protected async _prepareApiBody(time: string, token: string, amount: string): Promise<FormFields> {
    return { token, time, amount };
  }
}
