import { ApiRequest } from '@/core/api/ApiRequest';
import type { FormFields } from '@/platform/Http';

export const addBloodSugarPath = '/api/v1/report/sugar';

/** Logs one blood sugar reading: amount, meal code, time (Unix seconds), token and the user name as "email". */
export class AddBloodSugarApi extends ApiRequest<[string, string, string, string, string]> {
  protected readonly path = addBloodSugarPath;

  protected async _prepareApiBody(
    amount: string,
    mealCode: string,
    time: string,
    token: string,
    email: string,
  ): Promise<FormFields> {
    return { email, token, time, amount, meal_code: mealCode };
  }
}
