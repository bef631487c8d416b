import { TZDate } from '@date-fns/tz';
import { completeDemoPayment } from '@demo/gateway';
import { setDemoCoins } from '@demo/handlers/coins';
import { server } from '@demo/node';
import { clearFailure, receivedRequests, setFailure } from '@demo/state';
import { newDate } from 'date-fns-jalali';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { DeepLinkHandler } from '@/core/services/DeepLinkHandler';
import { read } from '@/core/state/registry';
import { timeslotPaymentLinkPath } from '@/meetings/api/GetPaymentLink';
import { PurchaseWithCoins, purchaseWithCoinsPath } from '@/meetings/api/PurchaseWithCoins';
import { verifyPaymentPath } from '@/meetings/api/VerifyPayment';
import { TimeSlot } from '@/meetings/models/TimeSlot';
import { MeetingsStorageService } from '@/meetings/services/MeetingsStorageService';
import { PendingSlotPayment } from '@/meetings/services/PendingSlotPayment';
import { MeetingsProvider } from '@/meetings/state/MeetingsProvider';
import { fakeDevices } from '@/test/fakeDevices';
import {
  _BookingPageState,
  type BookingEnvironment,
  dayBounds,
  monthCells,
  saturdayColumn,
  slotTimeText,
  weekOffsetFor,
} from './bookingLogic';

const token = 'demo-session-token';
const demoUser = '09120000000';

describe('the day the slot request asks for', () => {
  it.each([
    [
      'Tehran (+03:30): midnight is 20:30 UTC of the day before',
      new TZDate(2026, 4, 9, 15, 20, 'Asia/Tehran'),
      Date.parse('2026-05-08T20:30:00Z') / 1000,
      86_399,
    ],
    [
      'London on the spring clock change: a day of 23 hours',
      new TZDate(2026, 2, 29, 12, 0, 'Europe/London'),
      Date.parse('2026-03-29T00:00:00Z') / 1000,
      82_799,
    ],
  ])('%s', (_name, day, start, length) => {
    expect(dayBounds(day)).toEqual({ start, end: start + length });
  });
});

