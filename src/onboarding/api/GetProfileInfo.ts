import type { ResultMap } from '@/core/api/resultMap';

/**
 * The profile fetch. Until sign-in arrives it asks nothing of the backend and answers a failure, so its
 * callers store nothing.
 */
export class GetProfileInfo {
  constructor(
    readonly messageKey: string,
    readonly errorCodeKey: string,
    readonly successKey: string,
  ) {}

  async callApi(_token: string): Promise<ResultMap> {
    return { [this.successKey]: false, [this.errorCodeKey]: 0, [this.messageKey]: '' };
  }
}
