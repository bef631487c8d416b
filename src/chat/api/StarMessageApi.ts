import { ApiRequest } from '@/core/api/ApiRequest';
import { englishMapping } from '@/core/api/failureTexts';
import type { FormFields } from '@/platform/Http';
import { idText } from './chatItems';
import { starMessagePath, unstarMessagePath } from './chatPaths';

export { starMessagePath, unstarMessagePath } from './chatPaths';

export const messageNotFoundText = 'Message not found. Please check the message ID.';

/** Stars (true) or unstars (false) one message; English failure texts, 10 s. */
export class StarMessageApi extends ApiRequest<[star: boolean, messageId: number, token: string]> {
  protected override readonly mapping = englishMapping({ 404: messageNotFoundText });
  private star = true;

  protected get path(): string {
    return this.star ? starMessagePath : unstarMessagePath;
  }

  protected async _prepareApiBody(star: boolean, messageId: number, token: string): Promise<FormFields> {
    this.star = star;
    return { token, message_id: idText(messageId) };
  }
}
