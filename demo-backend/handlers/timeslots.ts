import { apiUrl } from '@/core/config/settings';
import { availableTimeSlotsPath } from '@/meetings/api/GetAvailableTimeSlots';
import { timeslotPaymentLinkPath } from '@/meetings/api/GetPaymentLink';
import { purchasedTimeslotsPath } from '@/meetings/api/GetPurchasedTimeslots';
import { userMeetingsPath } from '@/meetings/api/GetUserMeetings';
import { purchaseWithCoinsPath } from '@/meetings/api/PurchaseWithCoins';
import { verifyMeetingAccessPath } from '@/meetings/api/VerifyMeetingAccess';
import { verifyPaymentPath } from '@/meetings/api/VerifyPayment';
import { demoData } from '../data';
import { type Answer, endpoint, type Fields } from '../endpoint';
import { registerDemoPaymentKind } from '../gateway';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { demoCoinsOf, setDemoCoins } from './coins';
import { type DemoPendingPayment, demoGatewayLink, demoPendingPayments } from './paymentLinks';
import { isRegisteredIdentifier } from './registration';

/** The slots of every day but Friday: local start, length in minutes and price in coins; all cost the same money. */
export const demoSlotTimes = [
  { hour: 9, minute: 45, duration: 30, coins: 80 },
  { hour: 14, minute: 0, duration: 15, coins: 50 },
  { hour: 18, minute: 30, duration: 15, coins: 500 },
] as const;
export const demoSlotMoneyPrice = 1_500_000;
export const demoTherapist = { name: 'دکتر نیلوفر رحیمی', id: 7 } as const;

export const slotsMessage = 'Available timeslots';
export const purchasedMessage = 'Timeslot purchased';
export const paymentLinkMessage = 'Payment link created';
export const verifiedMessage = 'Payment verified';
export const notVerifiedMessage = 'Payment not verified';
export const purchasedSlotsMessage = 'Purchased timeslots';
export const userMeetingsMessage = 'User meetings';
export const accessMessage = 'Access checked';
export const notEnoughCoinsMessage = 'Not enough coins';
export const unavailableMessage = 'This timeslot is no longer available';

const MINUTE_S = 60;
const DAY_S = 86_400;
/** Longer ranges than this answer 400. */
const maxDays = 62;

/** A meeting the backend keeps, in the shape of its replies. */
export interface DemoMeeting {
  meeting_id: number;
  user_id: number;
  start_time: number;
  duration: number;
  payment_type: 'coins' | 'money';
  payment_date: number;
  status: string;
  assigned_therapist: number;
  meeting_link: string;
  payment_id: number | null;
  timeslot_id: number;
  payment_amount: number;
  status_description: string | null;
  appointment_link: string | null;
  therapist: { name: string; id: number };
  assigned_date: number;
  created_at: number;
}

/** The kind of the pending payments that pay a time slot. */
export const slotPaymentKind = 'timeslot';

/** A slot's payment link handed out: the plans' pending payment with the slot it pays. */
export type DemoSlotPayment = DemoPendingPayment & { readonly timeslotId: number };

type MeetingsState = DemoState & { meetings?: Record<string, DemoMeeting[]> };

const owner = (identifier: string) =>
  isRegisteredIdentifier(identifier) ? demoData.registeredUser.phoneNumber : identifier;

function allMeetings(): Record<string, DemoMeeting[]> {
  const state = demoState() as MeetingsState;
  state.meetings ??= {};
  return state.meetings;
}

/** The meetings a user bought, oldest purchase first. */
export function demoMeetingsOf(identifier: string): DemoMeeting[] {
  const all = allMeetings();
  const key = owner(identifier);
  all[key] ??= [];
  return all[key];
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

const isBought = (slotId: number) =>
  Object.values(allMeetings()).some((list) => list.some((m) => m.timeslot_id === slotId));

/** A slot's record; its id is its start in whole minutes since the epoch. */
function slotRecord(startSeconds: number, duration: number, coins: number) {
  return {
    id: startSeconds / MINUTE_S,
    start_time: startSeconds,
    duration,
    coin_price: coins,
    money_price: demoSlotMoneyPrice,
  };
}

type SlotRecord = ReturnType<typeof slotRecord>;

/** The slot with this id, whether or not it can still be bought; undefined when there is none. */
function slotById(id: number): SlotRecord | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  const start = new Date(id * MINUTE_S * 1000);
  if (start.getDay() === 5) return undefined;
  const time = demoSlotTimes.find((t) => t.hour === start.getHours() && t.minute === start.getMinutes());
  return time && start.getSeconds() === 0 ? slotRecord(id * MINUTE_S, time.duration, time.coins) : undefined;
}

