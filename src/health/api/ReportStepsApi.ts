import { ApiRequest } from '@/core/api/ApiRequest';
import { type DecodedReply, firstDataRecord } from '@/core/api/decodeReply';
import { englishMapping } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import type { FormFields } from '@/platform/Http';

export const reportStepsPath = '/api/v1/report/reports/steps';
export const invalidInputText = 'Invalid input data. Please verify your inputs.';
export const notFoundText = 'Resource not found. Please check the endpoint.';

/**
 * Logs a step count (sent twice, as "amount" and "steps"), 10 s at most. The result carries "DayPoint", the day's
 * points after the log on success and 0 on every failure; failures have English texts.
 */
export class ReportStepsApi extends ApiRequest<[amount: number, steps: number, token: string]> {
  protected readonly path = reportStepsPath;
  protected override readonly mapping = englishMapping({ 400: invalidInputText, 404: notFoundText });

  protected async _prepareApiBody(amount: number, steps: number, token: string): Promise<FormFields> {
    return { token, amount: String(amount), steps: String(steps) };
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    return { DayPoint: code === 1000 ? firstDataRecord(reply.json)?.['DayPoint'] : 0 };
  }

  protected override _failure(code: number, message: string): ResultMap {
    return { ...super._failure(code, message), DayPoint: 0 };
  }
}
