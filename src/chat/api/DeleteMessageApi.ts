import type { Message } from '@/chat/models/Message';
import { ChatsDatabaseHelper } from '@/chat/services/ChatsDatabaseHelper';
import type { ResultMap } from '@/core/api/resultMap';
import { idText } from './chatItems';
import { deleteMessagePath } from './chatPaths';
import { MessageChangeRequest } from './messageChange';

export { deleteMessagePath } from './chatPaths';

/** Deletes an own message. Accepted, its cached row (by time) goes, then the record leaves the list. */
export class DeleteMessageApi extends MessageChangeRequest {
  protected readonly path = deleteMessagePath;

  callApi(messageId: number, messages: Message[], token: string): Promise<ResultMap> {
    return this.change({ token, message_id: idText(messageId) }, messageId, messages);
  }

  protected async apply(messages: Message[], index: number): Promise<void> {
    const record = messages[index] as Message;
    await new ChatsDatabaseHelper().deleteChat(record.time);
    messages.splice(index, 1);
  }
}
