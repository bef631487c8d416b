import { unixSecondsText } from '@/core/text/dates';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';
import { logger } from '@/platform/logger';
import { ApiRequest } from './ApiRequest';
import type { ResultMap } from './resultMap';

/** Tells the backend when the user last opened the app; the splash sends it at each start with a token. */
export class UpdateLastLoginApi extends ApiRequest<[token: string]> {
  protected readonly path = '/api/v1/user/update/last/login/';
  protected override readonly integerErrorCode = true;

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token, last_login: unixSecondsText(device.clock.now()) };
  }

  override async callApi(token: string): Promise<ResultMap> {
    const result = await super.callApi(token);
    // The outcome by its code only: the result map carries the reply's message.
    logger.note(`Last login update: error code ${String(result[this.errorCodeKey])}`);
    return result;
  }
}
