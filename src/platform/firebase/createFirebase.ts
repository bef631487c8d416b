import { logger } from '@/platform/logger';
import { type FirebaseOptions, type FirebasePort, parseFirebaseOptions, RecordingFirebase } from '../Firebase';
import { isNativePlatform } from '../runtime';

export type FirebaseAdapterKind = 'web' | 'native';

/** Loads an adapter's code. The Firebase SDKs are only fetched here, so they stay out of the initial bundle. */
type AdapterLoader = () => Promise<FirebasePort>;

const loaders: Record<FirebaseAdapterKind, AdapterLoader> = {
  web: async () => new (await import('./WebFirebase')).WebFirebase(),
  native: async () => new (await import('./NativeFirebase')).NativeFirebase(),
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A real Firebase adapter whose code loads at the first call. A call made while start-up's Firebase step is still
 * to come waits for it; every call then makes sure the default app is initialised (with the configured options
 * unless start-up passed its own), so a call still reaches the project after a failed step. A failed load or
 * initialisation fails that call and is tried again at the next one.
 */
export class DeferredFirebase implements FirebasePort {
  private adapter: Promise<FirebasePort> | undefined;
  /** Start-up's Firebase step while it has not finished: calls other than `initializeApp` wait for it. */
  private started: Promise<void> = Promise.resolve();

  constructor(
    readonly options: FirebaseOptions,
    readonly kind: FirebaseAdapterKind,
    private readonly load: AdapterLoader = loaders[kind],
  ) {}

  private ready(options: FirebaseOptions = this.options): Promise<FirebasePort> {
    if (!this.adapter) {
      const starting = this.load().then(async (port) => {
        await port.initializeApp(options);
        return port;
      });
      this.adapter = starting;
      starting.catch(() => {
        if (this.adapter === starting) this.adapter = undefined;
      });
    }
    return this.adapter;
  }

  /** Calls other than `initializeApp` made before `step` has finished (start-up's Firebase step) wait for it. */
  holdCallsUntil(step: Promise<unknown>): void {
    this.started = step.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The initialised adapter, once start-up's Firebase step has run: nothing reaches Firebase before it. */
  private async client(): Promise<FirebasePort> {
    await this.started;
    return this.ready();
  }

  async initializeApp(options: FirebaseOptions | undefined) {
    await this.ready(options ?? this.options);
  }

  async logEvent(name: string, params?: Readonly<Record<string, string | number>>) {
    await (await this.client()).logEvent(name, params);
  }

  async setCurrentScreen(screenName: string, screenClass?: string) {
    await (await this.client()).setCurrentScreen(screenName, screenClass);
  }

  async setUserProperty(name: string, value: string) {
    await (await this.client()).setUserProperty(name, value);
  }

  async logAppOpen() {
    await (await this.client()).logAppOpen();
  }

  async requestPermission() {
    return (await this.client()).requestPermission();
  }

  async getToken() {
    return (await this.client()).getToken();
  }

  async recordError(error: unknown, reason: string | undefined, fatal: boolean) {
    await (await this.client()).recordError(error, reason, fatal);
  }
}

/**
 * The Firebase port for the options setting (JSON): none configured → the recording port, which sends nothing;
 * options in the browser → the web SDK; on a phone → the native plugins. Invalid options are printed and the
 * app goes on with the recording port.
 */
export function createFirebase(optionsJson: string, native: boolean = isNativePlatform()): FirebasePort {
  let options: FirebaseOptions | undefined;
  try {
    options = parseFirebaseOptions(optionsJson);
  } catch (error) {
    logger.failure(`Firebase stays off, its options are invalid: ${messageOf(error)}`);
    return new RecordingFirebase();
  }
  if (!options) return new RecordingFirebase();
  return new DeferredFirebase(options, native ? 'native' : 'web');
}

/** Makes calls to a real Firebase project wait for start-up's Firebase step; the recording port has nothing to wait for. */
export function holdFirebaseCallsUntil(port: FirebasePort, step: Promise<unknown>): void {
  if (port instanceof DeferredFirebase) port.holdCallsUntil(step);
}

/** True when the port talks to a real Firebase project. */
export function isFirebaseConfigured(port: FirebasePort): boolean {
  return port instanceof DeferredFirebase;
}
