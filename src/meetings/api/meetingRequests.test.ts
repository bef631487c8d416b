import { demoData } from '@demo/data';
import { accessMessage, demoMeetingsOf, purchasedSlotsMessage, userMeetingsMessage } from '@demo/handlers/timeslots';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishTimeoutText, forbiddenText, serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { apiUrl } from '@/core/config/settings';
import { Meeting } from '@/meetings/models/Meeting';
import {
  PurchasedTimeslotsData,
  PurchasedTimeslotsResponse,
  UserMeetingsResponse,
} from '@/meetings/models/MeetingsResponses';
import { installDevices } from '@/platform/devices';
import { fakeDevices } from '@/test/fakeDevices';
import { GetPurchasedTimeslots, noPurchasedTimeslotsText, purchasedTimeslotsPath } from './GetPurchasedTimeslots';
import { GetUserMeetings, noMeetingsText, userMeetingsPath } from './GetUserMeetings';
import { PurchaseWithCoins } from './PurchaseWithCoins';
import { invalidRequestText } from './StatusApiRequest';
import { meetingNotFoundText, VerifyMeetingAccess, verifyMeetingAccessPath } from './VerifyMeetingAccess';

const { token, phoneNumber } = demoData.registeredUser;

interface Endpoint {
  readonly name: string;
  readonly path: string;
  readonly notFound: string;
  readonly call: () => Promise<ResultMap>;
  /** Whether a reply that does not fit the record is the 1001 parse failure (else the unknown-error failure). */
  readonly guarded: boolean;
}

const endpoints: readonly Endpoint[] = [
  {
    name: 'GetUserMeetings',
    path: userMeetingsPath,
    notFound: noMeetingsText,
    call: () => new GetUserMeetings().callApi(token),
    guarded: true,
  },
  {
    name: 'GetPurchasedTimeslots',
    path: purchasedTimeslotsPath,
    notFound: noPurchasedTimeslotsText,
    call: () => new GetPurchasedTimeslots().callApi(token),
    guarded: true,
  },
  {
    name: 'VerifyMeetingAccess',
    path: verifyMeetingAccessPath,
    notFound: meetingNotFoundText,
    call: () => new VerifyMeetingAccess().callApi(5, token),
    guarded: false,
  },
];

const answer = (path: string, body: unknown) =>
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never)));
const failed = (error_code: number, message: string) => ({ succeeded: false, error_code, message });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each(endpoints)('$name', (e) => {
  const mode = (failure: FailureMode) => () => setFailure(e.path, failure);
  const rows: ReadonlyArray<[string, () => void, ResultMap, boolean?]> = [
    ['"status" "ok"', () => answer(e.path, { status: 'ok', message: 'lower', data: [] }), failed(1001, 'lower')],
    ['"status" the number 200', () => answer(e.path, { status: 200, message: 'n', data: [] }), failed(1001, 'n')],
    ['another "status"', mode({ kind: 'replyStatus', status: 'DENIED', message: 'no' }), failed(1001, 'no')],
    [
      'HTTP 302',
      () => installDevices({ http: { send: async () => ({ status: 302, body: '', headers: {} }) } }),
      failed(302, unknownErrorText),
    ],
    ['HTTP 400', mode({ kind: 'status', status: 400 }), failed(400, invalidRequestText)],
    ['HTTP 403', mode({ kind: 'status', status: 403 }), failed(403, forbiddenText)],
    ['HTTP 404', mode({ kind: 'status', status: 404 }), failed(404, e.notFound)],
    ['HTTP 500', mode({ kind: 'status', status: 500 }), failed(500, serverErrorText)],
    ['HTTP 502', mode({ kind: 'status', status: 502 }), failed(502, unknownErrorText)],
    ['no connection', mode({ kind: 'network' }), failed(0, unknownErrorText), true],
    ['a body that is not a JSON object', mode({ kind: 'malformed' }), failed(0, unknownErrorText), true],
    ['no "message"', () => answer(e.path, { status: 'OK', data: [] }), failed(0, unknownErrorText), true],
    [
      'an "OK" reply whose "data" is not a list',
      () => answer(e.path, { status: 'OK', message: 'm', data: 'x' }),
      e.guarded ? failed(1001, 'Error parsing response: "data" is a string, not a list') : failed(0, unknownErrorText),
      !e.guarded,
    ],
  ];

  it.each(rows)('%s', async (_name, arrange, expected, reported) => {
    arrange();
    expect(await e.call()).toEqual(expected);
    expect(fakeDevices().crash.reports).toHaveLength(reported ? 1 : 0);
  });

  it('gives up at 10 s with the English time-out text', async () => {
    vi.useFakeTimers();
    setFailure(e.path, { kind: 'hang' });
    let result: ResultMap | undefined;
    void e.call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(failed(9999, englishTimeoutText));
    vi.useRealTimers();
  });

  it('prints the failed status and never the token', async () => {
    setFailure(e.path, { kind: 'status', status: 500 });
    await e.call();
    const lines = vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));
    expect(lines).toContain(`${e.path} failed with status 500`);
    expect(lines.join('\n')).not.toContain(token);
  });
});

