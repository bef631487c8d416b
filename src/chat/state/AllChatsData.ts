import { emptyMessage, type Message } from '@/chat/models/Message';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * App-wide notifier of the conversation with the coach as shown. `messages` is shared by reference: the chat page
 * changes the same list in place and publishes it through `setMessages`.
 */
export class AllChatsData extends ChangeNotifier {
  /** The chat page's thin progress bar shows while true. */
  loading = true;
  /** The reply target; the empty message (empty text) means none. */
  replyingMessage: Message = emptyMessage();
  /** Oldest first. */
  messages: Message[] = [];

  setMessages(messages: Message[]): void {
    this.messages = messages;
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  setReplyingMessage(message: Message): void {
    this.replyingMessage = message;
    this.notifyListeners();
  }
}
