import { device } from '@/platform/devices';

/** What a payment gateway's return link carries: every query parameter, name to text. */
export type PaymentResult = Record<string, unknown>;
export type PaymentCallback = (result: PaymentResult) => Promise<unknown> | unknown;

const paymentPaths = new Set(['/payment/callback', '/callback']);

/** A link as the app reads it; undefined when the text is not a link. */
export function parseLink(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

export function schemeOf(uri: URL): string {
  return uri.protocol.replace(/:$/, '').toLowerCase();
}

/** One text value per parameter name (the last one when a name repeats). */
export function queryParameters(uri: URL): Record<string, string> {
  return Object.fromEntries(uri.searchParams.entries());
}

/** A link's place without its parameters: links are outside input and may carry anything. */
function describe(uri: URL): string {
  return `${schemeOf(uri)}://${uri.host}${uri.pathname}`;
}

/**
 * Turns the payment gateways' return links ("orvia://…/payment/callback?status=…" or "…/callback?…") into a
 * call of the one payment callback that the page waiting for a payment has registered.
 */
export class DeepLinkHandler {
  private static _instance: DeepLinkHandler | undefined;

  static get instance(): DeepLinkHandler {
    DeepLinkHandler._instance ??= new DeepLinkHandler();
    return DeepLinkHandler._instance;
  }

  /** Tests start from a fresh handler. */
  static resetForTests(): void {
    DeepLinkHandler._instance?.stop?.();
    DeepLinkHandler._instance = undefined;
  }

  /** The callback of the page that waits for a payment result; undefined when none waits. */
  paymentCallback: PaymentCallback | undefined;
  /**
   * The link texts the current registration has been given: the system may deliver one return link twice (the
   * link stream and the root view's own handling), and each delivery would run the page's check again.
   */
  private delivered = new Set<string>();
  private stop: (() => void) | undefined;

  /** Listens to every link that arrives while the app runs. */
  initialize(): void {
    if (this.stop) return;
    this.stop = device.links.subscribe(
      (url) => this.handleDeepLink(url),
      (error) => console.log('Deep link error: ', error),
    );
  }

  /**
   * Registers a page's payment callback; the returned function clears it, but only while it is still that
   * page's (a closing page must not drop another page's payment result).
   */
  registerPaymentCallback(callback: PaymentCallback): () => void {
    this.paymentCallback = callback;
    // A new registration waits for a new payment: it hears every link once, also one an earlier one heard.
    const delivered = new Set<string>();
    this.delivered = delivered;
    return () => {
      if (this.paymentCallback === callback && this.delivered === delivered) this.paymentCallback = undefined;
    };
  }

  handleDeepLink(link: string | URL): void {
    const uri = typeof link === 'string' ? parseLink(link) : link;
    if (!uri) {
      console.log('Deep link received: (not a link)');
      return;
    }
    console.log('Deep link received: ', describe(uri));
    if (schemeOf(uri) === 'orvia') this._handleOrviaDeepLink(uri);
  }

  _handleOrviaDeepLink(uri: URL): void {
    const parameters = queryParameters(uri);
    console.log('Orvia deep link - Path: ', uri.pathname, ', Params: ', `status=${parameters['status'] ?? ''}`);
    if (paymentPaths.has(uri.pathname)) this._handlePaymentCallback(parameters, uri.href);
  }

  /** `linkText` names the link for the once-per-registration rule; without it every call is delivered. */
  _handlePaymentCallback(parameters: Record<string, string>, linkText?: string): void {
    const result: PaymentResult = { ...parameters };
    const callback = this.paymentCallback;
    console.log('Payment callback data: ', `status=${parameters['status'] ?? ''}`);
    console.log('Payment callback registered: ', callback !== undefined);
    if (!callback) {
      console.log('No payment callback registered! This means the booking page is not active.');
    } else if (linkText !== undefined && this.delivered.has(linkText)) {
      console.log('Payment callback skipped: this link has already been delivered');
    } else {
      if (linkText !== undefined) this.delivered.add(linkText);
      console.log('Executing registered payment callback...');
      // Called at once and not awaited; a failure inside is reported like any uncaught error.
      const report = (error: unknown) =>
        void device.crash.recordError(error, 'payment callback').catch(() => undefined);
      try {
        void Promise.resolve(callback(result)).catch(report);
      } catch (error) {
        report(error);
      }
    }
    if (parameters['status'] === 'success') {
      console.log('Payment successful via deep link - triggering success flow');
    }
  }
}