describe('the month grid', () => {
  it.each([
    ['Esfand 1403 (a leap year)', 1403, 12, 30],
    ['Esfand 1404', 1404, 12, 29],
    ['Farvardin 1405', 1405, 1, 31],
    ['Mehr 1405', 1405, 7, 30],
  ])('%s has %i days after one blank per weekday before the 1st', (_name, year, month, days) => {
    const cells = monthCells(year, month);
    const blanks = saturdayColumn(newDate(year, month - 1, 1));
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells.slice(blanks)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

describe('the week strip', () => {
  it.each([
    [0, 0],
    [6, 0],
    [7, 1],
    [13, 1],
    [14, 2],
    [-1, -1],
  ])('a day %i days ahead is in week %i', (ahead, offset) => {
    const today = new Date(2026, 4, 9, 22, 30);
    const chosen = new Date(2026, 4, 9 + ahead, 0, 0);
    expect(weekOffsetFor(chosen, today)).toBe(offset);
  });

  it('a 30-minute slot at 09:45 reads "09:45 - 10:15"', () => {
    const start = new Date(2026, 4, 9, 9, 45).getTime() / 1000;
    expect(slotTimeText(new TimeSlot(1, start, 30, 10, 100))).toBe('09:45 - 10:15');
  });
});

interface Recorded {
  alerts: [string, string][];
  okCancels: string[];
  processing: string[];
  closedDialogs: number;
  pagesClosed: number;
  buyCoins: number;
  /** Brings the app back to the foreground, as the device would. */
  resume: () => void;
}

function environment(buy = true): { env: BookingEnvironment; seen: Recorded } {
  const resumed = new Set<() => void>();
  const seen: Recorded = {
    alerts: [],
    okCancels: [],
    processing: [],
    closedDialogs: 0,
    pagesClosed: 0,
    buyCoins: 0,
    resume: () => {
      for (const listener of resumed) listener();
    },
  };
  return {
    seen,
    env: {
      observeResume: (onResume) => {
        resumed.add(onResume);
        return () => resumed.delete(onResume);
      },
      alert: async (title, message) => {
        seen.alerts.push([title, message]);
      },
      okCancel: async (title) => {
        seen.okCancels.push(title);
        return buy;
      },
      processing: (title) => {
        seen.processing.push(title);
        return () => {
          seen.closedDialogs += 1;
        };
      },
      openBuyCoins: async () => {
        seen.buyCoins += 1;
      },
      close: async () => {
        seen.pagesClosed += 1;
      },
    },
  };
}

/** Whether the state's work has settled (no load, verification or purchase running). */
const idle = (state: _BookingPageState) => !state.loading && !state.coinPurchaseRunning && !state.moneyPaymentRunning;

async function openPage(at: Date, buy = true) {
  vi.setSystemTime(at);
  await new MyPrefrencesManager().setToken(token);
  const { env, seen } = environment(buy);
  const state = new _BookingPageState(env);
  state.start();
  await vi.waitFor(() => expect(idle(state)).toBe(true));
  return { state, seen };
}

const slotAt = (state: _BookingPageState, hour: number) => {
  const slot = state.timeSlots.find((s) => new Date(s.start_time * 1000).getHours() === hour);
  if (!slot) throw new Error(`No slot at ${hour}`);
  return slot;
};

const storedMeetings = () => MeetingsStorageService.getStoredMeetings();

const success = ['Session Booked!', expect.stringContaining('successfully booked')];

describe('the booking page', () => {
  // A Saturday: the demo slots are at 09:45 (30 min, 80 coins), 14:00 (15 min, 50) and 18:30 (15 min, 500).
  const saturdayMorning = new Date(2026, 4, 9, 9, 0);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    activateLocale({ languageCode: 'en' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    DeepLinkHandler.resetForTests();
  });

  it('loads the day’s slots with the coins the server counts; the today chip follows the selected day', async () => {
    const { state } = await openPage(saturdayMorning);
    expect(state.timeSlots.map((s) => s.duration)).toEqual([30, 15, 15]);
    expect(state.userCoins).toBe(120);
    expect(state.isTodaySelected).toBe(true);
    state.selectDay(new Date(2026, 4, 10, 9, 0));
    expect(state.isTodaySelected).toBe(false);
    state._goToToday();
    expect(state.isTodaySelected).toBe(true);
    expect(state.weekOffset).toBe(0);
  });

  it('applies only the reply of the latest load', async () => {
    const { state } = await openPage(saturdayMorning);
    state.selectDay(new Date(2026, 4, 15, 9, 0)); // a Friday: no slots
    state.selectDay(new Date(2026, 4, 11, 9, 0));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.timeSlots).toHaveLength(3);
  });

  it.each([
    ['coins equal to the price', 80, true],
    ['one coin less', 79, false],
  ])('%s: the coin button is enabled %s', async (_name, coins, enabled) => {
    setDemoCoins(demoUser, coins);
    const { state, seen } = await openPage(saturdayMorning);
    const slot = slotAt(state, 9);
    expect(state.canPayWithCoins(slot)).toBe(enabled);
    if (!enabled) {
      state.payWithCoins(slot);
      await vi.waitFor(() => expect(seen.buyCoins).toBe(1));
      expect(seen.okCancels).toEqual(['Insufficient coins']);
      expect(fakeDevices().haptics.played).toContain('light');
    }
  });

  it.each([
    ['an hour ahead: the reminder 5 minutes before', new Date(2026, 4, 9, 13, 0), 1],
    ['4 minutes ahead: stored without a reminder', new Date(2026, 4, 9, 13, 56), 0],
  ])('buys with coins %s; the meeting keeps the slot’s values', async (_name, at, reminders) => {
    const { state, seen } = await openPage(at);
    const slot = slotAt(state, 14);
    state.payWithCoins(slot);
    await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
    expect(seen.processing).toEqual(['پردازش پرداخت با سکه']);
    expect(seen.closedDialogs).toBe(1);
    expect(seen.alerts).toEqual([success]);
    const [meeting] = await storedMeetings();
    expect(meeting).toMatchObject({
      meeting_id: slot.id,
      start_time: slot.start_time,
      duration: 15,
      payment_type: 'coins',
      status: 'completed',
    });
    expect(read(MeetingsProvider).upcomingMeeting?.meeting_id).toBe(slot.id);
    const scheduled = fakeDevices().notifications.scheduled;
    expect(scheduled).toHaveLength(reminders);
    if (reminders) expect(scheduled[0]?.schedule.at).toBe(slot.start_time * 1000 - 300_000);
  });

  it('a 30-minute slot bought with coins stays 30 minutes', async () => {
    const { state, seen } = await openPage(saturdayMorning);
    state.payWithCoins(slotAt(state, 9));
    await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
    expect((await storedMeetings())[0]?.duration).toBe(30);
  });

  it('a refused coin purchase shows "Payment Failed" with the server’s message and stores nothing', async () => {
    const { state, seen } = await openPage(saturdayMorning);
    const slot = slotAt(state, 14);
    await new PurchaseWithCoins().callApi(token, slot.id); // bought meanwhile on another device
    state.payWithCoins(slot);
    await vi.waitFor(() => expect(seen.alerts).toHaveLength(1));
    expect(seen.alerts).toEqual([['Payment Failed', 'This timeslot is no longer available']]);
    expect(seen.closedDialogs).toBe(1);
    expect(seen.pagesClosed).toBe(0);
  });

  it.each([
    ['the slot is among the purchased ones: a success', true],
    ['the slot is not there: "Payment Failed"', false],
  ])('an "OK" coin reply that cannot be read: %s', async (_name, bought) => {
    const { state, seen } = await openPage(saturdayMorning);
    const slot = slotAt(state, 14);
    if (bought) await new PurchaseWithCoins().callApi(token, slot.id);
    server.use(
      http.post(apiUrl(purchaseWithCoinsPath), () =>
        HttpResponse.json({
          status: 'OK',
          message: 'ok',
          data: [{ timeslot_id: slot.id, start_time: slot.start_time }],
        }),
      ),
    );
    state.payWithCoins(slot);
    await vi.waitFor(() => expect(seen.alerts).toHaveLength(1));
    await vi.waitFor(() => expect(idle(state)).toBe(true));
    if (bought) {
      expect(seen.alerts).toEqual([success]);
      expect((await storedMeetings())[0]).toMatchObject({ meeting_id: slot.id, duration: 15, payment_type: 'coins' });
    } else {
      expect(seen.alerts).toEqual([['Payment Failed', expect.stringMatching(/^Error parsing response: /)]]);
      expect(await storedMeetings()).toEqual([]);
    }
  });

  describe('paying with money', () => {
    const link = (query: string) => `orvia://app/payment/callback?${query}`;

    async function launched() {
      const opened = await openPage(saturdayMorning);
      const slot = slotAt(opened.state, 14);
      opened.state.payWithMoney(slot);
      await vi.waitFor(() => expect(fakeDevices().urls.openedExternally).toHaveLength(1));
      expect(opened.seen.processing).toEqual(['پردازش پرداخت با پول']);
      expect(opened.seen.closedDialogs).toBe(1);
      return { ...opened, slot };
    }

    const verifications = () => receivedRequests(verifyPaymentPath).length;
    const gatewayFailed = ['Payment Failed', 'The payment was not completed at the gateway.'];
    /** Time for a request that was started to reach the demo backend. */
    const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

    it.each([
      ['another slot', (id: number) => `status=success&timeslot_id=${id + 1}`, []],
      ['"success" without a slot', () => 'status=success', []],
      ['"cancelled"', (id: number) => `status=cancelled&timeslot_id=${id}`, []],
      ['no status', (id: number) => `timeslot_id=${id}`, []],
      ['"failed" without a message', () => 'status=failed', [gatewayFailed]],
      [
        '"failed" with a message, which only the log gets',
        () => `status=failed&error_message=${encodeURIComponent('<b>Declined</b>')}`,
        [gatewayFailed],
      ],
      ['"failed" with a long message', () => `status=failed&error_message=${'x'.repeat(250)}`, [gatewayFailed]],
    ])('a return link for %s verifies nothing', async (_name, query, alerts) => {
      const { state, seen, slot } = await launched();
      completeDemoPayment();
      DeepLinkHandler.instance.handleDeepLink(link(query(slot.id)));
      // A verification would have started at once.
      expect(state.loading).toBe(false);
      await settle();
      expect(seen.alerts).toEqual(alerts);
      expect(verifications()).toBe(0);
    });

    it('the slot’s "success" verifies once; a repeat and a later link change nothing', async () => {
      const { state, seen, slot } = await launched();
      completeDemoPayment();
      const returned = link(`status=success&timeslot_id=${slot.id}`);
      DeepLinkHandler.instance.handleDeepLink(returned);
      DeepLinkHandler.instance.handleDeepLink(returned);
      DeepLinkHandler.instance.handleDeepLink(`${returned}&again=1`);
      await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
      DeepLinkHandler.instance.handleDeepLink(`${returned}&later=1`);
      await vi.waitFor(() => expect(idle(state)).toBe(true));
      expect(verifications()).toBe(1);
      expect(seen.alerts).toEqual([success]);
      expect((await storedMeetings())[0]).toMatchObject({
        meeting_id: slot.id,
        start_time: slot.start_time,
        duration: 15,
        payment_type: 'money',
        status: 'assigned',
      });
    });

    it('an unpaid slot: "Verification Failed", nothing stored, and a later paid return still counts', async () => {
      const { seen, slot } = await launched();
      const returned = link(`status=success&timeslot_id=${slot.id}`);
      DeepLinkHandler.instance.handleDeepLink(returned);
      await vi.waitFor(() => expect(seen.alerts).toHaveLength(1));
      expect(seen.alerts[0]?.[0]).toBe('Verification Failed');
      expect(await storedMeetings()).toEqual([]);
      completeDemoPayment();
      DeepLinkHandler.instance.handleDeepLink(`${returned}&retry=1`);
      await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
      expect(seen.alerts[1]).toEqual(success);
    });

    it('a verification without the meeting’s values stores the slot’s id, start and length', async () => {
      const { seen, slot } = await launched();
      server.use(
        http.post(apiUrl(verifyPaymentPath), () =>
          HttpResponse.json({ status: 'OK', message: 'ok', data: [{ verified: true }] }),
        ),
      );
      DeepLinkHandler.instance.handleDeepLink(link(`status=success&timeslot_id=${slot.id}`));
      await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
      expect((await storedMeetings())[0]).toMatchObject({
        meeting_id: slot.id,
        user_id: 0,
        start_time: slot.start_time,
        duration: 15,
        payment_type: 'money',
        status: 'completed',
        assigned_therapist: 0,
      });
    });

    it.each([
      ['not a web address', 'intent://pay#Intent;end'],
      ['a script', 'javascript:alert(1)'],
    ])('a gateway link that is %s is never opened', async (_name, address) => {
      server.use(
        http.post(apiUrl(timeslotPaymentLinkPath), () =>
          HttpResponse.json({ status: 'OK', message: 'ok', data: [{ payment_link: address }] }),
        ),
      );
      const { state, seen } = await openPage(saturdayMorning);
      state.payWithMoney(slotAt(state, 14));
      await vi.waitFor(() => expect(seen.alerts).toHaveLength(1));
      expect(seen.alerts).toEqual([['Payment Failed', 'Error launching payment: Could not launch payment URL']]);
      expect(fakeDevices().urls.openedExternally).toEqual([]);
    });

    describe('the pending slot', () => {
      const stillPending = ['Verification Failed', expect.stringContaining('could not be checked yet')];
      const returnedFor = (slot: TimeSlot) => link(`status=success&timeslot_id=${slot.id}`);

      it('a verification that fails leaves the slot pending and says so; the same link again, once lifted, books', async () => {
        const { state, seen, slot } = await launched();
        expect(state.pendingSlot?.id).toBe(slot.id);
        expect((await PendingSlotPayment.get())?.toJson()).toEqual(slot.toJson());
        completeDemoPayment();
        setFailure(verifyPaymentPath, { kind: 'status', status: 500 });
        DeepLinkHandler.instance.handleDeepLink(returnedFor(slot));
        await vi.waitFor(() => expect(seen.alerts).toEqual([stillPending]));
        await vi.waitFor(() => expect(idle(state)).toBe(true));
        expect(state.pendingSlot?.id).toBe(slot.id);
        expect(state.pendingCheckFailed).toBe(true);
        expect(await storedMeetings()).toEqual([]);
        expect(await PendingSlotPayment.get()).toBeDefined();

        clearFailure(verifyPaymentPath);
        DeepLinkHandler.instance.handleDeepLink(returnedFor(slot));
        await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
        expect(seen.alerts).toEqual([stillPending, success]);
        expect((await storedMeetings())[0]).toMatchObject({ meeting_id: slot.id, payment_type: 'money' });
        expect(fakeDevices().notifications.scheduled).toHaveLength(1);
        expect(state.pendingSlot).toBeUndefined();
        expect(await PendingSlotPayment.get()).toBeUndefined();
      });

      it.each([
        ['no reply', { kind: 'network' as const }],
        ['an unreadable reply', { kind: 'malformed' as const }],
        ['a refusal', { kind: 'replyStatus' as const, status: 'ERROR' }],
      ])('%s also leaves it pending', async (_name, mode) => {
        const { state, seen, slot } = await launched();
        setFailure(verifyPaymentPath, mode);
        DeepLinkHandler.instance.handleDeepLink(returnedFor(slot));
        await vi.waitFor(() => expect(seen.alerts).toEqual([stillPending]));
        expect(state.pendingSlot?.id).toBe(slot.id);
      });

      it('a second link while the same slot is being verified is skipped', async () => {
        const { state, seen, slot } = await launched();
        completeDemoPayment();
        setFailure(verifyPaymentPath, { kind: 'delay', ms: 100 });
        DeepLinkHandler.instance.handleDeepLink(returnedFor(slot));
        expect(state.verifying).toBe(true);
        DeepLinkHandler.instance.handleDeepLink(returnedFor(slot));
        state.checkPendingPayment();
        seen.resume();
        await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
        expect(verifications()).toBe(1);
      });

      it.each([
        ['the app’s return to the foreground', (seen: Recorded) => seen.resume()],
        ['"Check payment"', (_seen: Recorded, state: _BookingPageState) => state.checkPendingPayment()],
      ])('%s verifies the pending slot without any link', async (_name, act) => {
        const { state, seen, slot } = await launched();
        completeDemoPayment();
        act(seen, state);
        await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
        expect((await storedMeetings())[0]).toMatchObject({ meeting_id: slot.id });
        expect(await PendingSlotPayment.get()).toBeUndefined();
      });

      it('not paid: no longer pending, "Verification Failed", nothing stored', async () => {
        const { state, seen } = await launched();
        state.checkPendingPayment();
        await vi.waitFor(() => expect(seen.alerts).toHaveLength(1));
        expect(seen.alerts[0]).toEqual([
          'Verification Failed',
          'Payment verification failed. Please contact support if you have been charged.',
        ]);
        expect(state.pendingSlot).toBeUndefined();
        expect(await PendingSlotPayment.get()).toBeUndefined();
        expect(await storedMeetings()).toEqual([]);
        // Nothing pending: a return to the foreground checks nothing more.
        seen.resume();
        await settle();
        expect(verifications()).toBe(1);
      });

      it('the next opening of the page checks a slot paid on an earlier one, and hears its link', async () => {
        const first = await launched();
        first.state.dispose();
        setFailure(verifyPaymentPath, { kind: 'status', status: 500 });
        const { state, seen } = await openPage(saturdayMorning);
        await vi.waitFor(() => expect(seen.alerts).toEqual([stillPending]));
        expect(state.pendingSlot?.id).toBe(first.slot.id);
        clearFailure(verifyPaymentPath);
        completeDemoPayment();
        DeepLinkHandler.instance.handleDeepLink(returnedFor(first.slot));
        await vi.waitFor(() => expect(seen.pagesClosed).toBe(1));
        expect((await storedMeetings())[0]).toMatchObject({ meeting_id: first.slot.id });
        expect(verifications()).toBe(2);
      });

      it('a failure link keeps the slot pending and sends its text to the log only, quoted', async () => {
        const { state, seen, slot } = await launched();
        DeepLinkHandler.instance.handleDeepLink(link('status=failed&error_message=Card%0Adeclined'));
        await vi.waitFor(() => expect(seen.alerts).toHaveLength(1));
        expect(state.pendingSlot?.id).toBe(slot.id);
        const logged = vi.mocked(console.log).mock.calls.map((call) => call.join(' '));
        expect(logged).toContain(`Gateway failure message: ${JSON.stringify('Card\ndeclined')}`);
      });
    });

    it('two taps 0 ms apart on the pay buttons ask for one payment link', async () => {
      const { state } = await openPage(saturdayMorning);
      const slot = slotAt(state, 14);
      state.payWithMoney(slot);
      state.payWithMoney(slot);
      state.payWithCoins(slot);
      await vi.waitFor(() => expect(fakeDevices().urls.openedExternally).toHaveLength(1));
      expect(receivedRequests(timeslotPaymentLinkPath)).toHaveLength(1);
      expect(receivedRequests(purchaseWithCoinsPath)).toHaveLength(0);
    });

    it('after the page has closed a return link reaches nothing', async () => {
      const { state, seen, slot } = await launched();
      completeDemoPayment();
      state.dispose();
      DeepLinkHandler.instance.handleDeepLink(link(`status=success&timeslot_id=${slot.id}`));
      await settle();
      expect(verifications()).toBe(0);
      expect(seen.alerts).toEqual([]);
    });
  });
});
