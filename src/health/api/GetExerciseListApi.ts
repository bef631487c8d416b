import { ApiRequest } from '@/core/api/ApiRequest';
import type { DecodedReply } from '@/core/api/decodeReply';
import { MalformedReplyError } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { parseInteger } from '@/core/text/numbers';
import { exercisesBox, HiveExercise } from '@/health/models/HiveExercise';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import type { FormFields } from '@/platform/Http';

export interface GetExerciseListOptions {
  /** The token the login has just stored; the request reads the stored one, which is the same value. */
  readonly token?: string;
  /** True from the login: a failed download then leaves the activity list's listeners alone. */
  readonly login?: boolean;
}

type JsonObject = Record<string, unknown>;

/** The text form of a loosely typed reply value; a missing value reads as "null". */
const textForm = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

function activityCodeOf(item: JsonObject): number {
  const code = item['activity_code'];
  if (typeof code !== 'number' && typeof code !== 'string') {
    throw new MalformedReplyError('An activity has no "activity_code"');
  }
  return parseInteger(textForm(code));
}

function optionalText(item: JsonObject, key: string): string {
  const value = item[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new MalformedReplyError(`An activity has a "${key}" that is not text`);
  return value;
}

function exerciseOf(item: JsonObject, code: number): HiveExercise {
  const name = item['activity_name'];
  if (typeof name !== 'string') throw new MalformedReplyError('An activity has no text "activity_name"');
  const met = item['Mets'];
  if (met !== null && met !== undefined && typeof met !== 'number') {
    throw new MalformedReplyError('An activity has a "Mets" that is not a number');
  }
  return new HiveExercise(
    code,
    name,
    optionalText(item, 'arabic_name'),
    optionalText(item, 'english_name'),
    false,
    met ?? 0,
  );
}

/**
 * Reads the whole catalogue of a reply's data[0], in reply order, keeping the first item of each code. Any item
 * that cannot be read fails the whole list, so the stored catalogue is only replaced by a complete one.
 */
function catalogueOf(data: unknown): { items: unknown[]; records: HiveExercise[] } {
  const items = Array.isArray(data) ? data[0] : undefined;
  if (!Array.isArray(items)) throw new MalformedReplyError('The reply has no activity list in data[0]');
  const seen = new Set<number>();
  const records: HiveExercise[] = [];
  for (const item of items) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new MalformedReplyError('An activity is not an object');
    }
    const code = activityCodeOf(item as JsonObject);
    if (seen.has(code)) continue;
    records.push(exerciseOf(item as JsonObject, code));
    seen.add(code);
  }
  return { items, records };
}

/**
 * Downloads the server's activity catalogue into "exercisesBox", one record per activity code, replacing what was
 * there. The login, the home tab and the activity list page start it; they read the box afterwards.
 *
 * On success the result's "data" is the activity list as received; on any failure it is the empty text, the box
 * is left as it was, and, unless the login started it, the activity list's listeners are told.
 */
export class GetExerciseListApi extends ApiRequest<[options?: GetExerciseListOptions]> {
  protected readonly path = '/api/v1/list/activities';
  protected override readonly timeLimitMs = null;
  protected override readonly integerErrorCode = true;

  constructor(successKey: string, errorCodeKey: string, messageKey: string) {
    super(successKey, messageKey, errorCodeKey);
  }

  protected async _prepareApiBody(): Promise<FormFields> {
    return { token: await new MyPrefrencesManager().getToken() };
  }

  override async callApi(options: GetExerciseListOptions = {}): Promise<ResultMap> {
    const result = await super.callApi(options);
    if (result[this.successKey] !== true && options.login !== true) read(ExerciseDataProvider).notifyListeners();
    return result;
  }

  protected override async _readData(reply: DecodedReply, code: number): Promise<ResultMap> {
    if (code !== 1000) return { data: '' };
    const { items, records } = catalogueOf(reply.json['data']);
    // One transaction: a reader sees the old catalogue or the new one, and a failed write keeps the old one.
    await exercisesBox().replaceAll(records.map((record) => [record.activityCode, record] as const));
    return { data: items };
  }

  protected override _failure(code: number, message: string): ResultMap {
    return { ...super._failure(code, message), data: '' };
  }
}
