import { MyPrefrencesManager, type PreferenceKeyName } from '@/core/prefs/MyPrefrencesManager';
import { resetNotifierInstances } from '@/core/state/registry';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/**
 * Preferences of the app itself rather than of an account: they outlive every sign-out (the language, the
 * first-launch date, which also tells a reinstall from a sign-out, and the app-open count).
 */
export const appWidePreferenceKeys: readonly PreferenceKeyName[] = ['app_locale', 'first_launch_date', 'appOpenCount'];

/** Removes one store of the account's data that lives outside the preferences (a SQLite cache, for example). */
export type AccountDataClearer = () => Promise<void>;

type Part = readonly [name: string, run: () => Promise<void>];

const clearers = new Map<string, AccountDataClearer>();

/**
 * Names a store of account data that the sign-out empties. The composition root registers every such store of the
 * subsystems before the first page; registering a name again replaces its clearer.
 */
export function registerAccountData(name: string, clear: AccountDataClearer): void {
  clearers.set(name, clear);
}

/** The names of the registered stores, in registration order. */
export function registeredAccountData(): readonly string[] {
  return [...clearers.keys()];
}

export interface SignOutOptions {
  /** Logout keeps the stored full name; deleting the account removes it as well. */
  readonly keepFullName: boolean;
}

/**
 * Ends the session on this device: every scheduled local notification is cancelled (meal, water, sleep and medicine
 * reminders, missed-dose notices, meeting reminders), every registered store of account data is emptied, every
 * preference is removed except the app-wide ones, the token in the secure store becomes empty, and the app-wide
 * notifiers start afresh at their next read. Nothing is sent to the backend.
 *
 * Every part is tried even when another fails, so one broken store cannot keep the rest of the account on the
 * device; failures go to the crash reporter by the part's name only (the stores hold personal data) and the step
 * itself never fails.
 */
export async function signOut({ keepFullName }: SignOutOptions): Promise<void> {
  const kept = new Set<string>(appWidePreferenceKeys);
  if (keepFullName) kept.add('full_name' satisfies PreferenceKeyName);
  const together: Part[] = [
    ['notifications', cancelEveryNotification],
    ...clearers,
    ['token', () => new MyPrefrencesManager().setToken('')],
  ];
  // The preferences go last, so that nothing the parts before wrote stays (the web build keeps the token there).
  const last: Part = ['preferences', () => removePreferences(kept)];
  const outcomes = await Promise.allSettled(together.map(([, run]) => run()));
  outcomes.push(...(await Promise.allSettled([last[1]()])));
  MyPrefrencesManager.forgetCachedValues();
  resetNotifierInstances();
  [...together, last].forEach(([name], index) => {
    const outcome = outcomes[index];
    if (outcome?.status !== 'rejected') return;
    const kind = outcome.reason instanceof Error ? outcome.reason.name : 'error';
    logger.failure(`Signing out: clearing ${name} failed (${kind})`);
    void device.crash.recordError(new Error(`Clearing ${name} failed (${kind})`), 'sign-out').catch(() => undefined);
  });
}

async function cancelEveryNotification(): Promise<void> {
  const notifications = device.notifications;
  for (const pending of await notifications.pendingNotifications()) await notifications.cancel(pending.id);
}

async function removePreferences(kept: ReadonlySet<string>): Promise<void> {
  const prefs = device.prefs;
  for (const key of await prefs.keys()) if (!kept.has(key)) await prefs.remove(key);
}
