import { demoData } from '@demo/data';
import { checkSubscriptionPath, setDemoSubscription } from '@demo/handlers/billing';
import { server } from '@demo/node';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSharedNotifiers } from '@/app/sharedNotifiers';
import { Plans } from '@/billing/models/plans';
import { SubscriptionDataProvider } from '@/billing/state/SubscriptionDataProvider';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { GeneralData } from '@/core/state/GeneralData';
import { read, resetNotifierInstances } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { basicPlanName, CheckSubscriptionApi, goldPlanName, heldPlanOf, silverPlanName } from './CheckSubscriptionApi';

const path = checkSubscriptionPath;
const { token, phoneNumber } = demoData.registeredUser;
const failure = { succeeded: false, error_code: 0, message: persianFailureText };

const call = () => new CheckSubscriptionApi('succeeded', 'error_code', 'message', '').callApi();

/** Answers the next checks with this body (status 200 unless given). */
const answer = (body: unknown, status = 200) =>
  server.use(http.post(apiUrl(path), () => HttpResponse.json(body as never, { status })));

const premiumBody = (first: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  error_code: '1000',
  message: 'ok',
  data: [{ status: true, credit: '2025-03-09T10:00:00', plan: 2, ...first }],
  ...top,
});

/** The preference writes of "is_premium", in order. */
const premiumWrites = () =>
  fakeDevices()
    .prefs.writes.filter((w) => w.key === 'is_premium')
    .map((w) => w.value);

/** Lets the check's unawaited preference write land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

interface Watch {
  general: number;
  subscription: number;
}

/** Counts the notifications of the two notifiers the check writes. */
function watch(): Watch {
  const counts = { general: 0, subscription: 0 };
  read(GeneralData).addListener(() => counts.general++);
  read(SubscriptionDataProvider).addListener(() => counts.subscription++);
  return counts;
}

function subscriptionState() {
  const s = read(SubscriptionDataProvider);
  return { expiryDate: s.expiryDate, isPremium: s.isPremium, planName: s.planName };
}

