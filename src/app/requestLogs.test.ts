import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digiPayLinkPath, GetDigiPayLink } from '@/billing/api/GetDigiPayLink';
import { GetPaymentLink as GetPlanPaymentLink, zarinPalLinkPath } from '@/billing/api/GetPaymentLink';
import { getChatRoomPath, sendMessagePath } from '@/chat/api/chatPaths';
import { GetChatRoom } from '@/chat/api/GetChatRoom';
import { SendMessage } from '@/chat/api/SendMessage';
import { apiUrl } from '@/core/config/settings';
import { BookAppointment, bookAppointmentPath } from '@/meetings/api/BookAppointment';
import { GetPaymentLink as GetSlotPaymentLink, timeslotPaymentLinkPath } from '@/meetings/api/GetPaymentLink';
import { GetPurchasedTimeslots, purchasedTimeslotsPath } from '@/meetings/api/GetPurchasedTimeslots';
import { GetUserAppointments, userAppointmentsPath } from '@/meetings/api/GetUserAppointments';
import { GetUserMeetings, userMeetingsPath } from '@/meetings/api/GetUserMeetings';
import { PurchaseWithCoins, purchaseWithCoinsPath } from '@/meetings/api/PurchaseWithCoins';
import { VerifyMeetingAccess, verifyMeetingAccessPath } from '@/meetings/api/VerifyMeetingAccess';
import { VerifyPayment, verifyPaymentPath } from '@/meetings/api/VerifyPayment';
import { fakeDevices } from '@/test/fakeDevices';

/**
 * The request classes of meetings, payments and the chat write nothing of a reply, a form or a link to the console
 * or the crash reporter, whatever the backend answers: a failure is logged by its path, status and error code.
 */

// What the backend's answers and the forms carry; none of it may reach a log line.
const token = 'secret-session-token-7f3a';
const link = 'https://meet.example/room/secret-room-42';
const replyText = 'secret reply text';
const discountCode = 'SECRET-DISCOUNT';
const chatText = 'my secret sugar reading';
const secrets = [token, link, 'secret-room-42', replyText, discountCode, chatText, 'secret'];

const meeting = {
  meeting_id: 7,
  start_time: 1_900_000_000,
  duration: 30,
  status: 'completed',
  meeting_link: link,
  appointment_link: link,
  therapist: { name: replyText, id: 3 },
};

/** Replies of each kind: "OK" with links, a refusal, a malformed body, server errors with a body. */
const replies: Array<[string, (path: string) => Response]> = [
  [
    'an "OK" reply with links',
    () =>
      HttpResponse.json({
        status: 'OK',
        error_code: '1000',
        message: replyText,
        data: [{ ...meeting, has_access: true, timeslots: [meeting], chats: [], payment_link: link, link, url: link }],
        payment_link: link,
        link,
      }),
  ],
  ['a refusal', () => HttpResponse.json({ status: 'Error', error_code: '1001', message: replyText, data: [{ link }] })],
  ['a body that is not JSON', () => new HttpResponse(`<html>${replyText} ${link}</html>`, { status: 200 })],
  ['a server error', () => new HttpResponse(`{"message":"${replyText}","link":"${link}"}`, { status: 500 })],
  ['another status', () => HttpResponse.json({ message: replyText, link }, { status: 418 })],
];

const classes: Array<[string, string, () => Promise<unknown>]> = [
  ['GetUserMeetings', userMeetingsPath, () => new GetUserMeetings().callApi(token)],
  ['GetPurchasedTimeslots', purchasedTimeslotsPath, () => new GetPurchasedTimeslots().callApi(token)],
  ['VerifyMeetingAccess', verifyMeetingAccessPath, () => new VerifyMeetingAccess().callApi(7, token)],
  ['GetUserAppointments', userAppointmentsPath, () => new GetUserAppointments('succeeded', 'message').callApi(token)],
  ['BookAppointment', bookAppointmentPath, () => new BookAppointment('succeeded', 'message').callApi(7, token)],
  ['time-slot GetPaymentLink', timeslotPaymentLinkPath, () => new GetSlotPaymentLink().callApi(token, 7)],
  ['VerifyPayment', verifyPaymentPath, () => new VerifyPayment().callApi(token, 7)],
  ['PurchaseWithCoins', purchaseWithCoinsPath, () => new PurchaseWithCoins().callApi(token, 7)],
  [
    'plan GetPaymentLink',
    zarinPalLinkPath,
    () => new GetPlanPaymentLink('succeeded', 'error_code', 'message').callApi(discountCode, 2, token),
  ],
  [
    'GetDigiPayLink',
    digiPayLinkPath,
    () => new GetDigiPayLink('succeeded', 'error_code', 'message').getDigiPayPaymentLink(discountCode, 2, token),
  ],
  ['GetChatRoom', getChatRoomPath, () => new GetChatRoom('error_code', 'succeded', 'message', 'data').callApi(token)],
  ['SendMessage', sendMessagePath, () => new SendMessage('succeded', 'data').callApi(chatText, 0, [], token)],
];

/** Everything written to the console or the crash reporter, as text (errors with their name, message and stack). */
function logged(): string {
  const text = (value: unknown): string =>
    value instanceof Error
      ? `${value.name} ${value.message} ${value.stack ?? ''} ${text(value.cause)}`
      : typeof value === 'string'
        ? value
        : (JSON.stringify(value) ?? String(value));
  const consoleLines = consoleSpies.flatMap((spy) => spy.mock.calls.map((args: unknown[]) => args.map(text).join(' ')));
  const reports = fakeDevices().crash.reports.map((r) => `${text(r.error)} ${r.reason ?? ''}`);
  return [...consoleLines, ...reports].join('\n');
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
let consoleSpies: Array<ReturnType<typeof vi.spyOn>> = [];

beforeEach(() => {
  consoleSpies = consoleMethods.map((method) => vi.spyOn(console, method).mockImplementation(() => undefined));
});

afterEach(() => {
  for (const spy of consoleSpies) spy.mockRestore();
});

describe('log lines of the request classes', () => {
  describe.each(classes)('%s', (_, path, call) => {
    it.each(replies)('after %s hold no reply, form or link', async (_kind, reply) => {
      server.use(http.all(apiUrl(path), () => reply(path)));
      await call().catch(() => undefined);
      const lines = logged();
      for (const secret of secrets) expect(lines).not.toContain(secret);
    });
  });

  it('a failed status is still logged, by path and status', async () => {
    server.use(http.all(apiUrl(userMeetingsPath), () => HttpResponse.json({ message: replyText }, { status: 500 })));
    await new GetUserMeetings().callApi(token);
    expect(logged()).toContain(`${userMeetingsPath} failed with status 500`);
  });
});
