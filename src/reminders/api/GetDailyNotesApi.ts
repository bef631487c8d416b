import { ApiRequest } from '@/core/api/ApiRequest';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { decodeJsonObject } from '@/core/api/decodeReply';
import { englishMapping } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { DailyNoteModel } from '@/core/state/DailyNoteModel';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { parseReal } from '@/core/text/numbers';
import { device } from '@/platform/devices';
import type { FormFields } from '@/platform/Http';
import { logger } from '@/platform/logger';

export const getDailyNotesPath = '/api/v1/get/daily/notes/';
export const notFoundText = 'Resource not found. Please check the endpoint.';

const exceptionLine = 'This exception has been on get daily notes api: ';

/** Every note of every group of the reply's "data", in order. Anything else is a TypeError. */
function notesOf(data: unknown): DailyNoteModel[] {
  if (!Array.isArray(data)) throw new TypeError('The daily-notes data is not a list');
  return data.flatMap((group: unknown) => {
    const notes =
      group !== null && typeof group === 'object' && !Array.isArray(group)
        ? (group as Record<string, unknown>)['daily_notes']
        : undefined;
    if (!Array.isArray(notes)) throw new TypeError('A daily-notes group has no "daily_notes" list');
    return notes.map(DailyNoteModel.fromJson);
  });
}

/**
 * Loads the coach's daily notes into `GeneralData`; the splash starts it at every start without waiting, and the
 * home tab's coach card shows the last note. English failure texts; 10 s.
 *
 * Only a reply with error code 1000 whose notes all read changes `GeneralData`. A reply that cannot be read gives
 * code 0 with an empty message (and a non-fatal crash report); a reply without a text message still counts.
 */
export class GetDailyNotesApi extends ApiRequest<[token: string]> {
  protected readonly path = getDailyNotesPath;
  protected override readonly mapping = englishMapping({ 404: notFoundText });

  constructor(
    successKey: string,
    messageKey: string,
    /** The HTTP status of the last reply (9999 after a time-out); callers start it at 0. */
    public statusCode = 0,
  ) {
    super(successKey, messageKey);
  }

  protected async _prepareApiBody(token: string): Promise<FormFields> {
    return { token };
  }

  protected override _handleApiResponse(reply: ApiResponse): Promise<ResultMap> {
    this.statusCode = reply.status;
    return super._handleApiResponse(reply);
  }

  protected override async _handleSuccessApiResponse(reply: ApiResponse): Promise<ResultMap> {
    let json: Record<string, unknown>;
    let code: number;
    try {
      json = decodeJsonObject(reply.body);
      const errorCode = json['error_code'];
      code = parseReal(errorCode === null || errorCode === undefined ? 'null' : String(errorCode));
    } catch (error) {
      return this._unreadableReply(error);
    }
    let message = '';
    if (typeof json['message'] === 'string') {
      message = json['message'];
    } else {
      logger.note(`${exceptionLine}${new TypeError('The daily-notes reply has no text "message"')}`);
    }

    if (code !== 1000) return this._result(false, code, message);

    let notes: DailyNoteModel[];
    try {
      notes = notesOf(json['data']);
    } catch (error) {
      return this._unreadableReply(error);
    }
    read(GeneralData).setDailyNotes(notes);
    return { ...this._result(true, code, message), daily_notes: notes };
  }

  /** Code 0 and an empty message; the error is printed and reported, the notes stay as they were. */
  private async _unreadableReply(error: unknown): Promise<ResultMap> {
    logger.note(`${exceptionLine}${String(error)}`);
    await device.crash.recordError(error, `${this.method} ${this.path} failed`).catch(() => undefined);
    return this._result(false, 0, '');
  }

  private _result(succeeded: boolean, code: number, message: string): ResultMap {
    return { [this.successKey]: succeeded, [this.errorCodeKey]: code, [this.messageKey]: message };
  }
}
