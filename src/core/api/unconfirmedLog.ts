import { timeoutStatus } from './ApiResponse';

/** How long the re-read of a list may take before the log is called failed after all. */
export const confirmationLimitMs = 10_000;

/**
 * Whether a log's outcome is unknown: its reply did not come within the limit (the time-out code), or the request
 * went out and no reply came back (`lostCodes`: the code the endpoint gives a request that did not get through).
 * The backend may have stored such a log all the same.
 */
export function isUnconfirmed(code: number, lostCodes: readonly number[] = [0]): boolean {
  return code === timeoutStatus || lostCodes.includes(code);
}

/** The re-read that tells whether an unconfirmed log was stored. */
export interface UnconfirmedLogCheck<Entry, Sent> {
  /** Reads the list where the log would appear; undefined (or a failure) when it could not be read. */
  readonly readList: () => Promise<readonly Entry[] | undefined>;
  /** What was sent: one item per entry the log makes (a meal logs one entry per food). */
  readonly sent: readonly Sent[];
  /** Whether an entry holds what one sent item holds (its time and amounts). */
  readonly matches: (entry: Entry, sent: Sent) => boolean;
  /** Entries the app already knew before the log (by their ids): an identical older entry does not count as this log. */
  readonly known?: (entry: Entry) => boolean;
  /**
   * For lists without ids: what the app already held before the log, in the sent items' form; each one accounts
   * for one matching entry, so an older identical entry does not count as this log.
   */
  readonly before?: readonly Sent[];
  readonly limitMs?: number;
}

function within<T>(pending: Promise<T>, limitMs: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), limitMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/**
 * Re-reads the list after an unconfirmed log: true when every sent item has an entry of its own that matches it
 * and that the app did not know before; false when one is missing or the list could not be read in time.
 */
export async function wasLogged<Entry, Sent>(check: UnconfirmedLogCheck<Entry, Sent>): Promise<boolean> {
  const list = await within(check.readList(), check.limitMs ?? confirmationLimitMs);
  if (!list) return false;
  const known = check.known ?? (() => false);
  const unused = list.filter((entry) => !known(entry));
  for (const item of check.before ?? []) {
    const index = unused.findIndex((entry) => check.matches(entry, item));
    if (index >= 0) unused.splice(index, 1);
  }
  for (const item of check.sent) {
    const index = unused.findIndex((entry) => check.matches(entry, item));
    if (index < 0) return false;
    unused.splice(index, 1);
  }
  return check.sent.length > 0;
}
