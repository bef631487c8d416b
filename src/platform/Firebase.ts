/** The Firebase project options, a setting (JSON). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  /** Web analytics sends nothing without it. */
  readonly measurementId?: string;
  /** The web push certificate's public key; web push tokens need it. */
  readonly vapidKey?: string;
}

/** Parses the options setting; empty means none are configured. Invalid options are an error. */
export function parseFirebaseOptions(json: string): FirebaseOptions | undefined {
  if (!json.trim()) return undefined;
  const parsed = JSON.parse(json) as Partial<FirebaseOptions> | null;
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The Firebase options are not a JSON object');
  }
  for (const key of ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const) {
    if (typeof parsed[key] !== 'string' || !parsed[key]) throw new Error(`The Firebase options lack "${key}"`);
  }
  return parsed as FirebaseOptions;
}

/** An analytics event's parameters, sent in their insertion order. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The answer to the push-notification permission request. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/**
 * Firebase: app initialisation, and the analytics, messaging and crash-report clients of the default app.
 * The adapters that talk to a real project initialise themselves at their first use if start-up has not yet.
 */
export interface FirebasePort {
  initializeApp(options: FirebaseOptions | undefined): Promise<void>;

  // Analytics
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The screen the following events belong to. */
  setCurrentScreen(screenName: string, screenClass?: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  /** The analytics service's standard app-open event. */
  logAppOpen(): Promise<void>;

  // Messaging
  /** Asks to show push notifications (alert, badge and sound). */
  requestPermission(): Promise<PushPermission>;
  /** The device's messaging token; undefined when the device has none (refused, unsupported, offline). */
  getToken(): Promise<string | undefined>;

  // Crash reports
  recordError(error: unknown, reason: string | undefined, fatal: boolean): Promise<void>;
}

export interface FirebaseCall {
  method: keyof FirebasePort;
  args: unknown[];
}

/**
 * Used when no options are configured, and in tests: keeps every call in order and answers the permission and
 * token questions with what a test set.
 */
export class RecordingFirebase implements FirebasePort {
  readonly calls: FirebaseCall[] = [];
  /** The answer of `requestPermission`. */
  permission: PushPermission = 'granted';
  /** The answer of `getToken`. */
  token: string | undefined = undefined;

  /** The logged events with their parameters, oldest first. */
  get events(): Array<{ name: string; params: AnalyticsParams | undefined }> {
    return this.calls
      .filter((call) => call.method === 'logEvent')
      .map((call) => ({ name: call.args[0] as string, params: call.args[1] as AnalyticsParams | undefined }));
  }

  async initializeApp(options: FirebaseOptions | undefined) {
    this.calls.push({ method: 'initializeApp', args: [options] });
  }

  async logEvent(name: string, params?: AnalyticsParams) {
    // A copy: the caller's map may change later, the recording must not.
    this.calls.push({ method: 'logEvent', args: params === undefined ? [name] : [name, { ...params }] });
  }

  async setCurrentScreen(screenName: string, screenClass?: string) {
    this.calls.push({
      method: 'setCurrentScreen',
      args: screenClass === undefined ? [screenName] : [screenName, screenClass],
    });
  }

  async setUserProperty(name: string, value: string) {
    this.calls.push({ method: 'setUserProperty', args: [name, value] });
  }

  async logAppOpen() {
    this.calls.push({ method: 'logAppOpen', args: [] });
  }

  async requestPermission() {
    this.calls.push({ method: 'requestPermission', args: [] });
    return this.permission;
  }

  async getToken() {
    this.calls.push({ method: 'getToken', args: [] });
    return this.token;
  }

  async recordError(error: unknown, reason: string | undefined, fatal: boolean) {
    this.calls.push({ method: 'recordError', args: [error, reason, fatal] });
  }
}
