import { demoData } from '@demo/data';
import { completeDemoPayment, demoReturnLink } from '@demo/gateway';
import { setDemoCoins } from '@demo/handlers/coins';
import { demoGatewayLink, demoPendingPayments } from '@demo/handlers/paymentLinks';
import {
  demoMeetingsOf,
  demoSlotMoneyPrice,
  demoTherapist,
  notEnoughCoinsMessage,
  notVerifiedMessage,
  paymentLinkMessage,
  purchasedMessage,
  slotsMessage,
  verifiedMessage,
} from '@demo/handlers/timeslots';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishTimeoutText, forbiddenText, serverErrorText, unknownErrorText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { apiUrl } from '@/core/config/settings';
import { PaymentVerificationResponse } from '@/meetings/models/PaymentVerificationResponse';
import { PurchaseWithCoinsResponse } from '@/meetings/models/PurchaseWithCoinsResponse';
import { AvailableTimeSlotsResponse, TimeSlot } from '@/meetings/models/TimeSlot';
import { installDevices } from '@/platform/devices';
import type { HttpClient } from '@/platform/Http';
import { fakeDevices } from '@/test/fakeDevices';
import { availableTimeSlotsPath, GetAvailableTimeSlots, noTimeslotsText } from './GetAvailableTimeSlots';
import { GetPaymentLink, timeslotNotFoundText, timeslotPaymentLinkPath } from './GetPaymentLink';
import { PurchaseWithCoins, purchaseWithCoinsPath } from './PurchaseWithCoins';
import { invalidRequestText } from './StatusApiRequest';
import { VerifyPayment, verificationFailedText, verifyPaymentPath } from './VerifyPayment';

const { token, phoneNumber } = demoData.registeredUser;

/** A Wednesday, 08:00 local time: the day's three slots are all ahead. */
const wednesday = new Date(2026, 11, 30, 8, 0, 0);
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0).getTime() / 1000;
const dayEnd = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime() / 1000;
const at = (hour: number, minute: number, d = wednesday) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime() / 1000;
const slot = (start: number, duration: number, coins: number) =>
  new TimeSlot(start / 60, start, duration, coins, demoSlotMoneyPrice);

interface Endpoint {
  readonly name: string;
  readonly path: string;
  readonly notFound: string;
  readonly call: () => Promise<ResultMap>;
  /** An "OK" reply whose record cannot be built, and the error text it gives. */
  readonly incomplete: readonly [unknown, string];
  /** A well-formed "OK" reply. */
  readonly good: unknown;
}

const okReply = (data: unknown, message = 'fine') => ({ status: 'OK', message, data });

const endpoints: readonly Endpoint[] = [
  {
    name: 'GetAvailableTimeSlots',
    path: availableTimeSlotsPath,
    notFound: noTimeslotsText,
    call: () => new GetAvailableTimeSlots('succeeded', 'message').callApi(token, 1, 2),
    incomplete: [
      okReply([{ timeslots: [{ id: 1, start_time: 2, duration: 3, money_price: 5 }], user_coins: 3 }]),
      '"coin_price" is missing, not an integer',
    ],
    good: okReply([{ timeslots: [], user_coins: 3 }]),
  },
  {
    name: 'GetPaymentLink',
    path: timeslotPaymentLinkPath,
    notFound: timeslotNotFoundText,
    call: () => new GetPaymentLink().callApi(token, 5),
    incomplete: [okReply(['https://pay']), '"data"[0] is a string, not an object'],
    good: okReply([{ payment_link: 'https://pay' }]),
  },
  {
    name: 'PurchaseWithCoins',
    path: purchaseWithCoinsPath,
    notFound: timeslotNotFoundText,
    call: () => new PurchaseWithCoins().callApi(token, 5),
    incomplete: [okReply([{ timeslot_id: 5, start_time: 9 }]), '"remaining_coins" is missing, not an integer'],
    good: okReply([{ timeslot_id: 5, start_time: 9, remaining_coins: 1 }]),
  },
  {
    name: 'VerifyPayment',
    path: verifyPaymentPath,
    notFound: verificationFailedText,
    call: () => new VerifyPayment().callApi(token, 5),
    incomplete: [okReply([{ meeting_id: 5 }]), '"verified" is missing, not a truth value'],
    good: okReply([{ verified: false }]),
  },
];

