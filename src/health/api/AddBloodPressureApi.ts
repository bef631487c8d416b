import { ApiRequest } from '@/core/api/ApiRequest';
import { englishMapping } from '@/core/api/failureTexts';
import type { FormFields } from '@/platform/Http';

/** The path ends with a slash, unlike the list's. */
export const addBloodPressurePath = '/api/v1/report/blood/pressure/';
export const invalidInputText = 'Invalid input. Please check your data.';
export const accessDeniedText = 'Access denied. Please check your credentials.';

/**
 * Logs one blood pressure reading: "amount" the systolic and "over" the diastolic value, "time" in Unix seconds.
 * Failures carry English texts; a request that fails or a reply that cannot be read gives code 0 and the unknown-error
 * text.
 */
export class AddBloodPressureApi extends ApiRequest<[string, string, string, string]> {
  protected readonly path = addBloodPressurePath;
  protected override readonly mapping = englishMapping({ 400: invalidInputText, 403: accessDeniedText });

  protected async _prepareApiBody(
    diastolic: string,
    systolic: string,
    time: string,
    token: string,
  ): Promise<FormFields> {
    return { token, amount: systolic, over: diastolic, time };
  }
}
