import { isJsonObject, type JsonObject, MalformedReplyError } from '@/core/api/decodeReply';
import { parseIsoDateTime } from '@/core/text/dates';

/** Reads a required key of a decoded record, or fails with the key's name. */
function required<T>(json: JsonObject, key: string, test: (value: unknown) => value is T, kind: string): T {
  const value = json[key];
  if (!test(value)) throw new MalformedReplyError(`"${key}" is not ${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isObject = (value: unknown): value is JsonObject => isJsonObject(value);

/** An optional list of texts: absent (or null) is empty, anything else must be a list of texts. */
function texts(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isText)) throw new MalformedReplyError(`"${key}" is not a list of texts`);
  return value;
}

function objects(json: JsonObject, key: string): JsonObject[] {
  const list = required(json, key, isList, 'a list');
  if (!list.every(isObject)) throw new MalformedReplyError(`"${key}" holds something other than records`);
  return list;
}

/** A bought course: its material is PDF files under the content host, or videos. */
export class ContentItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly purchaseDate: Date,
    /** Video paths; empty when the reply has none. */
    readonly videos: readonly string[],
    /** PDF paths under the content host; empty when the reply has none. */
    readonly pdfFiles: readonly string[],
  ) {}

  static fromJson(json: JsonObject): ContentItem {
    // "service_type" must be there, though nothing keeps it.
    required(json, 'service_type', isText, 'a text');
    return new ContentItem(
      required(json, 'id', isInteger, 'a whole number'),
      required(json, 'name', isText, 'a text'),
      parseIsoDateTime(required(json, 'purchase_date', isText, 'a text')),
      texts(json, 'videos'),
      texts(json, 'pdf_files'),
    );
  }
}

/** Online meetings bought: how many are left of how many. */
export class AppointmentCredit {
  constructor(
    readonly totalCredits: number,
    readonly remainingCredits: number,
  ) {}

  static fromJson(json: JsonObject): AppointmentCredit {
    return new AppointmentCredit(
      required(json, 'total_credits', isInteger, 'a whole number'),
      required(json, 'remaining_credits', isInteger, 'a whole number'),
    );
  }
}

/** One element of the reply's "data": its contents and its credits, in reply order. */
export class Data {
  constructor(
    readonly contentItems: readonly ContentItem[],
    readonly appointmentCredits: readonly AppointmentCredit[],
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(
      objects(json, 'content_items').map(ContentItem.fromJson),
      objects(json, 'appointment_credits').map(AppointmentCredit.fromJson),
    );
  }
}

/**
 * The purchased-items reply. "status", "message" and "error_code" must be texts, though only "data" is used; a
 * missing key or one of the wrong type fails with MalformedReplyError.
 */
export class PurchasedItemsResponse {
  constructor(readonly data: readonly Data[]) {}

  static fromJson(json: unknown): PurchasedItemsResponse {
    if (!isJsonObject(json)) throw new MalformedReplyError('The reply is not a JSON object');
    for (const key of ['status', 'message', 'error_code']) required(json, key, isText, 'a text');
    return new PurchasedItemsResponse(objects(json, 'data').map(Data.fromJson));
  }
}
