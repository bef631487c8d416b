import { isJsonObject, type JsonObject, MalformedReplyError, requireFirstDataRecord } from '@/core/api/decodeReply';
import type { ResultMap } from '@/core/api/resultMap';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { parseInteger, parseReal, roundHalfAwayFromZero } from '@/core/text/numbers';
import { RecentExercise } from '@/health/models/RecentExercise';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { device } from '@/platform/devices';
import { ReportListApi, requireInteger, requireList } from './ReportListApi';

export const recentExercisePath = '/api/v1/report/activities';

/** Local midnight seven days before the day of `now`. */
export function weekWindowStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
}

/** A number of the reply or its decimal text. */
function numberText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new MalformedReplyError(`The reply's "${key}" is not a number`);
  }
  return String(value);
}

function requireText(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new MalformedReplyError(`The reply's "${key}" is not a text`);
  return value;
}

/**
 * The user's activities from local midnight seven days ago to now, into `ExerciseDataProvider`: the totals and the
 * rows newest first. A failed load sets the status to `Failed` and keeps the last rows and totals. `applies` tells
 * whether the page that asked is still shown; a reply after it has gone changes nothing.
 */
export class RecentExerciseApi extends ReportListApi {
  protected readonly path = 'report/activities';
  protected override readonly startKey = 'start_date_time';
  protected override readonly endKey = 'end_date_time';
  private applies: () => boolean = () => true;

  callApi(token: string, applies: () => boolean = () => true): Promise<ResultMap> {
    this.applies = applies;
    return this.request(token, weekWindowStart(new Date(device.clock.now())).getTime());
  }

  handleSuccess(reply: JsonObject): ResultMap {
    const first = requireFirstDataRecord(reply);
    const totalEnergy = roundHalfAwayFromZero(parseReal(numberText(first, 'total_energy')));
    const totalTime = parseInteger(numberText(first, 'total_time'));
    const records = requireList(first, 'list').map((item) => {
      if (!isJsonObject(item)) throw new MalformedReplyError('An activity is not an object');
      const start = requireInteger(item, 'start_date_time');
      const end = requireInteger(item, 'end_date_time');
      return new RecentExercise(
        end - start,
        requireInteger(item, 'energy'),
        requireText(item, 'activity_type'),
        start,
        requireInteger(item, 'id'),
      );
    });
    records.sort((a, b) => a.start - b.start);
    if (this.applies()) {
      const provider = read(ExerciseDataProvider);
      provider.setGetExercisesStatus(CallApiStatus.Complete);
      provider.setTotalTime(totalTime);
      provider.setTotalEnergy(totalEnergy);
      provider.setRecentExercises(records.reverse());
    }
    return {
      [this.successKey]: true,
      error_code: 1000,
      [this.messageKey]: requireText(reply, 'message'),
      // Oldest first, for the check of a log whose reply was lost.
      data: [...records].reverse(),
    };
  }

  private failed(map: ResultMap): ResultMap {
    if (this.applies()) read(ExerciseDataProvider).setGetExercisesStatus(CallApiStatus.Failed);
    return map;
  }

  override handleFailure(message: string, code: number): ResultMap {
    return this.failed(super.handleFailure(message, code));
  }

  override handleServerError(): ResultMap {
    return this.failed(super.handleServerError());
  }

  override handleError(error: unknown): ResultMap {
    return this.failed(super.handleError(error));
  }
}