/** The slots that start between two instants (Unix seconds) and can still be bought. */
export function demoAvailableSlots(from: number, to: number): SlotRecord[] {
  const slots: SlotRecord[] = [];
  const day = new Date(from * 1000);
  day.setHours(0, 0, 0, 0);
  const now = nowSeconds();
  for (; day.getTime() / 1000 <= to; day.setDate(day.getDate() + 1)) {
    if (day.getDay() === 5) continue;
    for (const time of demoSlotTimes) {
      const start = new Date(day);
      start.setHours(time.hour, time.minute, 0, 0);
      const seconds = start.getTime() / 1000;
      if (seconds < from || seconds > to || seconds <= now) continue;
      const slot = slotRecord(seconds, time.duration, time.coins);
      if (!isBought(slot.id)) slots.push(slot);
    }
  }
  return slots;
}

/** The backend's "status" replies. */
const statusReply = (status: string, message: string, data?: unknown): Answer => ({
  json: data === undefined ? { status, message } : { status, message, data },
});
const ok = (message: string, data: unknown) => statusReply('OK', message, data);
const refused = (message: string) => statusReply('ERROR', message);
const httpError = (status: number, message: string): Answer => ({ status, json: { status: 'ERROR', message } });

const forbidden = () => httpError(403, 'Invalid token');
const badRequest = (message: string) => httpError(400, message);

