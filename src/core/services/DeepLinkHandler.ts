import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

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

  /**
   * The callback of the page that waits for a payment result; undefined when none waits. It hears every link,
   * also one it heard before: a return link may come back again after a check that could not be made, and only
   * the page knows whether a check of the same payment is still running.
   */
  paymentCallback: PaymentCallback | undefined;
  /** How many registrations there have been: names the latest one. */
  private registrations = 0;
  private stop: (() => void) | undefined;

  /** Listens to every link that arrives while the app runs. */
  initialize(): void {
    if (this.stop) return;
    this.stop = device.links.subscribe(
      (url) => this.handleDeepLink(url),
      (error) => logger.note('Deep link error: ', error),
    );
  }

  /**
   * Registers a page's payment callback; the returned function clears it, but only while it is still that
   * page's (a closing page must not drop another page's payment result).
   */
  registerPaymentCallback(callback: PaymentCallback): () => void {
    // Each registration is its own, also of the same function: only the latest one's clearer clears.
    const registration = ++this.registrations;
    this.paymentCallback = callback;
    return () => {
      if (this.registrations === registration) this.paymentCallback = undefined;
    };
  }

  handleDeepLink(link: string | URL): void {
    const uri = typeof link === 'string' ? parseLink(link) : link;
    if (!uri) {
      logger.note('Deep link received: (not a link)');
      return;
    }
    logger.note('Deep link received: ', describe(uri));
    if (schemeOf(uri) === 'orvia') this._handleOrviaDeepLink(uri);
  }

  _handleOrviaDeepLink(uri: URL): void {
    const parameters = queryParameters(uri);
    logger.note('Orvia deep link - Path: ', uri.pathname, ', Params: ', `status=${parameters['status'] ?? ''}`);
    if (paymentPaths.has(uri.pathname)) this._handlePaymentCallback(parameters);
  }

  _handlePaymentCallback(parameters: Record<string, string>): void {
    const result: PaymentResult = { ...parameters };
    const callback = this.paymentCallback;
    logger.note('Payment callback data: ', `status=${parameters['status'] ?? ''}`);
    logger.note('Payment callback registered: ', callback !== undefined);
    if (!callback) {
      logger.note('No payment callback registered! This means the booking page is not active.');
    } else {
      logger.note('Executing registered payment callback...');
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
      logger.note('Payment successful via deep link - triggering success flow');
    }
  }
}
