import { demoData } from '@demo/data';
import { setDemoSubscription } from '@demo/handlers/billing';
import { demoGatewayPath, demoPendingPayments, unknownPlanCode } from '@demo/handlers/paymentLinks';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiPlanIdOf } from '@/billing/models/planCatalogue';
import { persianFailureText, persianTimeoutText } from '@/core/api/failureTexts';
import type { ResultMap } from '@/core/api/resultMap';
import { apiUrl } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import { digiPayLinkPath, GetDigiPayLink } from './GetDigiPayLink';
import { GetPaymentLink, zarinPalLinkPath } from './GetPaymentLink';

const { token, phoneNumber } = demoData.registeredUser;

interface Gateway {
  readonly name: string;
  readonly path: string;
  readonly call: (code: string, apiPlanId: number, token: string) => Promise<ResultMap>;
}

const gateways: readonly Gateway[] = [
  {
    name: 'ZarinPal',
    path: zarinPalLinkPath,
    call: (code, plan, t) => new GetPaymentLink('succeeded', 'error_code', 'message').callApi(code, plan, t),
  },
  {
    name: 'DigiPay',
    path: digiPayLinkPath,
    call: (code, plan, t) =>
      new GetDigiPayLink('succeeded', 'error_code', 'message').getDigiPayPaymentLink(code, plan, t),
  },
];

const failed = (error_code: number, message: string) => ({ succeeded: false, error_code, message, data: '' });

/** What each gateway's class hands back for a failure mode: ZarinPal first, DigiPay second. */
const failures: ReadonlyArray<[string, FailureMode, [ResultMap, ResultMap]]> = [
  ['HTTP 500', { kind: 'status', status: 500 }, [failed(500, persianTimeoutText), failed(500, persianTimeoutText)]],
  ['HTTP 404', { kind: 'status', status: 404 }, [failed(0, persianFailureText), failed(0, persianFailureText)]],
  ['HTTP 403', { kind: 'status', status: 403 }, [failed(0, persianFailureText), failed(0, persianFailureText)]],
  ['no connection', { kind: 'network' }, [failed(0, persianFailureText), failed(9999, persianTimeoutText)]],
  [
    'an empty body',
    { kind: 'malformed', body: '' },
    [failed(0, persianFailureText), failed(0, 'Empty response received')],
  ],
  [
    'a body that is not JSON',
    { kind: 'malformed' },
    [failed(0, persianFailureText), failed(0, 'Error parsing response: The reply is not JSON')],
  ],
  [
    'an error code that is a number, not a text',
    { kind: 'malformed', body: JSON.stringify({ error_code: 1000, message: 'ok', data: [{ link: 'x' }] }) },
    [failed(0, persianFailureText), failed(0, 'Error parsing response: The reply\'s "error_code" is not a text')],
  ],
  [
    'a success without its payment record',
    { kind: 'malformed', body: JSON.stringify({ error_code: '1000', message: 'ok', data: [] }) },
    [
      failed(0, persianFailureText),
      failed(0, 'Error parsing response: The reply\'s "data" does not start with the payment record'),
    ],
  ],
  [
    'another error code',
    { kind: 'errorCode', code: '1004.0', message: 'Discount expired' },
    [failed(1004, 'Discount expired'), failed(1004, 'Discount expired')],
  ],
];

const cases = gateways.flatMap((gateway, index) =>
  failures.map(([what, mode, results]) => [gateway.name, what, gateway, mode, results[index]!] as const),
);

