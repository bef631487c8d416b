import { planCatalogue } from '@/billing/models/planCatalogue';
import { deepLinkEventName } from '@/platform/DeepLinks';
import { setDemoSubscription } from './handlers/billing';
import { type DemoGateway, type DemoPendingPayment, demoPendingPayments } from './handlers/paymentLinks';
import { saveDemoState } from './state';

/**
 * The demo gateway: the page a payment link opens (in a tab of its own, on the demo app's address) with "pay",
 * "fail" and "cancel", and the app tab's side, which holds the pending payments. The two tabs share no storage,
 * so they talk over a BroadcastChannel: the gateway tab asks what a payment is and tells the outcome; the app tab
 * pays it (for "pay") and hands the return link to itself as the system would, as the `orvia:deeplink` event.
 */

export const demoGatewayChannel = 'orvia-demo-gateway';

export type DemoGatewayOutcome = 'pay' | 'fail' | 'cancel';

export type DemoGatewayMessage =
  | { readonly type: 'describe'; readonly id: string }
  | {
      readonly type: 'payment';
      readonly id: string;
      readonly gateway: DemoGateway;
      readonly what: string;
      readonly amount: number;
    }
  | { readonly type: 'outcome'; readonly id: string; readonly outcome: DemoGatewayOutcome }
  | { readonly type: 'done'; readonly id: string; readonly outcome: DemoGatewayOutcome };

/** How a kind of payment other than a plan is named, paid and returned (the paid sessions register theirs). */
export interface DemoPaymentKind {
  describe(payment: DemoPendingPayment): string;
  pay(payment: DemoPendingPayment): void;
  /** Query parameters the return link carries besides "status". */
  returnParameters?(payment: DemoPendingPayment): Record<string, string>;
}

const months = (apiPlanId: number) => planCatalogue.find((row) => row.apiPlanId === apiPlanId)?.durationMonths ?? 1;

const planKind: DemoPaymentKind = {
  describe(payment) {
    const row = planCatalogue.find((entry) => entry.apiPlanId === payment.apiPlanId);
    if (!row) return `Plan ${payment.apiPlanId}`;
    return `${row.nameEn} · ${row.nameFa} · ${row.durationMonths} months`;
  },
  /** The plan number the subscription check answers is the API plan id, for the plan's months from now. */
  pay(payment) {
    const expiry = new Date();
    expiry.setMonth(expiry.getMonth() + months(payment.apiPlanId));
    setDemoSubscription(payment.user, payment.apiPlanId, expiry);
  },
};

const kinds = new Map<string, DemoPaymentKind>();

export function registerDemoPaymentKind(kind: string, handler: DemoPaymentKind): void {
  kinds.set(kind, handler);
}

function kindOf(payment: DemoPendingPayment): DemoPaymentKind {
  return (payment.kind === undefined ? undefined : kinds.get(payment.kind)) ?? planKind;
}

/** The return link the gateway hands back for an outcome. */
export function demoReturnLink(outcome: DemoGatewayOutcome, payment?: DemoPendingPayment): string {
  const query = new URLSearchParams();
  query.set('status', outcome === 'pay' ? 'success' : outcome === 'fail' ? 'failed' : 'cancelled');
  if (outcome === 'fail') query.set('error_message', 'The demo gateway declined the payment');
  const extra = payment ? kindOf(payment).returnParameters?.(payment) : undefined;
  for (const [name, value] of Object.entries(extra ?? {})) query.set(name, value);
  return `orvia://app/payment/callback?${query.toString()}`;
}

/**
 * Pays a pending payment without any return link: the one of `id`, else the newest. Returns the payment paid, or
 * undefined when none is pending.
 */
export function completeDemoPayment(id?: string): DemoPendingPayment | undefined {
  const payments = demoPendingPayments();
  const payment = id === undefined ? Object.values(payments).at(-1) : payments[id];
  if (!payment) return undefined;
  kindOf(payment).pay(payment);
  delete payments[payment.id];
  saveDemoState();
  return payment;
}

/** Ends a pending payment the way the gateway's button says; the return link, or undefined for an unknown id. */
export function settleDemoPayment(id: string, outcome: DemoGatewayOutcome): string | undefined {
  const payments = demoPendingPayments();
  const payment = payments[id];
  if (!payment) return undefined;
  if (outcome === 'pay') {
    completeDemoPayment(id);
  } else {
    delete payments[id];
    saveDemoState();
  }
  return demoReturnLink(outcome, payment);
}