const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never, { status })));
const answerText = (path: string, text: string) =>
  server.use(http.post(apiUrl(path), () => new HttpResponse(text, { status: 200 })));

/** An HTTP client whose every reply has this status. */
const answeringStatus = (status: number): HttpClient => ({ send: async () => ({ status, body: '', headers: {} }) });

const failed = (error_code: number, message: string) => ({ succeeded: false, error_code, message });

describe.each(endpoints)('$name', (e) => {
  const mode = (failure: FailureMode) => () => setFailure(e.path, failure);
  const rows: ReadonlyArray<[string, () => void, ResultMap, boolean?]> = [
    ['"status" "ok" in lower case', () => answer(e.path, { status: 'ok', message: 'lower' }), failed(1001, 'lower')],
    ['"status" the number 200', () => answer(e.path, { status: 200, message: 'number' }), failed(1001, 'number')],
    ['no "status"', mode({ kind: 'replyStatus', status: null, message: 'none' }), failed(1001, 'none')],
    [
      'an "OK" reply whose record cannot be built',
      () => answer(e.path, e.incomplete[0]),
      failed(1001, `Error parsing response: ${e.incomplete[1]}`),
    ],
    // fetch follows redirects itself; a client that does not (native HTTP) hands the 302 on.
    ['HTTP 302', () => installDevices({ http: answeringStatus(302) }), failed(302, unknownErrorText)],
    ['HTTP 400', mode({ kind: 'status', status: 400 }), failed(400, invalidRequestText)],
    ['HTTP 403', mode({ kind: 'status', status: 403 }), failed(403, forbiddenText)],
    ['HTTP 404', mode({ kind: 'status', status: 404 }), failed(404, e.notFound)],
    ['HTTP 500', mode({ kind: 'status', status: 500 }), failed(500, serverErrorText)],
    ['HTTP 502', mode({ kind: 'status', status: 502 }), failed(502, unknownErrorText)],
    ['no connection', mode({ kind: 'network' }), failed(0, unknownErrorText), true],
    ['a body that is not JSON', mode({ kind: 'malformed' }), failed(0, unknownErrorText), true],
    ['a JSON list', () => answer(e.path, [okReply([])]), failed(0, unknownErrorText), true],
    [
      'a "message" that is not a text',
      () => answer(e.path, { status: 'OK', message: 3 }),
      failed(0, unknownErrorText),
      true,
    ],
  ];

  it.each(rows)('%s', async (_name, arrange, expected, reported) => {
    arrange();
    expect(await e.call()).toEqual(expected);
    expect(fakeDevices().crash.reports).toHaveLength(reported ? 1 : 0);
  });

  it('an "OK" reply is code 1000 with the reply\'s message and its record', async () => {
    answer(e.path, e.good);
    const result = await e.call();
    expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message', 'data']);
    expect(result).toMatchObject({ succeeded: true, error_code: 1000, message: 'fine' });
  });

  it('gives up at 10 s with the English time-out text', async () => {
    vi.useFakeTimers();
    setFailure(e.path, { kind: 'delay', ms: 12_000 });
    let result: ResultMap | undefined;
    void e.call().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(failed(9999, englishTimeoutText));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(result).toEqual(failed(9999, englishTimeoutText));
  });
});

