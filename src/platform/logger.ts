/* The app's one way to the console; nothing else writes there. */

/**
 * The logger every layer writes its failures and notes through. A line holds what happened and, for a failure,
 * the error's kind or message: never a request, a reply, a link or a token. Each call goes to the console at the
 * time it is made, so a test that watches the console sees it.
 */
export const logger = {
  /** Something failed. */
  failure(...parts: unknown[]): void {
    console.error(...parts);
  },
  /** Something went wrong that the app works around. */
  warning(...parts: unknown[]): void {
    console.warn(...parts);
  },
  /** What the app did or found: a note for whoever reads the console. */
  note(...parts: unknown[]): void {
    console.log(...parts);
  },
  /** A note of how a feature runs here (unsupported in this browser, at the first question). */
  info(...parts: unknown[]): void {
    console.info(...parts);
  },
  /** A trace of start-up steps. */
  debug(...parts: unknown[]): void {
    console.debug(...parts);
  },
};
