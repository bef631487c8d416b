import { ApiRequest } from '@/core/api/ApiRequest';
import type { DecodedReply } from '@/core/api/decodeReply';
import { MalformedReplyError } from '@/core/api/decodeReply';
import { englishMapping } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import type { FormFields } from '@/platform/Http';
import { starredMessagesOf } from './chatItems';
import { getStarredMessagesPath } from './chatPaths';

export { getStarredMessagesPath } from './chatPaths';

export const noStarredMessagesText = 'No starred messages found.';
export const starredMessagesKey = 'starred_messages_list';

/** The user's starred messages as records under "starred_messages_list"; English failure texts, 10 s. */
export class GetStarredMessagesApi extends ApiRequest<[token: string]> {
  protected readonly path = getStarredMessagesPath;
  protected override readonly mapping = englishMapping({ 404: noStarredMessagesText });

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    if (code !== 1000) return {};
    const data = reply.json['data'];
    if (!Array.isArray(data)) throw new MalformedReplyError('The starred reply\'s "data" is not a list');
    return { [starredMessagesKey]: starredMessagesOf(data[0]) };
  }
}