describe('the plan payment link requests', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe.each(gateways)('$name', (gateway) => {
    it('without a code posts only the token and the plan id, and hands back the payment record as JSON text', async () => {
      const result = await gateway.call('', 1, token);

      expect(receivedRequests(gateway.path).map((r) => r.fields)).toEqual([
        [
          ['token', token],
          ['plan_id', '1'],
        ],
      ]);
      expect(Object.keys(result)).toEqual(['succeeded', 'error_code', 'message', 'data']);
      expect(result).toMatchObject({ succeeded: true, error_code: 1000, message: 'Payment link created' });
      const record = JSON.parse(String(result['data'])) as Record<string, string>;
      const [payment] = Object.values(demoPendingPayments());
      expect(record).toEqual({
        link: apiUrl(demoGatewayPath(gateway.name === 'ZarinPal' ? 'zarinpal' : 'digipay', payment!.id)),
        main_amount: '21570000',
        amount_after_discount: '23727000.0',
      });
      expect(payment).toMatchObject({ user: phoneNumber, apiPlanId: 1, amount: 23_727_000, discountCode: '' });
    });

    it.each([
      ['the demo code', 'ORVIA20', '18981600.0'],
      ['another code', 'NOPE', '23727000.0'],
    ])('sends %s as "discount_code" after the plan id', async (_, code, amount) => {
      const result = await gateway.call(code, 1, token);
      expect(receivedRequests(gateway.path).map((r) => r.fields)).toEqual([
        [
          ['token', token],
          ['plan_id', '1'],
          ['discount_code', code],
        ],
      ]);
      expect(JSON.parse(String(result['data']))).toMatchObject({ amount_after_discount: amount });
    });

    it.each([
      [6, '7', '2490000'],
      [7, '8', '6770000'],
      [5, '5', '9970000'],
    ])('asks for the plan id %i as "plan_id" %s', async (planId, sent, price) => {
      const result = await gateway.call('', apiPlanIdOf(planId), token);
      expect(receivedRequests(gateway.path)[0]?.fields).toEqual([
        ['token', token],
        ['plan_id', sent],
      ]);
      expect(JSON.parse(String(result['data']))).toMatchObject({ main_amount: price });
    });

    it('answers "is paid" as a success while the user holds a plan, and keeps no pending payment', async () => {
      setDemoSubscription(phoneNumber, 2, new Date(Date.now() + 86_400_000));
      const result = await gateway.call('', 2, token);
      expect(result).toMatchObject({ succeeded: true, error_code: 1000 });
      expect(JSON.parse(String(result['data']))).toMatchObject({ link: 'is paid', main_amount: '26770000' });
      expect(demoPendingPayments()).toEqual({});
    });

    it.each([
      ['a plan the backend does not sell', '', 6, token, failed(unknownPlanCode, 'Plan not found')],
      ['an unknown session', '', 1, 'not-a-session', failed(1003, 'Invalid token')],
    ])('hands back the code and message of %s with empty data', async (_, code, plan, t, expected) => {
      expect(await gateway.call(code, plan, t)).toEqual(expected);
    });

    it('ends at 20 s with the time-out failure', async () => {
      vi.useFakeTimers();
      setFailure(gateway.path, { kind: 'hang' });
      let result: ResultMap | undefined;
      void gateway.call('', 1, token).then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(19_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual(failed(9999, persianTimeoutText));
    });
  });

  it.each(cases)('%s: %s', async (_, __, gateway, mode, expected) => {
    setFailure(gateway.path, mode);
    expect(await gateway.call('', 1, token)).toEqual(expected);
  });

  it('ZarinPal reports a request it could not make or read as a non-fatal crash; DigiPay reports nothing', async () => {
    const [zarinPal, digiPay] = gateways;
    setFailure(zarinPal!.path, { kind: 'network' });
    setFailure(digiPay!.path, { kind: 'network' });
    await zarinPal!.call('', 1, token);
    await digiPay!.call('', 1, token);
    expect(fakeDevices().crash.reports.map((r) => r.reason)).toEqual([`POST ${zarinPalLinkPath} failed`]);
  });

  it('never prints or reports the token or a gateway link, nor puts them in a failure text', async () => {
    const printed = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    for (const spy of printed) spy.mockImplementation(() => undefined);
    const failureTexts: unknown[] = [];
    const modes: FailureMode[] = [
      { kind: 'network' },
      { kind: 'malformed', body: `<a href="${apiUrl('/payment/demo-gateway/zarinpal/1/')}">pay</a>` },
      { kind: 'malformed', body: `{"error_code":1000,"data":[{"link":"${apiUrl('/payment/demo-gateway/x/')}"}]}` },
      { kind: 'status', status: 500 },
    ];
    for (const gateway of gateways) {
      expect(await gateway.call('', 1, token)).toMatchObject({ succeeded: true });
      for (const mode of modes) {
        setFailure(gateway.path, mode);
        failureTexts.push((await gateway.call('', 1, token))['message']);
      }
    }
    const written = JSON.stringify([
      ...printed.flatMap((spy) => spy.mock.calls),
      ...fakeDevices().crash.reports.map((r) => [r.reason, String(r.error)]),
      failureTexts,
    ]);
    expect(written).not.toContain(token);
    expect(written).not.toContain('demo-gateway');
  });
});
