import { Message } from '@/chat/models/Message';
import { ChatsDatabaseHelper } from '@/chat/services/ChatsDatabaseHelper';
import type { ResultMap } from '@/core/api/resultMap';
import { idText } from './chatItems';
import { editMessagePath } from './chatPaths';
import { MessageChangeRequest } from './messageChange';

export { editMessagePath } from './chatPaths';

/**
 * Edits the text of an own message. Accepted, the record becomes a new one with the new text (sent, no spinner)
 * that keeps the attachment, sender, time, id, download and star state; its quote goes until the next room load.
 */
export class EditMessageApi extends MessageChangeRequest {
  protected readonly path = editMessagePath;
  private newText = '';

  callApi(messageId: number, messages: Message[], text: string, token: string): Promise<ResultMap> {
    this.newText = text;
    return this.change({ token, message_id: idText(messageId), text }, messageId, messages);
  }

  protected async apply(messages: Message[], index: number): Promise<void> {
    const old = messages[index] as Message;
    const edited = new Message(old.attachmentLink, old.isClient, this.newText, old.time, {
      id: old.id,
      downloading: old.downloading,
      isStared: old.isStared,
      loading: false,
      sent: true,
    });
    await new ChatsDatabaseHelper().updateChat(edited);
    messages[index] = edited;
  }
}
