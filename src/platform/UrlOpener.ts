import { isNativePlatform } from './runtime';

/** Opens addresses outside the app's own pages: in the system's apps, or in a browser view over the app. */
export interface UrlOpener {
  /** Hands the address to the system: the default browser for web pages, the dialer for "tel:", and so on. */
  openExternal(url: string): Promise<void>;
  /** Shows a web page in a browser view on top of the app (Custom Tabs, SFSafariViewController; a tab on the web). */
  openInApp(url: string): Promise<void>;
  /** Whether this device has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
}

/** Schemes a phone always has an app for. */
const phoneSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);
/** The browser build opens only web pages itself; other schemes depend on what the visitor installed. */
const webSchemes = new Set(['http:', 'https:']);

/** The address's scheme ("https:"), or undefined when it is not an absolute address. */
export function urlScheme(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

function requireAbsolute(url: string): void {
  if (urlScheme(url) === undefined) throw new Error(`Not an address that can be opened: "${url}"`);
}

/** @capacitor/browser for the in-app view; `window.open` for the system's own handling. */
export class CapacitorUrlOpener implements UrlOpener {
  async openExternal(url: string): Promise<void> {
    requireAbsolute(url);
    // In the phone shells a window that leaves the app's origin is handed to the system.
    if (isNativePlatform()) window.open(url, '_system');
    else window.open(url, '_blank', 'noopener');
  }

  async openInApp(url: string): Promise<void> {
    requireAbsolute(url);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }

  async canOpen(url: string): Promise<boolean> {
    const scheme = urlScheme(url);
    if (scheme === undefined) return false;
    return (isNativePlatform() ? phoneSchemes : webSchemes).has(scheme);
  }
}

export type UrlOpenerMethod = keyof UrlOpener;

export interface UrlOpenerCall {
  method: UrlOpenerMethod;
  url: string;
}

/** For tests: keeps every call in order; answers `canOpen` and fails the opens as a test sets. */
export class RecordingUrlOpener implements UrlOpener {
  readonly calls: UrlOpenerCall[] = [];
  /** The answer of `canOpen`. */
  openable: (url: string) => boolean = () => true;
  /** When set, `openExternal` and `openInApp` reject with it (after recording the call). */
  failure: Error | undefined = undefined;

  /** The addresses shown in the in-app browser view, oldest first. */
  get openedInApp(): string[] {
    return this.calls.filter((call) => call.method === 'openInApp').map((call) => call.url);
  }

  /** The addresses handed to the system, oldest first. */
  get openedExternally(): string[] {
    return this.calls.filter((call) => call.method === 'openExternal').map((call) => call.url);
  }

  async openExternal(url: string): Promise<void> {
    this.calls.push({ method: 'openExternal', url });
    if (this.failure) throw this.failure;
  }

  async openInApp(url: string): Promise<void> {
    this.calls.push({ method: 'openInApp', url });
    if (this.failure) throw this.failure;
  }

  async canOpen(url: string): Promise<boolean> {
    this.calls.push({ method: 'canOpen', url });
    return this.openable(url);
  }
}
