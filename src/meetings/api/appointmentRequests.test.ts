import { demoData } from '@demo/data';
import {
  alreadyBookedMessage,
  bookedMessage,
  cancelledMessage,
  demoAppointmentsOf,
  freeTimesMessage,
  noAppointmentMessage,
  refusedCode,
} from '@demo/handlers/appointments';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { apiUrl } from '@/core/config/settings';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import type { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { AppointmentDataProvider, appointmentWeekday } from '@/meetings/state/AppointmentDataProvider';
import { fakeDevices } from '@/test/fakeDevices';
import { BookAppointment, bookAppointmentPath } from './BookAppointment';
import { CancelAppointment, cancelAppointmentPath } from './CancelAppointment';
import { freeTimesPath, GetAllAppointments } from './GetAllAppointments';
import { GetUserAppointments, userAppointmentsPath } from './GetUserAppointments';

const { token } = demoData.registeredUser;
/** Saturday 26 December 2026, 09:00:00 local time, on a whole second. */
const saturday = new Date(2026, 11, 26, 9, 0, 0);
const nowS = saturday.getTime() / 1000;

const provider = () => read(AppointmentDataProvider);
const item = (id: number, start: number | string, changes: Record<string, unknown> = {}) => ({
  id,
  days_of_week: 0,
  start_time: start,
  duration: 15,
  is_available: 1,
  ...changes,
});
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never, { status })));

type Statuses = { status: CallApiStatus; userAppointmentsStatus: CallApiStatus };
const statuses = (): Statuses => ({
  status: provider().status,
  userAppointmentsStatus: provider().userAppointmentsStatus,
});

interface Endpoint {
  readonly name: string;
  readonly path: string;
  readonly call: () => Promise<ResultMap>;
  /** The data of a successful reply. */
  readonly data: unknown;
  /** The statuses after a reply, from both at `None`. */
  readonly afterSuccess: Statuses;
  readonly afterFailure: Statuses;
}

const { None, Complete, Failed } = CallApiStatus;

const endpoints: readonly Endpoint[] = [
  {
    name: 'GetAllAppointments',
    path: freeTimesPath,
    call: () => new GetAllAppointments('succeeded', 'message').callApi(token),
    data: [{ free_times: [item(1, nowS + 60)] }],
    afterSuccess: { status: Complete, userAppointmentsStatus: None },
    afterFailure: { status: Failed, userAppointmentsStatus: None },
  },
  {
    name: 'GetUserAppointments',
    path: userAppointmentsPath,
    call: () => new GetUserAppointments('succeeded', 'message').callApi(token),
    data: [{ appointments: [item(1, nowS - 60, { is_available: 2 })] }],
    afterSuccess: { status: None, userAppointmentsStatus: Complete },
    afterFailure: { status: None, userAppointmentsStatus: Failed },
  },
  {
    name: 'BookAppointment',
    path: bookAppointmentPath,
    call: () => new BookAppointment('succeeded', 'message').callApi(12, token),
    data: [],
    afterSuccess: { status: Complete, userAppointmentsStatus: None },
    afterFailure: { status: Complete, userAppointmentsStatus: None },
  },
  {
    name: 'CancelAppointment',
    path: cancelAppointmentPath,
    call: () => new CancelAppointment('succeeded', 'message').callApi(12, token),
    data: [],
    afterSuccess: { status: Complete, userAppointmentsStatus: None },
    afterFailure: { status: Complete, userAppointmentsStatus: None },
  },
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(saturday);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(endpoints)('$name', (e) => {
  beforeEach(() => {
    provider().setStatus(None);
    provider().setGetUserAppointmentsStatus(None);
  });

  const mode = (failure: FailureMode) => () => setFailure(e.path, failure);
  const succeeded = (error_code: number, message: string) => ({ succeeded: true, error_code, message });
  const failed = (error_code: number, message: string) => ({ succeeded: false, error_code, message });
  const rows: ReadonlyArray<[string, () => void, ResultMap, boolean?]> = [
    [
      '"error_code" the number 1000',
      () => answer(e.path, { error_code: 1000, message: 'ok', data: e.data }),
      succeeded(1000, 'ok'),
    ],
    [
      '"error_code" the text "1000"',
      () => answer(e.path, { error_code: '1000', message: 'ok', data: e.data }),
      succeeded(1000, 'ok'),
    ],
    [
      '"error_code" the text "1000.0"',
      () => answer(e.path, { error_code: '1000.0', message: 'ok', data: e.data }),
      succeeded(1000, 'ok'),
    ],
    ['another code', mode({ kind: 'errorCode', code: '1002', message: 'refused' }), failed(1002, 'refused')],
    ['a code with a fraction', () => answer(e.path, { error_code: '1000.5', message: 'odd' }), failed(1000.5, 'odd')],
    ['HTTP 500', mode({ kind: 'status', status: 500 }), failed(500, persianFailureText)],
    ['HTTP 418', mode({ kind: 'status', status: 418 }), failed(0, persianFailureText)],
    ['no connection', mode({ kind: 'network' }), failed(0, persianFailureText), true],
    ['a body that is not JSON', mode({ kind: 'malformed' }), failed(0, persianFailureText), true],
    [
      'a "message" that is not a text',
      () => answer(e.path, { error_code: '1000', message: 5 }),
      failed(0, persianFailureText),
      true,
    ],
  ];

  it.each(rows)('%s', async (_name, arrange, expected, reported) => {
    arrange();
    const result = await e.call();
    expect(result).toEqual(expected);
    expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message']);
    expect(statuses()).toEqual(expected.succeeded ? e.afterSuccess : e.afterFailure);
    expect(fakeDevices().crash.reports).toHaveLength(reported ? 1 : 0);
  });

  it('gives up at 10 s with the Persian time-out text', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(saturday);
    setFailure(e.path, { kind: 'delay', ms: 12_000 });
    let result: ResultMap | undefined;
    void e.call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(failed(9999, persianTimeoutText));
    expect(statuses()).toEqual(e.afterFailure);
  });
});

