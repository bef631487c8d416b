import { demoData } from '@demo/data';
import { describe, expect, it } from 'vitest';
import { timeoutStatus } from '@/core/api/ApiResponse';
import { persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import type { BloodPressureData } from '@/health/models/BloodSugar';
import { BloodPressureDataProvider } from '@/health/state/BloodPressureDataProvider';
import { BloodSugarData } from '@/health/state/BloodSugarData';
import { device } from '@/platform/devices';
import { AddBloodPressureApi } from './AddBloodPressureApi';
import { AddBloodSugarApi } from './AddBloodSugarApi';
import { AddExerciseApi } from './AddExerciseApi';
import { GetRecentBloodPressureApi } from './GetRecentBloodPressureApi';
import { GetRecentBloodSugarsApi } from './GetRecentBloodSugarsApi';
import { confirmBloodPressureLog, confirmBloodSugarLog, confirmExerciseLog } from './healthLogChecks';
import { RecentExerciseApi } from './RecentExerciseApi';

const { token, phoneNumber } = demoData.registeredUser;
const lost: ResultMap = { succeeded: false, error_code: timeoutStatus, message: persianTimeoutText };
const dropped: ResultMap = { succeeded: false, error_code: 0, message: 'no connection' };
const refused: ResultMap = { succeeded: false, error_code: 1002, message: 'refused' };

/** The two logs with a list, each able to store a reading, load its list into the app and check a lost log. */
const logs = [
  {
    name: 'blood sugar',
    store: async (time: number) =>
      new AddBloodSugarApi('succeeded', 'message').callApi('143', '0', String(time), token, phoneNumber),
    loadList: () => new GetRecentBloodSugarsApi('succeeded', 'message').callApi(7, token),
    check: (result: ResultMap, time: number) => confirmBloodSugarLog(result, { amount: 143, time }, token),
  },
  {
    name: 'blood pressure',
    store: async (time: number) =>
      new AddBloodPressureApi('succeeded', 'message').callApi('83', '131', String(time), token),
    // The history page keeps what it showed in the shared provider.
    loadList: async () => {
      const list = await new GetRecentBloodPressureApi('succeeded', 'message').callApi(token);
      read(BloodPressureDataProvider).setBloodPressures(list['data'] as BloodPressureData[]);
    },
    check: (result: ResultMap, time: number) =>
      confirmBloodPressureLog(result, { systolic: 131, diastolic: 83, time }, token),
  },
];

const cases: ReadonlyArray<[string, ResultMap, 'stored' | 'not stored' | 'stored before', boolean]> = [
  ['the reply came too late, the backend stored it', lost, 'stored', true],
  ['the connection dropped after the backend stored it', dropped, 'stored', true],
  ['the reply came too late, nothing stored', lost, 'not stored', false],
  ['only an identical reading the app showed before', lost, 'stored before', false],
  ['a refusal is not checked', refused, 'stored', false],
];

describe.each(logs)('a $name log whose outcome is unknown', (log) => {
  it.each(cases)('%s', async (_, result, backend, succeeded) => {
    const time = Math.round(device.clock.now() / 1000) - 600;
    if (backend === 'stored before') {
      await log.store(time);
      await log.loadList();
    }
    if (backend === 'stored') await log.store(time);
    const checked = await log.check(result, time);
    expect(checked['succeeded']).toBe(succeeded);
    expect(checked['error_code']).toBe(succeeded ? 1000 : result['error_code']);
  });
});

describe('an activity log whose connection dropped', () => {
  const droppedLog: ResultMap = { succeded: false, errorCode: 0, message: 'no connection' };
  const refusedLog: ResultMap = { succeded: false, errorCode: 1002, message: 'refused' };

  it.each<[string, ResultMap, 'stored' | 'not stored' | 'stored before', boolean]>([
    ['the backend stored it', droppedLog, 'stored', true],
    ['nothing stored', droppedLog, 'not stored', false],
    ['only an identical activity the week showed before', droppedLog, 'stored before', false],
    ['a refusal is not checked', refusedLog, 'stored', false],
  ])('%s', async (_, result, backend, succeeded) => {
    await new MyPrefrencesManager().setToken(token);
    const end = Math.round(device.clock.now() / 1000) - 600;
    const sent = { start: end - 1800, end };
    const store = () =>
      new AddExerciseApi('succeded', 'errorCode', 'message').callApi('3', String(sent.end), String(sent.start));
    if (backend === 'stored before') {
      await store();
      await new RecentExerciseApi('succeeded', 'message').callApi(token);
    }
    if (backend === 'stored') await store();
    const checked = await confirmExerciseLog(result, sent, token);
    expect(checked['succeded']).toBe(succeeded);
    expect(checked['errorCode']).toBe(succeeded ? 1000 : result['errorCode']);
  });
});

describe('checking a lost blood sugar log', () => {
  const check = (time: number) => confirmBloodSugarLog(lost, { amount: 143, time }, token);
  const addReading = (amount: string, time: number) =>
    new AddBloodSugarApi('succeeded', 'message').callApi(amount, '0', String(time), token, phoneNumber);
  const counts = (data: BloodSugarData) => ({
    readings: data.readings.map((reading) => [reading.amount, reading.time.getTime()]),
    high: data.high,
    low: data.low,
    inRange: data.inRange,
    loaded: data.loaded,
  });

  it.each<[string, boolean]>([
    ['found', true],
    ['not found', false],
  ])('%s, leaves the readings and counts the app holds as the last list load left them', async (_, stored) => {
    const now = Math.round(device.clock.now() / 1000);
    // A week with a reading the check's shorter re-read does not reach.
    await addReading('250', now - 5 * 86_400);
    await new GetRecentBloodSugarsApi('succeeded', 'message').callApi(7, token);
    const held = counts(read(BloodSugarData));
    expect(held.readings).toContainEqual([250, (now - 5 * 86_400) * 1000]);
    if (stored) await addReading('143', now - 600);
    const checked = await check(now - 600);
    expect(checked['succeeded']).toBe(stored);
    expect(counts(read(BloodSugarData))).toEqual(held);
  });

  it('a reading dated yesterday matches an identical one that the day list held, so it is not taken for this log', async () => {
    // A time of day still to come today is dated yesterday: within the last 24 hours the day list covers.
    const yesterday = Math.round(device.clock.now() / 1000) - 20 * 3600;
    await addReading('143', yesterday);
    await new GetRecentBloodSugarsApi('succeeded', 'message').callApi(1, token);
    const checked = await check(yesterday);
    expect(checked['succeeded']).toBe(false);
  });
});
