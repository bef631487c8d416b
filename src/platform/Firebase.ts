/** The Firebase project options, a setting (JSON). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
}

/** Parses the options setting; empty means none are configured. Invalid options are an error. */
export function parseFirebaseOptions(json: string): FirebaseOptions | undefined {
  if (!json.trim()) return undefined;
  const parsed = JSON.parse(json) as Partial<FirebaseOptions>;
  for (const key of ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const) {
    if (typeof parsed[key] !== 'string' || !parsed[key]) throw new Error(`The Firebase options lack "${key}"`);
  }
  return parsed as FirebaseOptions;
}

/** Firebase: app initialisation (analytics, messaging and crash reports stand on it). */
export interface FirebasePort {
  initializeApp(options: FirebaseOptions | undefined): Promise<void>;
}

/** Used when no options are configured, and in tests: does nothing beyond keeping what it was asked. */
export class RecordingFirebase implements FirebasePort {
  readonly calls: Array<{ method: string; args: unknown[] }> = [];
  async initializeApp(options: FirebaseOptions | undefined) {
    this.calls.push({ method: 'initializeApp', args: [options] });
  }
}
