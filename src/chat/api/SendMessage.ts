import type { Message } from '@/chat/models/Message';
import { ChatsDatabaseHelper } from '@/chat/services/ChatsDatabaseHelper';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { timeoutResponse, timeoutStatus } from '@/core/api/ApiResponse';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { read } from '@/core/state/registry';
import type { FormFields } from '@/platform/Http';
import { idText } from './chatItems';
import { sendMessagePath } from './chatPaths';
import { readTextCodeReply, reportChatFailure } from './chatReplies';

export { sendMessagePath } from './chatPaths';

export const chatChangeTimeLimitMs = 8_000;

/** The bronze plan does not allow sending: the message is neither cached nor shown again. */
export const bronzePlanCode = 1205;
/** A premium plan is needed. */
export const premiumRequiredCode = 1201;

/**
 * Sends one text to the coach. The reply marks the `Message` this call was made for (the newest of the shown
 * list when the call starts), wherever it stands by then, and publishes the list again only while the record is
 * still in it, so overlapping sends each mark their own message. Every outcome ends the record's spinner: accepted
 * (1000) it is sent; anything else leaves it unsent, so its bubble offers a retry.
 */
export class SendMessage {
  constructor(
    readonly successKey: string,
    readonly dataKey: string,
  ) {}

  async callApi(
    text: string,
    replyId: number,
    messages: Message[],
    token: string,
    message: Message | undefined = messages[messages.length - 1],
  ): Promise<ResultMap> {
    const form: Record<string, string> = { token, text };
    if (replyId !== 0) {
      form['message_id'] = idText(replyId);
      form['is_edit'] = 'false';
    }
    try {
      const reply = await postForm(sendMessagePath, form as FormFields, chatChangeTimeLimitMs, timeoutResponse);
      if (reply.status === 200) return this.handleSuccess(reply.body, message, messages);
      this.markFailed(message, messages);
      if (reply.status === timeoutStatus) return this.failure(timeoutStatus, persianTimeoutText);
      return this.failure(reply.status === 500 ? 500 : 0, persianFailureText);
    } catch (error) {
      this.markFailed(message, messages);
      await reportChatFailure(error, `POST ${sendMessagePath}`);
      return this.failure(0, persianFailureText);
    }
  }

  private handleSuccess(body: string, message: Message | undefined, messages: Message[]): ResultMap {
    const { json, errorCode: code, message: text } = readTextCodeReply(body);
    if (message) {
      message.attachmentLink = 'null';
      message.sent = code === 1000;
      message.loading = false;
    }
    if (code === bronzePlanCode) {
      return { [this.successKey]: false, error_code: code, message: text, [this.dataKey]: text };
    }
    if (message) void new ChatsDatabaseHelper().addChat(message);
    this.updateList(message, messages);
    return { [this.successKey]: code === 1000, error_code: code, message: text, [this.dataKey]: json['data'] };
  }

  /** Publishes the list again when `message` is still in it. */
  updateList(message: Message | undefined, messages: Message[]): void {
    if (message && messages.includes(message)) read(AllChatsData).setMessages(messages);
  }

  private markFailed(message: Message | undefined, messages: Message[]): void {
    if (!message) return;
    message.loading = false;
    message.sent = false;
    this.updateList(message, messages);
  }

  private failure(code: number, text: string): ResultMap {
    return { [this.successKey]: false, error_code: code, message: text };
  }
}