describe('CheckSubscriptionApi', () => {
  let created: ReturnType<typeof subscriptionState>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 20, 8, 30));
    registerSharedNotifiers();
    resetNotifierInstances();
    created = subscriptionState();
    vi.useRealTimers();
    await new MyPrefrencesManager().setToken(token);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('a reply with error code 1000', () => {
    it('posts the stored token alone; a user without a plan is not premium and the subscription stays as it was', async () => {
      read(GeneralData).setIsPremiumUser(true);
      fakeDevices().prefs.seed('is_premium', 'bool', true);
      const seen = watch();

      const result = await call();

      expect(receivedRequests(path).map((r) => r.fields)).toEqual([[['token', token]]]);
      expect(result).toEqual({ succeeded: true, message: 'Subscription checked', error_code: 1000, is_premium: false });
      expect(Object.keys(result)).toEqual(['succeeded', 'message', 'error_code', 'is_premium']);
      expect(read(GeneralData).isPremiumUser).toBe(false);
      expect(seen).toEqual({ general: 1, subscription: 0 });
      expect(subscriptionState()).toEqual(created);
      expect(subscriptionState().expiryDate).toEqual(new Date(2025, 0, 20, 8, 30));
      await vi.waitFor(() => expect(premiumWrites()).toEqual([false]));
      expect(await new MyPrefrencesManager().isPremium()).toBe(false);
    });

    it('fills the three holders from a premium reply, the expiry as its local day at 00:00', async () => {
      setDemoSubscription(phoneNumber, 2, new Date(2099, 0, 15, 10, 45));
      const states: ReturnType<typeof subscriptionState>[] = [];
      read(SubscriptionDataProvider).addListener(() => states.push(subscriptionState()));
      const seen = watch();

      const result = await call();

      expect(result).toEqual({
        succeeded: true,
        message: 'Subscription checked',
        error_code: 1000,
        is_premium: true,
        plan: 2,
      });
      expect(read(GeneralData).isPremiumUser).toBe(true);
      expect(seen.general).toBe(1);
      const expiry = new Date(2099, 0, 15);
      expect(states).toEqual([
        { expiryDate: expiry, isPremium: false, planName: '' },
        { expiryDate: expiry, isPremium: true, planName: '' },
        { expiryDate: expiry, isPremium: true, planName: goldPlanName },
      ]);
      await vi.waitFor(() => expect(premiumWrites()).toEqual([true]));
    });

    it('leaves an earlier premium subscription in place when a later reply is not premium', async () => {
      setDemoSubscription(phoneNumber, 1, new Date(2099, 5, 1));
      await call();
      setDemoSubscription(phoneNumber, undefined);
      const seen = watch();

      const result = await call();

      expect(result).toMatchObject({ succeeded: true, is_premium: false });
      expect(subscriptionState()).toEqual({
        expiryDate: new Date(2099, 5, 1),
        isPremium: true,
        planName: silverPlanName,
      });
      expect(seen).toEqual({ general: 1, subscription: 0 });
      expect(read(GeneralData).isPremiumUser).toBe(false);
      await vi.waitFor(() => expect(premiumWrites()).toEqual([true, false]));
    });

    it('answers an expired plan as not premium', async () => {
      setDemoSubscription(phoneNumber, 5, new Date(2020, 0, 1));
      expect(await call()).toMatchObject({ succeeded: true, is_premium: false });
      expect(subscriptionState()).toEqual(created);
    });

    it.each<[string, unknown, string]>([
      ['0', 0, goldPlanName],
      ['1', 1, silverPlanName],
      ['2', 2, goldPlanName],
      ['3', 3, basicPlanName],
      ['4', 4, silverPlanName],
      ['5', 5, goldPlanName],
      ['6', 6, basicPlanName],
      ['7', 7, basicPlanName],
      ['8', 8, basicPlanName],
      ['-1', -1, basicPlanName],
      ['"1" as text', '1', silverPlanName],
      ['"7" as text', '7', basicPlanName],
    ])('names plan %s', async (_, plan, name) => {
      answer(premiumBody({ plan }));
      expect(await call()).toMatchObject({ succeeded: true, is_premium: true });
      expect(read(SubscriptionDataProvider).planName).toBe(name);
    });

    it('writes the silver name with a zero-width non-joiner', () => {
      expect(silverPlanName).toBe('نقره\u200cای');
      expect([...silverPlanName]).toContain('\u200c');
    });

    it.each<[string, Date]>([
      ['2025-03-09T10:00:00', new Date(2025, 2, 9)],
      ['2025-03-09', new Date(2025, 2, 9)],
      ['2025-3-9T23:59:59Z', new Date(2025, 2, 9)],
      ['2024-02-30T00:00:00', new Date(2024, 2, 1)],
    ])('reads the expiry of the credit %s as its day', async (credit, expiry) => {
      answer(premiumBody({ credit }));
      await call();
      expect(read(SubscriptionDataProvider).expiryDate).toEqual(expiry);
    });

    it.each(['1000', '1000.0', '999.6', '999.5', 1000, 1000.4])('counts the error code %j as 1000', async (code) => {
      answer(premiumBody({}, { error_code: code }));
      expect(await call()).toEqual({ succeeded: true, message: 'ok', error_code: 1000, is_premium: true, plan: 2 });
    });
  });

  describe('the held plan of a premium reply', () => {
    it.each([
      [1, Plans.Silver],
      [4, Plans.Silver],
      [0, Plans.Gold],
      [2, Plans.Gold],
      [5, Plans.Gold],
      [3, Plans.Platinium],
      [7, Plans.Bronze],
      [8, Plans.Bronze],
      [6, undefined],
      [42, undefined],
    ])('plan %i is %s', async (plan, held) => {
      answer(premiumBody({ plan: String(plan) }));
      const result = await call();
      expect(result['plan']).toBe(plan);
      expect(heldPlanOf(plan)).toBe(held);
    });
  });

  describe('another error code', () => {
    it('hands back the code and message of an unknown session and changes nothing', async () => {
      await new MyPrefrencesManager().setToken('not-a-session');
      const seen = watch();
      const result = await call();
      expect(result).toEqual({ succeeded: false, error_code: 1003, message: 'Invalid token' });
      expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message']);
      expect(seen).toEqual({ general: 0, subscription: 0 });
      await settle();
      expect(premiumWrites()).toEqual([]);
    });

    it.each<[string, unknown, number]>([
      ['1003.5', '1003.5', 1004],
      ['999.4', '999.4', 999],
      ['1001 with premium data', '1001', 1001],
      ['1005 as a number', 1005, 1005],
    ])('rounds %s to a whole code and reads no data', async (_, code, expected) => {
      answer(premiumBody({}, { error_code: code, message: 'no' }));
      const seen = watch();
      expect(await call()).toEqual({ succeeded: false, error_code: expected, message: 'no' });
      expect(seen).toEqual({ general: 0, subscription: 0 });
    });
  });

  describe('a premium reply that cannot be read to the end', () => {
    it.each<[string, Record<string, unknown>]>([
      ['a credit without "-"', { credit: '20250309T10:00:00' }],
      ['a credit with a piece that is not a number', { credit: '2025-xx-09T10:00:00' }],
      ['no credit', { credit: undefined }],
      ['a plan that is not a whole number', { plan: 'gold' }],
      ['a fractional plan', { plan: 2.5 }],
      ['no plan', { plan: undefined }],
    ])('with %s gives the failure map; the premium flag is already set, nothing else', async (_, first) => {
      fakeDevices().prefs.seed('is_premium', 'bool', false);
      answer(premiumBody(first));
      const seen = watch();

      expect(await call()).toEqual(failure);

      expect(read(GeneralData).isPremiumUser).toBe(true);
      expect(seen).toEqual({ general: 1, subscription: 0 });
      expect(subscriptionState()).toEqual(created);
      await settle();
      expect(premiumWrites()).toEqual([]);
      expect(await new MyPrefrencesManager().isPremium()).toBe(false);
    });

    it('still succeeds when a write to the subscription fails, skipping the writes after it', async () => {
      vi.spyOn(SubscriptionDataProvider.prototype, 'setPremium').mockImplementation(() => {
        throw new Error('listener failed');
      });
      answer(premiumBody({ plan: 1 }));

      expect(await call()).toEqual({ succeeded: true, message: 'ok', error_code: 1000, is_premium: true, plan: 1 });

      expect(subscriptionState()).toEqual({ expiryDate: new Date(2025, 2, 9), isPremium: false, planName: '' });
      expect(read(GeneralData).isPremiumUser).toBe(true);
      await vi.waitFor(() => expect(premiumWrites()).toEqual([true]));
    });
  });

  describe('failures that change nothing', () => {
    const unchanged = async (seen: Watch) => {
      expect(seen).toEqual({ general: 0, subscription: 0 });
      expect(subscriptionState()).toEqual(created);
      expect(read(GeneralData).isPremiumUser).toBe(false);
      await settle();
      expect(premiumWrites()).toEqual([]);
    };

    it.each<[string, unknown]>([
      ['a status sent as the text "true"', premiumBody({ status: 'true' })],
      ['a status sent as 1', premiumBody({ status: 1 })],
      ['no status', premiumBody({ status: undefined })],
      ['an empty data list', premiumBody({}, { data: [] })],
      ['no data', premiumBody({}, { data: undefined })],
      ['data that is an object', premiumBody({}, { data: { status: true } })],
      ['a first data element that is null', premiumBody({}, { data: [null] })],
      ['no message', premiumBody({}, { message: undefined })],
      ['a message that is not text', premiumBody({}, { message: 7 })],
      ['no error code', premiumBody({}, { error_code: undefined })],
      ['an error code that is not a number', premiumBody({}, { error_code: 'ok' })],
      ['an error code "NaN"', premiumBody({}, { error_code: 'NaN' })],
      ['a JSON list', [premiumBody()]],
    ])('%s gives the failure map', async (_, body) => {
      answer(body);
      const seen = watch();
      expect(await call()).toEqual(failure);
      await unchanged(seen);
    });

    it.each<[string, FailureMode, number]>([
      ['HTTP 500', { kind: 'status', status: 500 }, 500],
      ['HTTP 404', { kind: 'status', status: 404 }, 0],
      ['HTTP 403', { kind: 'status', status: 403 }, 0],
      ['HTTP 502', { kind: 'status', status: 502 }, 0],
      ['a body that is not JSON', { kind: 'malformed' }, 0],
      ['a connection failure', { kind: 'network' }, 0],
    ])('%s gives code %d with the Persian text', async (_, mode, code) => {
      setFailure(path, mode);
      const seen = watch();
      expect(await call()).toEqual({ succeeded: false, error_code: code, message: persianFailureText });
      await unchanged(seen);
    });

    it('a 500 reply carrying premium data is still a failure', async () => {
      answer(premiumBody(), 500);
      const seen = watch();
      expect(await call()).toEqual({ succeeded: false, error_code: 500, message: persianFailureText });
      await unchanged(seen);
    });
  });

  describe('the 20 s limit', () => {
    it('ends a check that hangs at 20 s with the time-out failure and changes nothing', async () => {
      vi.useFakeTimers();
      setDemoSubscription(phoneNumber, 4, new Date(2099, 0, 1));
      setFailure(path, { kind: 'hang' });
      const seen = watch();
      let result: unknown;
      void call().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(19_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ succeeded: false, error_code: 9999, message: persianTimeoutText });
      expect(seen).toEqual({ general: 0, subscription: 0 });
      expect(subscriptionState()).toEqual(created);
      expect(premiumWrites()).toEqual([]);
    });

    it('reads a reply that comes just inside the limit', async () => {
      vi.useFakeTimers();
      setDemoSubscription(phoneNumber, 4, new Date(2099, 0, 1));
      setFailure(path, { kind: 'delay', ms: 19_900 });
      let result: unknown;
      void call().then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(19_950);
      expect(result).toMatchObject({ succeeded: true, is_premium: true });
    });
  });

  it('never prints or reports the token', async () => {
    const printed = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    for (const spy of printed) spy.mockImplementation(() => undefined);
    setDemoSubscription(phoneNumber, 2, new Date(2099, 0, 1));
    await call();
    setFailure(path, { kind: 'malformed' });
    await call();
    setFailure(path, { kind: 'network' });
    await call();
    answer(premiumBody({ credit: 'no date' }));
    await call();
    const reports = fakeDevices().crash.reports;
    expect(reports.length).toBeGreaterThan(0);
    const written = [...printed.flatMap((spy) => spy.mock.calls), ...reports.map((r) => [r.reason, String(r.error)])];
    expect(JSON.stringify(written)).not.toContain(token);
  });

  describe('the notifiers it needs', () => {
    it('rejects at once, before any request, when SubscriptionDataProvider is not registered', async () => {
      vi.resetModules();
      const fresh = await import('./CheckSubscriptionApi');
      await expect(new fresh.CheckSubscriptionApi('succeeded', 'error_code', 'message', '').callApi()).rejects.toThrow(
        'SubscriptionDataProvider is not a registered shared notifier',
      );
      expect(receivedRequests(path)).toEqual([]);
    });

    it('looks GeneralData up only after the reply, and a registry without it gives the failure map', async () => {
      vi.resetModules();
      const registry = await import('@/core/state/registry');
      const devices = await import('@/test/fakeDevices');
      const prefs = await import('@/core/prefs/MyPrefrencesManager');
      const provider = await import('@/billing/state/SubscriptionDataProvider');
      const fresh = await import('./CheckSubscriptionApi');
      devices.installFakeDevices();
      await new prefs.MyPrefrencesManager().setToken(token);
      registry.registerNotifier(provider.SubscriptionDataProvider);
      const posted: string[] = [];
      server.use(
        http.post(apiUrl(path), async ({ request }) => {
          posted.push(await request.text());
          return HttpResponse.json(premiumBody());
        }),
      );

      const result = await new fresh.CheckSubscriptionApi('succeeded', 'error_code', 'message', '').callApi();

      expect(posted).toEqual([new URLSearchParams({ token }).toString()]);
      expect(result).toEqual(failure);
      expect(registry.read(provider.SubscriptionDataProvider).isPremium).toBe(false);
    });
  });
});
