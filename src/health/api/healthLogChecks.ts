import type { ResultMap } from '@/core/api/resultMap';
import { isUnconfirmed, wasLogged } from '@/core/api/unconfirmedLog';
import { read } from '@/core/state/registry';
import type { RecentExercise } from '@/health/models/RecentExercise';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { BloodSugarData } from '@/health/state/BloodSugarData';
import { ExerciseDataProvider } from '@/health/state/ExerciseDataProvider';
import { device } from '@/platform/devices';
import { GetRecentBloodPressureApi } from './GetRecentBloodPressureApi';
import { GetRecentBloodSugarsApi } from './GetRecentBloodSugarsApi';
import { RecentExerciseApi } from './RecentExerciseApi';
import { msPerDay } from './ReportListApi';

/** The result a log gets when its lost reply is found in the list after all. */
const confirmed = (result: ResultMap): ResultMap => ({ ...result, succeeded: true, error_code: 1000, confirmed: true });

/** Whether a result is an unconfirmed log: its reply did not come in time, or the connection dropped. */
const unconfirmed = (result: ResultMap) => result['succeeded'] !== true && isUnconfirmed(Number(result['error_code']));

/** A blood sugar reading as sent: mg/dL and the reading's time in Unix seconds. */
export interface SentBloodSugar {
  readonly amount: number;
  readonly time: number;
}

/**
 * A blood sugar log's result, checked when unconfirmed: the readings from the reading's day on are read again,
 * and a new reading with the sent amount at the sent time makes it a success. The re-read fills a record of its
 * own: the app's shared readings and counts stay those of the last list load.
 */
export async function confirmBloodSugarLog(result: ResultMap, sent: SentBloodSugar, token: string): Promise<ResultMap> {
  if (!unconfirmed(result)) return result;
  const seconds = (reading: { time: Date }) => Math.round(reading.time.getTime() / 1000);
  const before = read(BloodSugarData).readings.map((reading) => ({ amount: reading.amount, time: seconds(reading) }));
  const days = Math.max(1, Math.ceil((device.clock.now() - sent.time * 1000) / msPerDay) + 1);
  const found = await wasLogged({
    readList: async () => {
      const list = await new GetRecentBloodSugarsApi('succeeded', 'message').callApi(
        days,
        token,
        new BloodSugarData([]),
      );
      const data = list['data'];
      return list['succeeded'] === true && Array.isArray(data) ? (data as { amount: number; time: Date }[]) : undefined;
    },
    sent: [sent],
    before,
    matches: (reading, item) => reading.amount === Math.round(item.amount) && seconds(reading) === item.time,
  });
  return found ? confirmed(result) : result;
}

/** A blood pressure reading as sent: both values and the time in Unix seconds. */
export interface SentBloodPressure {
  readonly systolic: number;
  readonly diastolic: number;
  readonly time: number;
}

/**
 * A blood pressure log's result, checked when unconfirmed: the last 30 days are read again, and a new reading with
 * the sent values at the sent time makes it a success.
 */
export async function confirmBloodPressureLog(
  result: ResultMap,
  sent: SentBloodPressure,
  token: string,
): Promise<ResultMap> {
  if (!unconfirmed(result)) return result;
  type Reading = { systolic: number; diastolic: number; time: string };
  const asSent = (reading: Reading): SentBloodPressure => ({
    systolic: reading.systolic,
    diastolic: reading.diastolic,
    time: Number(reading.time),
  });
  const before = read(BloodPressureDataProvider).bloodPressures.map(asSent);
  const found = await wasLogged({
    readList: async () => {
      const list = await new GetRecentBloodPressureApi('succeeded', 'message').callApi(token);
      const data = list['data'];
      return list['succeeded'] === true && Array.isArray(data) ? (data as Reading[]) : undefined;
    },
    sent: [sent],
    before,
    matches: (reading, item) => {
      const values = asSent(reading);
      return values.systolic === item.systolic && values.diastolic === item.diastolic && values.time === item.time;
    },
  });
  return found ? confirmed(result) : result;
}

/** An activity as sent: its start and end in Unix seconds. */
export interface SentExercise {
  readonly start: number;
  readonly end: number;
}

/**
 * An activity log's result, checked when its connection dropped after it went out (the log has no time limit): the
 * week's activities are read again, and a new record with the sent start and length makes it a success.
 */
export async function confirmExerciseLog(result: ResultMap, sent: SentExercise, token: string): Promise<ResultMap> {
  if (result['succeded'] === true || !isUnconfirmed(Number(result['errorCode']))) return result;
  const known = new Set(read(ExerciseDataProvider).recentExercises.map((record) => record.id));
  const found = await wasLogged({
    readList: async () => {
      const list = await new RecentExerciseApi('succeeded', 'message').callApi(token);
      const data = list['data'];
      return list['succeeded'] === true && Array.isArray(data) ? (data as RecentExercise[]) : undefined;
    },
    sent: [sent],
    known: (record) => known.has(record.id),
    matches: (record, item) => record.start === item.start && record.duration === item.end - item.start,
  });
  return found ? { ...result, succeded: true, errorCode: 1000, confirmed: true } : result;
}
