import { demoData } from '@demo/data';
import { bloodPressureStoredMessage, demoBloodPressures } from '@demo/handlers/bloodPressure';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishTimeoutText, serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { AddBloodPressureApi, accessDeniedText, addBloodPressurePath, invalidInputText } from './AddBloodPressureApi';
import { GetRecentBloodPressureApi } from './GetRecentBloodPressureApi';

const { token, phoneNumber } = demoData.registeredUser;

const call = () => new AddBloodPressureApi('succeeded', 'message').callApi('8', '16', '1778400000', token);
const answer = (body: unknown) =>
  server.use(http.post(apiUrl(addBloodPressurePath), () => HttpResponse.json(body as never)));

afterEach(() => vi.useRealTimers());

describe('AddBloodPressureApi', () => {
  it('posts token, "amount" the systolic, "over" the diastolic and time to the path with its final slash', async () => {
    expect(await call()).toEqual({ succeeded: true, error_code: 1000, message: bloodPressureStoredMessage });
    expect(receivedRequests(addBloodPressurePath)).toEqual([
      {
        method: 'POST',
        path: addBloodPressurePath,
        fields: [
          ['token', token],
          ['amount', '16'],
          ['over', '8'],
          ['time', '1778400000'],
        ],
      },
    ]);
    expect(demoBloodPressures(phoneNumber).at(-1)).toEqual({ amount: '16', over: '8', time: '1778400000' });
  });

  it('the list answers the new reading after those logged before it, in the order logged', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1778400000 * 1000 + 60_000));
    const before = demoBloodPressures(phoneNumber).length;
    await call();
    const listed = await new GetRecentBloodPressureApi('succeeded', 'message').callApi(token);
    const data = listed['data'] as { systolic: number; diastolic: number; time: string }[];
    expect(data).toHaveLength(before + 1);
    expect(data.at(-1)).toEqual({ systolic: 16, diastolic: 8, time: '1778400000' });
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'code 1000',
      () => answer({ error_code: '1000', message: 'ok' }),
      { succeeded: true, error_code: 1000, message: 'ok' },
    ],
    [
      'another code',
      () => answer({ error_code: '1003', message: 'Invalid token' }),
      { succeeded: false, error_code: 1003, message: 'Invalid token' },
    ],
    [
      'status 400',
      () => setFailure(addBloodPressurePath, { kind: 'status', status: 400 }),
      { succeeded: false, error_code: 400, message: invalidInputText },
    ],
    [
      'status 403',
      () => setFailure(addBloodPressurePath, { kind: 'status', status: 403 }),
      { succeeded: false, error_code: 403, message: accessDeniedText },
    ],
    [
      'status 500',
      () => setFailure(addBloodPressurePath, { kind: 'status', status: 500 }),
      { succeeded: false, error_code: 500, message: serverErrorText },
    ],
    [
      'status 418',
      () => setFailure(addBloodPressurePath, { kind: 'status', status: 418 }),
      { succeeded: false, error_code: 418, message: unknownErrorText },
    ],
    [
      'no connection',
      () => setFailure(addBloodPressurePath, { kind: 'network' }),
      { succeeded: false, error_code: 0, message: unknownErrorText },
    ],
    [
      'an unreadable reply',
      () => setFailure(addBloodPressurePath, { kind: 'malformed' }),
      { succeeded: false, error_code: 0, message: unknownErrorText },
    ],
  ])('maps %s', async (_case, arrange, expected) => {
    arrange();
    expect(await call()).toEqual(expected);
  });

  it('gives up after 10 s with code 9999 and the English time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setFailure(addBloodPressurePath, { kind: 'hang' });
    let result: unknown;
    void call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ succeeded: false, error_code: 9999, message: englishTimeoutText });
  });
});