describe('against the demo backend', () => {
  const wednesday = new Date(2026, 11, 30, 8, 0, 0);
  const nineFortyFive = new Date(2026, 11, 30, 9, 45).getTime() / 1000;
  const slotId = nineFortyFive / 60;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(wednesday);
    await new PurchaseWithCoins().callApi(token, slotId);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('GetPurchasedTimeslots posts the token and reads one group of meetings', async () => {
    const result = await new GetPurchasedTimeslots().callApi(token);
    expect(receivedRequests(purchasedTimeslotsPath).map((r) => r.fields)).toEqual([[['token', token]]]);
    const meetings = demoMeetingsOf(phoneNumber).map(Meeting.fromJson);
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: purchasedSlotsMessage,
      data: new PurchasedTimeslotsResponse([new PurchasedTimeslotsData(meetings)]),
    });
    const [meeting] = meetings;
    expect(meeting).toMatchObject({ meeting_id: slotId, status: 'assigned', payment_type: 'coins' });
    expect(meeting?.meeting_link).toMatch(/^http/);
  });

  it('GetUserMeetings posts the token and reads the meetings as one list', async () => {
    const result = await new GetUserMeetings().callApi(token);
    expect(receivedRequests(userMeetingsPath).map((r) => r.fields)).toEqual([[['token', token]]]);
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: userMeetingsMessage,
      data: new UserMeetingsResponse(demoMeetingsOf(phoneNumber).map(Meeting.fromJson)),
    });
  });

  it('VerifyMeetingAccess posts the token and the id and gives exactly the seven keys', async () => {
    const result = await new VerifyMeetingAccess().callApi(slotId, token);
    expect(receivedRequests(verifyMeetingAccessPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['meeting_id', String(slotId)],
      ],
    ]);
    const data = {
      has_access: true,
      meeting_id: slotId,
      start_time: nineFortyFive,
      duration: 30,
      payment_type: 'coins',
      payment_date: Math.floor(wednesday.getTime() / 1000),
      status: 'assigned',
    };
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: accessMessage, data });
    expect(Object.keys(result['data'] as object)).toEqual(Object.keys(data));
  });

  it('another user has no access to the meeting, and an unknown meeting is 404', async () => {
    const stranger = 'other-token';
    const { demoState } = await import('@demo/state');
    demoState().sessions[stranger] = '09121112233';
    const denied = await new VerifyMeetingAccess().callApi(slotId, stranger);
    expect(denied['data']).toEqual({
      has_access: false,
      meeting_id: slotId,
      start_time: null,
      duration: null,
      payment_type: null,
      payment_date: null,
      status: null,
    });
    expect(await new VerifyMeetingAccess().callApi(slotId + 1, token)).toEqual(failed(404, meetingNotFoundText));
  });
});

describe('the replies’ edge cases', () => {
  it.each([
    [
      'an empty "data" list of user meetings',
      userMeetingsPath,
      { status: 'OK', message: 'm', data: [] },
      new UserMeetingsResponse([]),
    ],
    [
      'purchased slots without "data"',
      purchasedTimeslotsPath,
      { status: 'OK', message: 'm' },
      new PurchasedTimeslotsResponse([]),
    ],
    [
      'a group without "timeslots"',
      purchasedTimeslotsPath,
      { status: 'OK', message: 'm', data: [{ total_count: 0 }] },
      new PurchasedTimeslotsResponse([new PurchasedTimeslotsData([])]),
    ],
  ])('%s is a success', async (_name, path, body, data) => {
    answer(path, body);
    const result =
      path === userMeetingsPath
        ? await new GetUserMeetings().callApi(token)
        : await new GetPurchasedTimeslots().callApi(token);
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: 'm', data });
  });

  it('a purchased-slots reply whose "error_code" is a number fails the parse', async () => {
    answer(purchasedTimeslotsPath, { status: 'OK', message: 'm', error_code: 1000, data: [] });
    expect(await new GetPurchasedTimeslots().callApi(token)).toEqual(
      failed(1001, 'Error parsing response: "error_code" is not a text'),
    );
  });

  it('a meeting that cannot be read fails the whole list', async () => {
    answer(userMeetingsPath, { status: 'OK', message: 'm', data: [{ meeting_id: 1 }, { meeting_id: '2' }] });
    expect(await new GetUserMeetings().callApi(token)).toEqual(
      failed(1001, 'Error parsing response: "meeting_id" is a string, not an integer'),
    );
  });

  it.each([
    ['without "has_access"', { status: 'OK', message: 'm', data: [{ meeting_id: 5, extra: 1 }] }, { succeeded: true }],
    ['without "data"', { status: 'OK', message: 'm' }, failed(0, unknownErrorText)],
    ['with an empty "data"', { status: 'OK', message: 'm', data: [] }, failed(0, unknownErrorText)],
  ])('an access reply %s', async (_name, body, expected) => {
    answer(verifyMeetingAccessPath, body);
    const result = await new VerifyMeetingAccess().callApi(5, token);
    expect(result).toMatchObject(expected);
    if (result['succeeded'] === true) {
      expect(result['data']).toEqual({
        has_access: null,
        meeting_id: 5,
        start_time: null,
        duration: null,
        payment_type: null,
        payment_date: null,
        status: null,
      });
    }
  });
});
