import { isNativePlatform } from './runtime';

/** The browser build's stand-in for the system delivering a link while the app runs. */
export const deepLinkEventName = 'orvia:deeplink';

/** Links from the system: the one that started the app and those that arrive later. */
export interface DeepLinkSource {
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | undefined>;
  /** Every later link; returns the function that stops listening. */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}

/** Phones: Capacitor's launch URL and `appUrlOpen` events. */
export class CapacitorDeepLinks implements DeepLinkSource {
  async getInitialLink() {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url || undefined;
  }

  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void) {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (event) => onLink(event.url)),
    );
    handle.catch(onError);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/**
 * The browser: the start link is the page URL's `link` query parameter; later links arrive as a window event
 * `orvia:deeplink` whose detail is the link.
 */
export class BrowserDeepLinks implements DeepLinkSource {
  async getInitialLink() {
    return new URL(window.location.href).searchParams.get('link') ?? undefined;
  }

  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void) {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === 'string') onLink(detail);
      else onError(new TypeError('A deep-link event must carry the link as text'));
    };
    window.addEventListener(deepLinkEventName, listener);
    return () => window.removeEventListener(deepLinkEventName, listener);
  }
}

/** A source that tests feed by hand. */
export class ManualDeepLinks implements DeepLinkSource {
  initial: string | undefined;
  private readonly listeners = new Set<{ onLink: (url: string) => void; onError: (error: unknown) => void }>();

  async getInitialLink() {
    return this.initial;
  }

  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void) {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(url: string) {
    for (const l of [...this.listeners]) l.onLink(url);
  }

  fail(error: unknown) {
    for (const l of [...this.listeners]) l.onError(error);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

export function platformDeepLinks(): DeepLinkSource {
  return isNativePlatform() ? new CapacitorDeepLinks() : new BrowserDeepLinks();
}
