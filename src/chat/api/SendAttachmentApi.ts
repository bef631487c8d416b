import { timeoutStatus } from '@/core/api/ApiResponse';
import { isJsonObject, MalformedReplyError, requireFirstDataRecord } from '@/core/api/decodeReply';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { sendMultipart, TransportTimeoutError } from '@/core/api/transport';
import { baseName, type PickedFile } from '@/platform/FilePicker';
import { FileReadError } from '@/platform/Http';
import { sendAttachmentPath } from './chatPaths';
import { readTextCodeReply, reportChatFailure } from './chatReplies';

export { sendAttachmentPath } from './chatPaths';

export const attachmentSendLimitMs = 8_000;
/** Reading the reply's body once its status has arrived. */
export const attachmentReadLimitMs = 30_000;
export const attachmentContentType = 'application/octet-stream';

/** Whether the picked file can still be read; a file that went away fails before anything is sent. */
async function ensureReadable(file: PickedFile): Promise<void> {
  try {
    await file.contents.slice(0, 1).arrayBuffer();
  } catch {
    throw new FileReadError('The file could not be read');
  }
}

/**
 * Uploads one file to the chat: a multipart form with "token", "text" (a single space) and the file part "file"
 * (its base name, application/octet-stream). On 1000 the result's "data" is the JSON text of the server's
 * attachment object. A file that cannot be read ends the call with `FileReadError` before any request; every
 * other outcome is a result map.
 */
export class SendAttachmentApi {
  constructor(
    readonly successKey: string,
    readonly messageKey: string,
  ) {}

  async callApi(file: PickedFile, token: string): Promise<ResultMap> {
    await ensureReadable(file);
    let status: number;
    let body: string;
    try {
      const reply = await sendMultipart({
        path: sendAttachmentPath,
        fields: { token, text: ' ' },
        files: [
          { field: 'file', fileName: baseName(file.name), contentType: attachmentContentType, contents: file.contents },
        ],
        sendLimitMs: attachmentSendLimitMs,
        readLimitMs: attachmentReadLimitMs,
      });
      status = reply.status;
      body = reply.body;
    } catch (error) {
      if (error instanceof TransportTimeoutError) return this.result(false, timeoutStatus, persianTimeoutText);
      await reportChatFailure(error, `POST ${sendAttachmentPath}`);
      return this.result(false, 0, persianFailureText);
    }
    if (status === 500) return this.result(false, 500, persianFailureText);
    if (status !== 200) return this.result(false, 0, persianFailureText);
    try {
      const { json, errorCode: code, message } = readTextCodeReply(body);
      if (code !== 1000) return this.result(false, code, message);
      const attachment = requireFirstDataRecord(json)['attachment'];
      if (!isJsonObject(attachment)) throw new MalformedReplyError('The reply has no attachment object');
      return { ...this.result(true, code, message), data: JSON.stringify(attachment) };
    } catch (error) {
      await reportChatFailure(error, `POST ${sendAttachmentPath}`);
      return this.result(false, 0, persianFailureText);
    }
  }

  private result(succeeded: boolean, code: number, message: string): ResultMap {
    return { [this.successKey]: succeeded, error_code: code, [this.messageKey]: message };
  }
}
