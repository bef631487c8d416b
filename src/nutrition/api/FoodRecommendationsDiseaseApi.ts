import { type ApiResponse, timeoutResponse, timeoutStatus } from '@/core/api/ApiResponse';
import { isJsonObject, parseJsonBody } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { parseInteger, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';

export const foodRecommendationsPath = '/api/v1/report/food/recommendations/disease/';
/** The backend turns a whole lab analysis into recommendations: it may take minutes. */
export const foodRecommendationsTimeLimitMs = 300_000;

export const recommendationsTimeoutText = 'Request timeout';
export const recommendationsServerErrorText = 'Server error occurred';
export const recommendationsErrorText = 'An error occurred';

/** The lab analysis as the form sends it: JSON for an object or a list, a text as it is, else its text form. */
export function labTestResultText(analysis: unknown): string {
  if (typeof analysis === 'string') return analysis;
  if (analysis !== null && typeof analysis === 'object') return JSON.stringify(analysis);
  return String(analysis);
}

/**
 * The reply's code: "error_code", or "status" when that is absent or null. A number (or anything but a text) is
 * read through its text form as a real and rounded; a text must hold a whole number, else the code is -1.
 */
function codeOf(json: Record<string, unknown>): number {
  const raw = json['error_code'] ?? json['status'];
  if (typeof raw === 'string') {
    try {
      return parseInteger(raw);
    } catch {
      return -1;
    }
  }
  const code = roundHalfAwayFromZero(parseReal(String(raw)));
  if (!Number.isFinite(code)) throw new Error(`The code ${String(raw)} is not a number`);
  return code;
}

/**
 * Asks the backend for the foods to favour and avoid after a lab test: the lab analysis goes in, a list of foods
 * with a colour each comes back (see `DatabaseHelper.storeFoodRecommendations`). English texts of its own; every
 * failure is a result map, never an error.
 */
export class FoodRecommendationsDiseaseApi {
  constructor(
    readonly successKey: string,
    readonly messageKey: string,
  ) {}

  async callApi(labAnalysis: unknown, token: string): Promise<ResultMap> {
    try {
      const reply = await postForm(
        foodRecommendationsPath,
        { token, disease: '', lab_test_result: labTestResultText(labAnalysis) },
        foodRecommendationsTimeLimitMs,
        timeoutResponse,
      );
      return this.handleReply(reply);
    } catch (error) {
      return this.result(false, 0, `Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private handleReply(reply: ApiResponse): ResultMap {
    if (reply.status === timeoutStatus) return this.result(false, timeoutStatus, recommendationsTimeoutText);
    if (reply.status === 500) return this.result(false, 500, recommendationsServerErrorText);
    if (reply.status !== 200) return this.result(false, reply.status, recommendationsErrorText);
    const json = parseJsonBody(reply.body);
    if (!isJsonObject(json)) throw new Error('The recommendations reply is not a JSON object');
    const code = codeOf(json);
    const message = json['message'] ?? '';
    if (typeof message !== 'string') throw new Error('The recommendations reply\'s "message" is not a text');
    if (code === 1000) return { ...this.result(true, code, message), data: json['data'] ?? json };
    return { ...this.result(false, code, message), data: json['data'] ?? [] };
  }

  private result(succeeded: boolean, code: number, message: string): ResultMap {
    return { [this.successKey]: succeeded, error_code: code, [this.messageKey]: message };
  }
}