describe('the booking requests against the demo backend', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(wednesday);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('GetAvailableTimeSlots posts the token and the day and reads the slots and the day report’s coins', async () => {
    const result = await new GetAvailableTimeSlots('succeeded', 'message').callApi(
      token,
      dayStart(wednesday),
      dayEnd(wednesday),
    );
    expect(receivedRequests(availableTimeSlotsPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['start_date', String(dayStart(wednesday))],
        ['end_date', String(dayEnd(wednesday))],
      ],
    ]);
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: slotsMessage,
      data: new AvailableTimeSlotsResponse(
        [slot(at(9, 45), 30, 80), slot(at(14, 0), 15, 50), slot(at(18, 30), 15, 500)],
        120,
      ),
    });
  });

  it.each([
    ['a Friday', new Date(2027, 0, 1, 8, 0), []],
    ['a day whose first slot has started', new Date(2026, 11, 30, 10, 0), [14, 18]],
  ])('offers no slot on %s or once started', async (_name, now, hours) => {
    vi.setSystemTime(now);
    const result = await new GetAvailableTimeSlots('succeeded', 'message').callApi(token, dayStart(now), dayEnd(now));
    const data = result['data'] as AvailableTimeSlotsResponse;
    expect(data.timeslots.map((s) => new Date(s.start_time * 1000).getHours())).toEqual(hours);
  });

  it('an empty day with "OK" is a success with no slots', async () => {
    const friday = new Date(2027, 0, 1);
    const result = await new GetAvailableTimeSlots('succeeded', 'message').callApi(
      token,
      dayStart(friday),
      dayEnd(friday),
    );
    expect(result['data']).toEqual(new AvailableTimeSlotsResponse([], 120));
  });

  it('GetAvailableTimeSlots uses the keys it was built with on its failure paths only', async () => {
    const api = () => new GetAvailableTimeSlots('ok', 'text').callApi(token, 1, 2);
    setFailure(availableTimeSlotsPath, { kind: 'status', status: 404 });
    expect(await api()).toEqual({ ok: false, error_code: 404, text: noTimeslotsText });
    setFailure(availableTimeSlotsPath, { kind: 'replyStatus', status: 'FAIL', message: 'no' });
    expect(await api()).toEqual({ succeeded: false, error_code: 1001, message: 'no' });
  });

  it('PurchaseWithCoins books the slot and lowers the coins the slots and the day report count', async () => {
    const nine = slot(at(9, 45), 30, 80);
    const result = await new PurchaseWithCoins().callApi(token, nine.id);
    expect(receivedRequests(purchaseWithCoinsPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['timeslot_id', String(nine.id)],
      ],
    ]);
    expect(result).toEqual({
      succeeded: true,
      error_code: 1000,
      message: purchasedMessage,
      data: new PurchaseWithCoinsResponse(nine.id, nine.start_time),
    });
    expect(demoMeetingsOf(phoneNumber)).toEqual([
      expect.objectContaining({ meeting_id: nine.id, payment_type: 'coins', status: 'assigned' }),
    ]);
    const after = await new GetAvailableTimeSlots('succeeded', 'message').callApi(
      token,
      dayStart(wednesday),
      dayEnd(wednesday),
    );
    const data = after['data'] as AvailableTimeSlotsResponse;
    expect(data.userCoins).toBe(40);
    expect(data.timeslots.map((s) => s.id)).not.toContain(nine.id);
  });

  it('PurchaseWithCoins refuses a slot the coins do not cover', async () => {
    setDemoCoins(phoneNumber, 499);
    expect(await new PurchaseWithCoins().callApi(token, at(18, 30) / 60)).toEqual(failed(1001, notEnoughCoinsMessage));
    expect(demoMeetingsOf(phoneNumber)).toEqual([]);
  });

  it('GetPaymentLink hands out the gateway page; VerifyPayment says verified once it is paid', async () => {
    const slotId = at(14, 0) / 60;
    const link = await new GetPaymentLink().callApi(token, slotId);
    expect(receivedRequests(timeslotPaymentLinkPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['timeslot_id', String(slotId)],
      ],
    ]);
    const [payment] = Object.values(demoPendingPayments());
    expect(payment).toMatchObject({
      user: phoneNumber,
      amount: demoSlotMoneyPrice,
      kind: 'timeslot',
      timeslotId: slotId,
    });
    expect(demoReturnLink('pay', payment)).toBe(`orvia://app/payment/callback?status=success&timeslot_id=${slotId}`);
    expect(link).toEqual({
      succeeded: true,
      error_code: 1000,
      message: paymentLinkMessage,
      data: {
        payment_link: demoGatewayLink('zarinpal', payment?.id ?? ''),
        timeslot_id: slotId,
        amount: demoSlotMoneyPrice,
      },
    });

    const unpaid = await new VerifyPayment().callApi(token, slotId);
    expect(unpaid).toEqual({
      succeeded: true,
      error_code: 1000,
      message: notVerifiedMessage,
      data: new PaymentVerificationResponse(false, null, null, null, null, null, null, null, null),
    });

    expect(completeDemoPayment()?.id).toBe(payment?.id);
    const paid = await new VerifyPayment().callApi(token, slotId);
    expect(receivedRequests(verifyPaymentPath).map((r) => r.fields)).toEqual([
      [
        ['token', token],
        ['meeting_id', String(slotId)],
      ],
      [
        ['token', token],
        ['meeting_id', String(slotId)],
      ],
    ]);
    const now = Math.floor(wednesday.getTime() / 1000);
    expect(paid).toEqual({
      succeeded: true,
      error_code: 1000,
      message: verifiedMessage,
      data: new PaymentVerificationResponse(true, slotId, 1, at(14, 0), 15, 'money', now, 'assigned', demoTherapist.id),
    });
    expect(demoPendingPayments()).toEqual({});
  });

  it('a slot cannot be bought twice, and an unknown slot is 404', async () => {
    const slotId = at(9, 45) / 60;
    await new PurchaseWithCoins().callApi(token, slotId);
    expect(await new GetPaymentLink().callApi(token, slotId)).toEqual(
      failed(1001, 'This timeslot is no longer available'),
    );
    expect(await new PurchaseWithCoins().callApi(token, slotId + 1)).toEqual(failed(404, timeslotNotFoundText));
  });

  it('an unknown token is refused with 403', async () => {
    expect(await new GetPaymentLink().callApi('stranger', 1)).toEqual(failed(403, forbiddenText));
  });
});

