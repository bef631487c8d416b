import type { ApiResponse } from '@/core/api/ApiResponse';
import { isJsonObject, MalformedReplyError, parseJsonBody } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { ReplyReadError, sendMultipart, TransportTimeoutError } from '@/core/api/transport';
import { parseInteger, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import type { PickedFile } from '@/platform/FilePicker';
import { baseName } from '@/platform/FilePicker';
import { FileReadError, HttpConnectionError } from '@/platform/Http';

export const bloodLabTestPath = '/api/v1/report/blood/test/generate/';
/** The upload and the analysis behind it take minutes. */
export const labUploadSendLimitMs = 600_000;
export const labUploadReadLimitMs = 60_000;
export const labUploadContentType = 'application/octet-stream';

export const fileNotFoundText = 'File not found';
export const fileEmptyText = 'File is empty';
export const uploadTimeoutText = 'Request timeout - The server is taking longer than expected. Please try again later.';
export const sendErrorPrefix = 'Error sending request: ';
export const errorPrefix = 'Error: ';

/**
 * The short kind of a failure, for the texts that follow "Error: " and "Error sending request: ". Never an
 * exception's own text: that may carry a URL or a path.
 */
export function failureKind(error: unknown): string {
  if (error instanceof TransportTimeoutError) {
    return error.phase === 'read' ? 'Reading response timed out' : 'Request timed out';
  }
  if (error instanceof HttpConnectionError) return 'No connection to the server';
  if (error instanceof FileReadError) return 'The file could not be read';
  if (error instanceof MalformedReplyError || error instanceof ReplyReadError) return 'The reply could not be read';
  return 'Unexpected failure';
}

/**
 * The reply's code: "error_code", or "status" when that is absent. A text must hold a whole number, else the code
 * is -1; anything else is read through its text form as a real number and rounded.
 */
export function replyCodeOf(json: Record<string, unknown>): number {
  const raw = json['error_code'] ?? json['status'];
  if (typeof raw === 'string') {
    try {
      return parseInteger(raw);
    } catch {
      return -1;
    }
  }
  let code: number;
  try {
    code = roundHalfAwayFromZero(parseReal(String(raw)));
  } catch {
    throw new MalformedReplyError('The reply has no readable code');
  }
  if (!Number.isFinite(code)) throw new MalformedReplyError('The reply has no readable code');
  return code;
}

/**
 * Uploads a blood lab report for analysis: a multipart POST of the form field "token" and the file part "file".
 * English texts of its own. After its file checks every outcome is a result map with the caller's success and
 * message keys, "error_code" and, for a 200 reply, "data"; it never raises.
 */
export class BloodLabTestApi {
  constructor(
    readonly successKey: string,
    readonly messageKey: string,
  ) {}

  async callApi(file: PickedFile | undefined, token: string): Promise<ResultMap> {
    if (!file) return this.result(false, 0, fileNotFoundText);
    if (file.size === 0) return this.result(false, 0, fileEmptyText);
    let reply: ApiResponse;
    try {
      reply = await sendMultipart({
        path: bloodLabTestPath,
        fields: { token },
        files: [
          { field: 'file', fileName: baseName(file.name), contentType: labUploadContentType, contents: file.contents },
        ],
        sendLimitMs: labUploadSendLimitMs,
        readLimitMs: labUploadReadLimitMs,
      });
    } catch (error) {
      if (error instanceof TransportTimeoutError && error.phase === 'send') {
        return this.result(false, 9999, uploadTimeoutText);
      }
      // Reading the reply failed: the upload itself went through.
      if (error instanceof TransportTimeoutError || error instanceof ReplyReadError) {
        return this.result(false, 0, errorPrefix + failureKind(error));
      }
      return this.result(false, 9999, sendErrorPrefix + failureKind(error));
    }
    try {
      return this.handleReply(reply);
    } catch (error) {
      return this.result(false, 0, errorPrefix + failureKind(error));
    }
  }

  private handleReply(reply: ApiResponse): ResultMap {
    if (reply.status === 9999) return this.result(false, 9999, 'Request timeout');
    if (reply.status === 500) return this.result(false, 500, 'Server error occurred');
    if (reply.status !== 200) return this.result(false, reply.status, 'An error occurred');
    const json = parseJsonBody(reply.body);
    if (!isJsonObject(json)) throw new MalformedReplyError('The reply is not a JSON object');
    const code = replyCodeOf(json);
    const message = json['message'] ?? '';
    if (typeof message !== 'string') throw new MalformedReplyError('The reply\'s "message" is not a text');
    if (code === 1000) return { ...this.result(true, code, message), data: json['data'] ?? json };
    return { ...this.result(false, code, message), data: json['data'] ?? [] };
  }

  private result(succeeded: boolean, code: number, message: string): ResultMap {
    return { [this.successKey]: succeeded, error_code: code, [this.messageKey]: message };
  }
}