/** A whole number in a form field, or undefined. */
function intField(fields: Fields, name: string): number | undefined {
  const text = fields.get(name) ?? '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

function newMeeting(user: string, slot: SlotRecord, paymentType: 'coins' | 'money', paymentId: number | null) {
  const now = nowSeconds();
  const meeting: DemoMeeting = {
    meeting_id: slot.id,
    user_id: 1,
    start_time: slot.start_time,
    duration: slot.duration,
    payment_type: paymentType,
    payment_date: now,
    status: 'assigned',
    assigned_therapist: demoTherapist.id,
    meeting_link: apiUrl(`/meeting/demo-room/${slot.id}/`),
    payment_id: paymentId,
    timeslot_id: slot.id,
    payment_amount: paymentType === 'coins' ? slot.coin_price : slot.money_price,
    status_description: null,
    appointment_link: null,
    therapist: { ...demoTherapist },
    assigned_date: now,
    created_at: now,
  };
  demoMeetingsOf(user).push(meeting);
  saveDemoState();
  return meeting;
}

/** Why a slot cannot be bought now, or undefined when it can. */
function purchaseProblem(slotId: number | undefined): Answer | undefined {
  if (slotId === undefined) return badRequest('timeslot_id must be a whole number');
  const slot = slotById(slotId);
  if (!slot) return httpError(404, 'Timeslot not found');
  if (slot.start_time <= nowSeconds() || isBought(slot.id)) return refused(unavailableMessage);
  return undefined;
}

const slotOf = (payment: DemoPendingPayment) => (payment as Partial<DemoSlotPayment>).timeslotId ?? 0;

/**
 * How the demo gateway names and pays a slot's payment: "pay" (or `completeDemoPayment()`) books the slot for its
 * user, and the return link carries the slot's "timeslot_id", as the booking page expects.
 */
registerDemoPaymentKind(slotPaymentKind, {
  describe(payment) {
    const slot = slotById(slotOf(payment));
    if (!slot) return `Session ${slotOf(payment)}`;
    const start = new Date(slot.start_time * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`;
    return `Session · ${day} ${two(start.getHours())}:${two(start.getMinutes())} · ${slot.duration} min`;
  },
  pay(payment) {
    const slot = slotById(slotOf(payment));
    if (slot && !isBought(slot.id)) newMeeting(payment.user, slot, 'money', null);
  },
  returnParameters: (payment) => ({ timeslot_id: String(slotOf(payment)) }),
});

let paymentSequence = 0;

/** The record of a verified payment. */
const verifiedRecord = (m: DemoMeeting) => ({
  verified: true,
  meeting_id: m.meeting_id,
  user_id: m.user_id,
  start_time: m.start_time,
  duration: m.duration,
  payment_type: m.payment_type,
  payment_date: m.payment_date,
  status: m.status,
  assigned_therapist: m.assigned_therapist,
});

export const timeslotHandlers = [
  /** The slots of the days between "start_date" and "end_date" (Unix seconds) and the user's coins. */
  endpoint('POST', availableTimeSlotsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return forbidden();
    const from = intField(fields, 'start_date');
    const to = intField(fields, 'end_date');
    if (from === undefined || to === undefined || to < from || to - from > maxDays * DAY_S) {
      return badRequest('start_date and end_date must be Unix seconds, the end after the start');
    }
    return ok(slotsMessage, [{ timeslots: demoAvailableSlots(from, to), user_coins: demoCoinsOf(user) }]);
  }),

  /** Buys a slot with the coins the day report counts. */
  endpoint('POST', purchaseWithCoinsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return forbidden();
    const slotId = intField(fields, 'timeslot_id');
    const problem = purchaseProblem(slotId);
    if (problem || slotId === undefined) return problem ?? badRequest('timeslot_id is missing');
    const slot = slotById(slotId) as SlotRecord;
    const coins = demoCoinsOf(user);
    if (coins < slot.coin_price) return refused(notEnoughCoinsMessage);
    setDemoCoins(user, coins - slot.coin_price);
    newMeeting(user, slot, 'coins', null);
    return ok(purchasedMessage, [
      { timeslot_id: slot.id, start_time: slot.start_time, remaining_coins: coins - slot.coin_price },
    ]);
  }),

  /** A link to the demo gateway's page for the slot; the slot's payment waits among the pending payments. */
  endpoint('POST', timeslotPaymentLinkPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return forbidden();
    const slotId = intField(fields, 'timeslot_id');
    const problem = purchaseProblem(slotId);
    if (problem || slotId === undefined) return problem ?? badRequest('timeslot_id is missing');
    const payments = demoPendingPayments();
    paymentSequence += 1;
    const id = `demo-slot-payment-${Date.now().toString(36)}-${paymentSequence}`;
    const payment: DemoSlotPayment = {
      id,
      user,
      gateway: 'zarinpal',
      apiPlanId: 0,
      amount: demoSlotMoneyPrice,
      discountCode: '',
      kind: slotPaymentKind,
      timeslotId: slotId,
    };
    payments[id] = payment;
    saveDemoState();
    return ok(paymentLinkMessage, [
      { payment_link: demoGatewayLink('zarinpal', id), timeslot_id: slotId, amount: demoSlotMoneyPrice },
    ]);
  }),

  /** Whether the slot given as "meeting_id" has been paid at the gateway (it is then the user's meeting). */
  endpoint('POST', verifyPaymentPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return forbidden();
    const slotId = intField(fields, 'meeting_id');
    if (slotId === undefined) return badRequest('meeting_id must be a whole number');
    const meeting = demoMeetingsOf(user).find((m) => m.timeslot_id === slotId && m.payment_type === 'money');
    if (meeting) return ok(verifiedMessage, [verifiedRecord(meeting)]);
    return ok(notVerifiedMessage, [{ verified: false, meeting_id: null }]);
  }),

  /** The user's purchased slots, in one group. */
  endpoint('POST', purchasedTimeslotsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return forbidden();
    const meetings = demoMeetingsOf(user);
    return ok(purchasedSlotsMessage, [{ timeslots: meetings, total_count: meetings.length }]);
  }),

  /** The user's meetings as one list. */
  endpoint('POST', userMeetingsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return forbidden();
    return ok(userMeetingsMessage, demoMeetingsOf(user));
  }),

  /** Access to the user's own meetings only. */
  endpoint('POST', verifyMeetingAccessPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return forbidden();
    const meetingId = intField(fields, 'meeting_id');
    if (meetingId === undefined) return badRequest('meeting_id must be a whole number');
    const mine = demoMeetingsOf(user).find((m) => m.meeting_id === meetingId);
    if (mine) {
      const { meeting_id, start_time, duration, payment_type, payment_date, status } = mine;
      return ok(accessMessage, [
        { has_access: true, meeting_id, start_time, duration, payment_type, payment_date, status },
      ]);
    }
    const exists = Object.values(allMeetings()).some((list) => list.some((m) => m.meeting_id === meetingId));
    if (!exists) return httpError(404, 'Meeting not found');
    return ok(accessMessage, [{ has_access: false, meeting_id: meetingId }]);
  }),
];
