import type { Message } from '@/chat/models/Message';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { timeoutResponse, timeoutStatus } from '@/core/api/ApiResponse';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { postForm } from '@/core/api/transport';
import { read } from '@/core/state/registry';
import type { FormFields } from '@/platform/Http';
import { logger } from '@/platform/logger';
import { showChatFailureDialog, showChatPremiumDialog } from './chatDialogs';
import { readTextCodeReply, reportChatFailure } from './chatReplies';
import { chatChangeTimeLimitMs, premiumRequiredCode } from './SendMessage';

const dialogFailed = (error: unknown) =>
  logger.failure('A chat dialog failed', error instanceof Error ? error.name : 'error');

/**
 * The edit and the delete: a form post of 8 s. A refused change (a code other than 1000) shows an OK dialog (the
 * premium dialog for 1201) and changes nothing; an accepted one changes the record of that id in the shown list,
 * keeps the cache in step (awaited) and publishes the list. No dialog for time-outs or HTTP failures.
 */
export abstract class MessageChangeRequest {
  protected abstract readonly path: string;

  constructor(
    readonly successKey: string,
    readonly messageKey: string,
    readonly dataKey: string,
  ) {}

  /** Changes `messages` in place for the record found at `index`. */
  protected abstract apply(messages: Message[], index: number): Promise<void>;

  protected async change(form: FormFields, messageId: number, messages: Message[]): Promise<ResultMap> {
    try {
      const reply = await postForm(this.path, form, chatChangeTimeLimitMs, timeoutResponse);
      if (reply.status === timeoutStatus) return this.failure(timeoutStatus, persianTimeoutText);
      if (reply.status === 500) return this.failure(500, persianFailureText);
      if (reply.status !== 200) return this.failure(0, persianFailureText);
      const { json, errorCode: code, message } = readTextCodeReply(reply.body);
      if (code !== 1000) {
        // The dialog opens on its own; a dialog that cannot open leaves the result as it is.
        void Promise.resolve()
          .then(() => (code === premiumRequiredCode ? showChatPremiumDialog() : showChatFailureDialog(message)))
          .catch(dialogFailed);
        return this.failure(code, message);
      }
      const index = messages.findIndex((record) => record.id === messageId);
      if (index < 0) return this.failure(0, persianFailureText);
      await this.apply(messages, index);
      read(AllChatsData).setMessages(messages);
      return { ...this.failure(code, message), [this.successKey]: true, [this.dataKey]: json['data'] };
    } catch (error) {
      await reportChatFailure(error, `POST ${this.path}`);
      return this.failure(0, persianFailureText);
    }
  }

  private failure(code: number, message: string): ResultMap {
    return { [this.successKey]: false, error_code: code, [this.messageKey]: message };
  }
}
