import { ApiRequest } from '@/core/api/ApiRequest';
import type { FormFields } from '@/platform/Http';

export const addWeightPath = '/api/v1/report/add/weight';

/**
 * Reports a new weighing: "token", "time" (Unix seconds) and "weight" (whole kilograms), all as text; 10 s at most.
 * Persian failure texts. A request that cannot reach the server, or a reply that cannot be read, gives the same
 * failure map as another status (code 0): nobody waits for this request, so it must never end in an error.
 */
export class UpdateWeightApi extends ApiRequest<[string, string, string]> {
  protected readonly path = addWeightPath;

  protected async _prepareApiBody(token: string, time: string, weight: string): Promise<FormFields> {
    return { token, time, weight };
  }

  override callApi(time: string, token: string, weight: string) {
    return super.callApi(token, time, weight);
  }
}