describe('the list endpoints', () => {
  const freeTimes = (items: unknown[]) =>
    answer(freeTimesPath, { error_code: '1000', message: 'ok', data: [{ free_times: items }] });
  const ids = (list: readonly AppointmentModel[] | undefined) => (list ?? []).map((a) => a.id);

  it('free times: only those that start after now, under their weekday 0 to 6', async () => {
    freeTimes([
      item(1, nowS, { days_of_week: 0 }),
      item(2, nowS - 1, { days_of_week: 0 }),
      item(3, nowS + 1, { days_of_week: 0 }),
      item(4, String(nowS + 3600), { days_of_week: 6 }),
      item(5, nowS + 3600, { days_of_week: 7 }),
      item(6, nowS + 7200, { days_of_week: 0 }),
    ]);
    await new GetAllAppointments('succeeded', 'message').callApi(token);
    const map = provider().freeTimes;
    expect([...map.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(ids(map.get(0))).toEqual([3, 6]);
    expect(ids(map.get(6))).toEqual([4]);
    expect([1, 2, 3, 4, 5].map((day) => map.get(day)?.length)).toEqual([0, 0, 0, 0, 0]);
  });

  it('a start one millisecond after now counts as ahead', async () => {
    vi.setSystemTime(saturday.getTime() - 1);
    freeTimes([item(1, nowS)]);
    await new GetAllAppointments('succeeded', 'message').callApi(token);
    expect(ids(provider().freeTimes.get(0))).toEqual([1]);
  });

  it('a mistyped free time fails the whole load and keeps the earlier free times', async () => {
    freeTimes([item(1, nowS + 60)]);
    await new GetAllAppointments('succeeded', 'message').callApi(token);
    freeTimes([item(2, nowS + 60), item(3, nowS + 60, { is_available: '1' })]);
    const result = await new GetAllAppointments('succeeded', 'message').callApi(token);
    expect(result).toEqual({ succeeded: false, error_code: 0, message: persianFailureText });
    expect(provider().status).toBe(CallApiStatus.Failed);
    expect(ids(provider().freeTimes.get(0))).toEqual([1]);
  });

  it('user appointments: latest start first as whole numbers, past and cancelled ones kept', async () => {
    answer(userAppointmentsPath, {
      error_code: 1000,
      message: 'ok',
      data: [
        {
          appointments: [
            item(1, '999', { is_available: 0 }),
            item(2, '10000', { is_available: 2 }),
            item(3, 5000, { is_available: 0 }),
          ],
        },
      ],
    });
    await new GetUserAppointments('succeeded', 'message').callApi(token);
    expect(ids(provider().userAppointments)).toEqual([2, 3, 1]);
    expect(provider().userAppointmentsStatus).toBe(CallApiStatus.Complete);
  });

  it.each([
    ['no "data"', { error_code: 1000, message: 'ok' }],
    ['an empty "data"', { error_code: 1000, message: 'ok', data: [] }],
    ['no "appointments"', { error_code: 1000, message: 'ok', data: [{}] }],
  ])('user appointments with %s fail', async (_name, body) => {
    answer(userAppointmentsPath, body);
    const result = await new GetUserAppointments('succeeded', 'message').callApi(token);
    expect(result['error_code']).toBe(0);
    expect(provider().userAppointmentsStatus).toBe(CallApiStatus.Failed);
  });

  it('user appointments are Loading while they load', async () => {
    provider().setGetUserAppointmentsStatus(CallApiStatus.Complete);
    const pending = new GetUserAppointments('succeeded', 'message').callApi(token);
    expect(provider().userAppointmentsStatus).toBe(CallApiStatus.Loading);
    await pending;
  });

  it('a booking is Loading while it runs', async () => {
    provider().setStatus(CallApiStatus.Complete);
    const pending = new BookAppointment('succeeded', 'message').callApi(1, token);
    expect(provider().status).toBe(CallApiStatus.Loading);
    await pending;
    expect(provider().status).toBe(CallApiStatus.Complete);
  });
});

describe('the appointment requests against the demo backend', () => {
  const at = (days: number, hour: number, minute: number) =>
    new Date(2026, 11, 26 + days, hour, minute).getTime() / 1000;
  const fieldsOf = (path: string) => receivedRequests(path).map((r) => r.fields);

  it('the free times from today to Friday: 10:00, 10:30 and 18:00, 15 minutes each, today’s 10:30 taken', async () => {
    const result = await new GetAllAppointments('succeeded', 'message').callApi(token);
    expect(result).toEqual({ succeeded: true, error_code: 1000, message: freeTimesMessage });
    expect(fieldsOf(freeTimesPath)).toEqual([[['token', token]]]);
    const map = provider().freeTimes;
    for (let day = 0; day <= 6; day++) {
      const times = map.get(day) ?? [];
      expect(times.map((t) => Number(t.startTime))).toEqual([at(day, 10, 0), at(day, 10, 30), at(day, 18, 0)]);
      expect(times.map((t) => Number(t.endTime) - Number(t.startTime))).toEqual([900, 900, 900]);
      expect(times.every((t) => appointmentWeekday(new Date(t.startMs)) === day)).toBe(true);
    }
    expect(map.get(0)?.map((t) => t.isAvailable)).toEqual([1, 0, 1]);
    expect(map.get(1)?.map((t) => t.isAvailable)).toEqual([1, 1, 1]);
  });

  it('on a Friday afternoon only that evening is left', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 15, 0));
    await new GetAllAppointments('succeeded', 'message').callApi(token);
    const map = provider().freeTimes;
    expect(map.get(6)?.map((t) => new Date(t.startMs).getHours())).toEqual([18]);
    expect([0, 1, 2, 3, 4, 5].map((day) => map.get(day)?.length)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('the demo user has held and cancelled appointments; a booking adds an upcoming one with a link', async () => {
    await new GetUserAppointments('succeeded', 'message').callApi(token);
    expect(fieldsOf(userAppointmentsPath)).toEqual([[['token', token]]]);
    expect(provider().userAppointments.map((a) => a.isAvailable)).toEqual([0, 2]);
    expect(provider().userAppointments.every((a) => a.startMs < saturday.getTime())).toBe(true);

    const freeTimeId = at(1, 18, 0) / 60;
    const booked = await new BookAppointment('succeeded', 'message').callApi(freeTimeId, token);
    expect(booked).toEqual({ succeeded: true, error_code: 1000, message: bookedMessage });
    expect(fieldsOf(bookAppointmentPath)).toEqual([
      [
        ['token', token],
        ['appointment_id', String(freeTimeId)],
      ],
    ]);

    await new GetUserAppointments('succeeded', 'message').callApi(token);
    const [next] = provider().userAppointments;
    expect(next).toMatchObject({ startTime: String(at(1, 18, 0)), endTime: String(at(1, 18, 15)), isAvailable: 0 });
    expect(next?.appointmentLink).toMatch(/^https?:\/\//);

    await new GetAllAppointments('succeeded', 'message').callApi(token);
    expect(
      provider()
        .freeTimes.get(1)
        ?.map((t) => t.isAvailable),
    ).toEqual([1, 1, 0]);
    const again = await new BookAppointment('succeeded', 'message').callApi(freeTimeId, token);
    expect(again).toEqual({ succeeded: false, error_code: refusedCode, message: alreadyBookedMessage });

    const cancelled = await new CancelAppointment('succeeded', 'message').callApi(next?.id ?? 0, token);
    expect(cancelled).toEqual({ succeeded: true, error_code: 1000, message: cancelledMessage });
    expect(fieldsOf(cancelAppointmentPath)).toEqual([
      [
        ['token', token],
        ['appointment_id', String(next?.id)],
      ],
    ]);
    await new GetUserAppointments('succeeded', 'message').callApi(token);
    expect(provider().userAppointments[0]).toMatchObject({ id: next?.id, isAvailable: 2 });
  });

  it('the taken 10:30 cannot be booked, and another user’s appointment cannot be cancelled', async () => {
    const taken = await new BookAppointment('succeeded', 'message').callApi(at(0, 10, 30) / 60, token);
    expect(taken).toMatchObject({ succeeded: false, error_code: refusedCode, message: alreadyBookedMessage });
    demoAppointmentsOf('someone else').items.push({
      id: 900,
      start_time: at(2, 10, 0),
      is_available: 0,
      appointment_link: null,
      freeTimeId: null,
    });
    const result = await new CancelAppointment('succeeded', 'message').callApi(900, token);
    expect(result).toEqual({ succeeded: false, error_code: refusedCode, message: noAppointmentMessage });
  });
});