describe('the records', () => {
  it('TimeSlot writes its five keys back in order', () => {
    const json = { id: 1, start_time: 2, duration: 3, coin_price: 4, money_price: 5 };
    expect(
      Object.entries(TimeSlot.fromJson({ money_price: 5, coin_price: 4, duration: 3, start_time: 2, id: 1 }).toJson()),
    ).toEqual(Object.entries(json));
  });

  it('a slot list with one slot lacking "coin_price" fails as a whole', async () => {
    answer(availableTimeSlotsPath, {
      status: 'OK',
      message: 'm',
      data: [
        {
          timeslots: [
            { id: 1, start_time: 2, duration: 3, coin_price: 4, money_price: 5 },
            { id: 2, start_time: 2, duration: 3, money_price: 5 },
          ],
          user_coins: 1,
        },
      ],
    });
    const result = await new GetAvailableTimeSlots('succeeded', 'message').callApi(token, 1, 2);
    expect(result).toEqual(failed(1001, 'Error parsing response: "coin_price" is missing, not an integer'));
  });

  it('"verified" false is still code 1000', async () => {
    answer(verifyPaymentPath, { status: 'OK', message: 'checked', data: [{ verified: false, meeting_id: 4 }] });
    expect(await new VerifyPayment().callApi(token, 4)).toEqual({
      succeeded: true,
      error_code: 1000,
      message: 'checked',
      data: new PaymentVerificationResponse(false, 4, null, null, null, null, null, null, null),
    });
  });

  it('an unreadable reply text is printed nowhere with the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerText(verifyPaymentPath, 'not json');
    await new VerifyPayment().callApi(token, 4);
    expect(log.mock.calls.flat().join(' ')).not.toContain(token);
  });
});
