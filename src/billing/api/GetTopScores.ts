import { Rank } from '@/billing/models/Rank';
import { RankingDataProvider } from '@/billing/state/RankingDataProvider';
import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeReply, isJsonObject, MalformedReplyError, requireFirstDataRecord } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import type { FormFields } from '@/platform/Http';

export const topScoresPath = '/api/v1/report/Top/scores/';
/** How many users each standing asks for. */
export const topScoresCount = '20';

function entries(list: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(list)) throw new MalformedReplyError(`The standings have no "${what}" list`);
  return list.map((entry) => {
    if (!isJsonObject(entry)) throw new MalformedReplyError(`An entry of "${what}" is not an object`);
    return entry;
  });
}

/**
 * Loads the daily and weekly standings into `RankingDataProvider`: `Loading` while the request runs, then
 * `Complete` with both lists, or `Failed` with the text to show. Every failure is a `Failed` status and a failure
 * map (a request that could not be made and a reply that cannot be read too, with the Persian failure text), so
 * the rankings tab offers its retry instead of spinning.
 */
export class GetTopScores extends ApiRequest<[token: string]> {
  protected readonly path = topScoresPath;

  override callApi(token: string): Promise<ResultMap> {
    read(RankingDataProvider).setStatus(CallApiStatus.Loading);
    return super.callApi(token);
  }

  /** The session token (never logged) and the size of the standings. */
  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token, number: topScoresCount };
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const { json, errorCode, message } = decodeReply(reply.body);
    if (errorCode !== 1000) return this._failure(errorCode, message);

    // Both lists are read before anything is stored: a reply with one bad entry leaves the old lists, and never
    // shows them as if they were the new ones.
    const first = requireFirstDataRecord(json, 'The standings reply has no "data" element');
    const daily = entries(first['ranks'], 'ranks').map((entry) => Rank.daily(entry));
    const weekly = entries(first['weekly_ranks'], 'weekly_ranks').map((entry) => Rank.weekly(entry));
    const rankings = read(RankingDataProvider);
    rankings.setStatus(CallApiStatus.Complete);
    rankings.setRankings(daily);
    rankings.setWeeklyRankings(weekly);
    return { [this.successKey]: true, [this.errorCodeKey]: errorCode, [this.messageKey]: message };
  }

  /** Every failure shows on the tab: `Failed`, with the failure's text as the message. */
  protected override _failure(code: number, message: string): ResultMap {
    try {
      const rankings = read(RankingDataProvider);
      rankings.setStatus(CallApiStatus.Failed);
      rankings.setMessage(message);
    } catch {
      // Without the notifier there is nothing to show it on; the caller still gets the failure map.
    }
    return super._failure(code, message);
  }
}
