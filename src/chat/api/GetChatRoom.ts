import type { Message } from '@/chat/models/Message';
import { ChatsDatabaseHelper } from '@/chat/services/ChatsDatabaseHelper';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { ApiRequest } from '@/core/api/ApiRequest';
import { type ApiResponse, timeoutErrorResponse, timeoutStatus } from '@/core/api/ApiResponse';
import { decodeReply, MalformedReplyError, requireFirstDataRecord } from '@/core/api/decodeReply';
import { type ErrorMapping, persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { read } from '@/core/state/registry';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';
import { nextTurn } from '@/platform/nextTurn';
import { roomMessagesOf } from './chatItems';
import { getChatRoomPath } from './chatPaths';

export { getChatRoomPath } from './chatPaths';

export const getChatRoomTimeLimitMs = 20_000;

/** Every status other than 200 is code 9999: a 500 with the failure text, any other with the time-out text. */
const roomMapping: ErrorMapping = {
  language: 'fa',
  map: (status) => ({ code: timeoutStatus, message: status === 500 ? persianFailureText : persianTimeoutText }),
  timeoutText: persianTimeoutText,
  failureText: persianFailureText,
};

/**
 * Loads the whole conversation with the coach into `AllChatsData` and brings the local cache up to the room's
 * count. Every load that ends clears `AllChatsData.loading`, a lost connection or an unreadable reply included
 * (those give code 0 and a non-fatal report).
 */
export class GetChatRoom extends ApiRequest<[token: string]> {
  protected readonly path = getChatRoomPath;
  protected override readonly timeLimitMs = getChatRoomTimeLimitMs;
  protected override readonly timeoutHelper = timeoutErrorResponse;
  protected override readonly mapping = roomMapping;

  /** The cache synchronisation the last good load started; resolves when its inserts have settled. */
  cacheSync: Promise<void> = Promise.resolve();

  constructor(
    errorCodeKey: string,
    successKey: string,
    messageKey: string,
    readonly dataKey: string,
  ) {
    super(successKey, messageKey, errorCodeKey);
  }

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected override async _postApiRequest(form: FormFields): Promise<ApiResponse> {
    const reply = await super._postApiRequest(form);
    read(AllChatsData).setLoading(false);
    return reply;
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    const decoded = decodeReply(reply.body);
    const code = decoded.errorCode;
    read(AllChatsData).notifyListeners();
    const result = { [this.successKey]: code === 1000, [this.errorCodeKey]: code, [this.messageKey]: decoded.message };
    if (code !== 1000) return { ...result, [this.dataKey]: [] };
    const room = requireFirstDataRecord(decoded.json, 'The room reply\'s "data" does not start with an object');
    if (!('chats' in room)) throw new MalformedReplyError('The room reply has no "chats"');
    const records = roomMessagesOf(room['chats']);
    // Reading a long room and drawing it each take a task of their own: together they held the page too long.
    await nextTurn();
    return { ...result, [this.dataKey]: this.publishMessages(records) };
  }

  protected override async _handleUnreadableResult(error: unknown): Promise<ResultMap> {
    read(AllChatsData).setLoading(false);
    return super._handleUnreadableResult(error);
  }

  /** The room's records, published through `AllChatsData`; starts the cache synchronisation without waiting for it. */
  private publishMessages(records: Message[]): Message[] {
    const cached = new ChatsDatabaseHelper().getChats();
    this.cacheSync = this.synchroniseCache(cached, records);
    read(AllChatsData).setMessages(records);
    return records;
  }

  /**
   * Compares the cache with the room by count only: with L cached rows and S records, nothing happens when
   * L ≥ S − 1; otherwise the records from position L on are inserted, each started without waiting for the last.
   */
  private async synchroniseCache(cached: Promise<Message[]>, records: readonly Message[]): Promise<void> {
    let count: number;
    try {
      count = (await cached).length;
    } catch (error) {
      await device.crash.recordError(error, 'Reading the chat cache failed').catch(() => undefined);
      return;
    }
    if (count >= records.length - 1) return;
    const helper = new ChatsDatabaseHelper();
    const inserts: Promise<boolean>[] = [];
    for (let i = count; i < records.length; i++) {
      const record = records[i];
      if (record) inserts.push(helper.addChat(record));
    }
    await Promise.all(inserts);
  }
}
