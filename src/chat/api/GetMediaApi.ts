import { MediaModel } from '@/chat/models/MediaModel';
import { ApiRequest } from '@/core/api/ApiRequest';
import { type DecodedReply, isJsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import { englishMapping } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import type { FormFields } from '@/platform/Http';
import { getMediaPath } from './chatPaths';

export { getMediaPath } from './chatPaths';

export const mediaListKey = 'media_list';
export const resourceNotFoundText = 'Resource not found. Please check the endpoint.';
/** Only attachments of exactly this type are listed as videos. */
export const videoContentType = 'mp4';

/**
 * The videos the coach shared: every chat item's attachment of type "mp4", in the order of "data" and, within
 * each, of "chats". A reply of another shape is unreadable as a whole.
 */
export function mediaListOf(data: unknown): MediaModel[] {
  if (!Array.isArray(data)) throw new MalformedReplyError('The media reply\'s "data" is not a list');
  return data.flatMap((group, groupIndex) => {
    const chats = isJsonObject(group) ? group['chats'] : undefined;
    if (!Array.isArray(chats)) throw new MalformedReplyError(`Media group ${groupIndex} has no list "chats"`);
    return chats.flatMap((item, itemIndex) => {
      const attachment = isJsonObject(item) ? item['attachment'] : undefined;
      if (!isJsonObject(attachment) || attachment['content_type'] !== videoContentType) return [];
      const { path, time, name } = attachment;
      if (typeof path !== 'string') throw new MalformedReplyError(`Video ${itemIndex} has no text "path"`);
      if (typeof time !== 'number' || !Number.isInteger(time)) {
        throw new MalformedReplyError(`Video ${itemIndex} has no whole-number "time"`);
      }
      return [new MediaModel(path, time, typeof name === 'string' ? name : String(name ?? ''))];
    });
  });
}

/** The coach's shared videos under "media_list"; English failure texts, 10 s. */
export class GetMediaApi extends ApiRequest<[token: string]> {
  protected readonly path = getMediaPath;
  protected override readonly mapping = englishMapping({ 404: resourceNotFoundText });

  constructor(successKey: string, messageKey: string) {
    super(successKey, messageKey, 'error_code');
  }

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    if (code !== 1000) return {};
    return { [mediaListKey]: mediaListOf(reply.json['data']) };
  }
}