/** The app tab's side: answers the gateway tab and delivers its return links. Returns the function that stops it. */
export function listenForDemoGateway(): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(demoGatewayChannel);
  channel.onmessage = (event: MessageEvent<DemoGatewayMessage>) => {
    const message = event.data;
    if (message.type === 'describe') {
      const payment = demoPendingPayments()[message.id];
      // Another tab of the app may hold it: only the holder answers.
      if (!payment) return;
      channel.postMessage({
        type: 'payment',
        id: payment.id,
        gateway: payment.gateway,
        what: kindOf(payment).describe(payment),
        amount: payment.amount,
      } satisfies DemoGatewayMessage);
    } else if (message.type === 'outcome') {
      const link = settleDemoPayment(message.id, message.outcome);
      if (link === undefined) return;
      channel.postMessage({ type: 'done', id: message.id, outcome: message.outcome } satisfies DemoGatewayMessage);
      window.dispatchEvent(new CustomEvent(deepLinkEventName, { detail: link }));
    }
  };
  return () => channel.close();
}

const gatewayPagePath = /^\/payment\/demo-gateway\/(zarinpal|digipay)\/([^/]+)\/?$/;

/** The gateway and payment id of the demo gateway's page at `pathname`, or undefined for any other page. */
export function demoGatewayPageOf(pathname: string): { gateway: DemoGateway; id: string } | undefined {
  const match = gatewayPagePath.exec(pathname);
  if (!match) return undefined;
  return { gateway: match[1] as DemoGateway, id: decodeURIComponent(match[2]!) };
}

const gatewayNames: Record<DemoGateway, string> = { zarinpal: 'ZarinPal', digipay: 'DigiPay' };

/** Draws the demo gateway's page for one payment into `root`; its texts are set as text, never as markup. */
export function renderDemoGatewayPage(root: HTMLElement, gateway: DemoGateway, id: string): () => void {
  const channel = new BroadcastChannel(demoGatewayChannel);
  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, text = '', className = '') => {
    const node = document.createElement(tag);
    node.textContent = text;
    if (className) node.className = className;
    return node;
  };
  document.title = `Demo gateway · ${gatewayNames[gateway]}`;
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
  const style = element(
    'style',
    'body{margin:0;font-family:sans-serif;background:#f4f6f8;color:#1b1b1b}' +
      '.demo-gateway{max-width:420px;margin:40px auto;padding:24px;background:#fff;border-radius:16px;' +
      'box-shadow:0 2px 12px rgba(0,0,0,.08);display:flex;flex-direction:column;gap:12px}' +
      '.demo-gateway button{min-height:48px;font-size:18px;border-radius:12px;border:0;cursor:pointer}' +
      '.demo-gateway__pay{background:#1e7d4f;color:#fff}.demo-gateway__fail{background:#b3261e;color:#fff}' +
      '.demo-gateway__cancel{background:#e0e0e0;color:#1b1b1b}.demo-gateway__amount{font-size:28px;font-weight:700}',
  );
  const main = element('main', '', 'demo-gateway');
  main.dataset['testid'] = 'demo-gateway';
  const heading = element('h1', `${gatewayNames[gateway]} (demo gateway)`);
  const what = element('p', 'Looking for the payment in the app…');
  what.dataset['testid'] = 'demo-gateway-plan';
  const amount = element('p', '', 'demo-gateway__amount');
  amount.dataset['testid'] = 'demo-gateway-amount';
  const note = element('p', 'No money moves: this page only stands in for a payment gateway.');
  const state = element('p', '');
  state.setAttribute('role', 'status');
  state.dataset['testid'] = 'demo-gateway-state';
  const buttons = (['pay', 'fail', 'cancel'] as const).map((outcome) => {
    const button = element('button', outcome, `demo-gateway__${outcome}`);
    button.type = 'button';
    button.disabled = true;
    button.addEventListener('click', () => {
      for (const b of buttons) b.disabled = true;
      channel.postMessage({ type: 'outcome', id, outcome } satisfies DemoGatewayMessage);
    });
    return button;
  });
  main.append(heading, what, amount, note, ...buttons, state);
  root.replaceChildren(style, main);

  channel.onmessage = (event: MessageEvent<DemoGatewayMessage>) => {
    const message = event.data;
    if (message.id !== id) return;
    if (message.type === 'payment') {
      what.textContent = message.what;
      amount.textContent = `${new Intl.NumberFormat('en-US').format(message.amount)} Rials`;
      for (const b of buttons) b.disabled = false;
    } else if (message.type === 'done') {
      state.textContent =
        message.outcome === 'pay'
          ? 'Paid. You can return to the app.'
          : message.outcome === 'fail'
            ? 'The payment failed. You can return to the app.'
            : 'The payment was cancelled. You can return to the app.';
    }
  };
  channel.postMessage({ type: 'describe', id } satisfies DemoGatewayMessage);
  // An app tab that was not listening yet (or none at all) leaves the page asking.
  const timer = setTimeout(() => {
    if (buttons[0]!.disabled && state.textContent === '') {
      what.textContent = 'The app does not know this payment (is its tab still open?)';
    }
  }, 3000);
  return () => {
    clearTimeout(timer);
    channel.close();
  };
}
