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
 * A real Firebase adapter whose code loads at the first call. Every call first makes sure the default app is
 * initialised (with the configured options unless start-up passed its own), so a call made before start-up's
 * Firebase step still reaches the project. A failed load or initialisation fails that call and is tried again
 * at the next one.
 */
export class DeferredFirebase implements FirebasePort {
  private adapter: Promise<FirebasePort> | undefined;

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

  async initializeApp(options: FirebaseOptions | undefined) {
    await this.ready(options ?? this.options);
  }

  async logEvent(name: string, params?: Readonly<Record<string, string | number>>) {
    await (await this.ready()).logEvent(name, params);
  }

  async setCurrentScreen(screenName: string, screenClass?: string) {
    await (await this.ready()).setCurrentScreen(screenName, screenClass);
  }

  async setUserProperty(name: string, value: string) {
    await (await this.ready()).setUserProperty(name, value);
  }

  async logAppOpen() {
    await (await this.ready()).logAppOpen();
  }

  async requestPermission() {
    return (await this.ready()).requestPermission();
  }

  async getToken() {
    return (await this.ready()).getToken();
  }

  async recordError(error: unknown, reason: string | undefined, fatal: boolean) {
    await (await this.ready()).recordError(error, reason, fatal);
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
    console.error(`Firebase stays off, its options are invalid: ${messageOf(error)}`);
    return new RecordingFirebase();
  }
  if (!options) return new RecordingFirebase();
  return new DeferredFirebase(options, native ? 'native' : 'web');
}

/** True when the port talks to a real Firebase project. */
export function isFirebaseConfigured(port: FirebasePort): boolean {
  return port instanceof DeferredFirebase;
}
