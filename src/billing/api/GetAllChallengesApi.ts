import { ChallengesDataProvider } from '@/billing/state/ChallengesDataProvider';
import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeReply, MalformedReplyError, requireFirstDataRecord } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { decodeOfferedChallenge } from '@/core/state/Challenge';
import { read } from '@/core/state/registry';
import type { FormFields } from '@/platform/Http';
import { logger } from '@/platform/logger';

export const getAllChallengesPath = '/panel/api/v1/get/challenges/';

/**
 * Loads the challenges on offer into `ChallengesDataProvider`: `Loading` while the request runs, then `Complete`
 * with the new list (status first, list second), or `Failed` with the previous list kept. Every failure is a
 * failure map and `Failed`, a request that could not be made and a reply that cannot be read too (code 0, the
 * Persian failure text, a non-fatal report), so the challenges page never waits for ever.
 */
export class GetAllChallengesApi extends ApiRequest<[token: string]> {
  protected readonly path = getAllChallengesPath;

  override callApi(token: string): Promise<ResultMap> {
    logger.note('GetAllChallenges api called.');
    return super.callApi(token);
  }

  /** The session token, never logged; the list shows Loading from here on. */
  protected async _prepareApiBody(token: string): Promise<FormFields> {
    const form = { token };
    read(ChallengesDataProvider).setStatus(CallApiStatus.Loading);
    return form;
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const { json, errorCode, message } = decodeReply(reply.body);
    if (errorCode !== 1000) return this._failure(errorCode, message);
    const offers = requireFirstDataRecord(json, 'The challenges reply has no "data" element')['challenges'];
    if (!Array.isArray(offers)) throw new MalformedReplyError('The challenges reply has no "challenges" list');
    const challenges = offers.map(decodeOfferedChallenge);
    const provider = read(ChallengesDataProvider);
    provider.setStatus(CallApiStatus.Complete);
    provider.setChallengesList(challenges);
    return { [this.successKey]: true, [this.errorCodeKey]: errorCode, [this.messageKey]: message };
  }

  protected override _failure(code: number, message: string): ResultMap {
    read(ChallengesDataProvider).setStatus(CallApiStatus.Failed);
    return super._failure(code, message);
  }
}
