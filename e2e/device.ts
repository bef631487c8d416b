import { expect, type Page } from '@playwright/test';

type Kind = 'text' | 'int' | 'bool' | 'stringList';

/** Preference values as the app's preference store writes them into localStorage on the web build. */
export function storedPref(kind: Kind, value: unknown): string {
  return JSON.stringify({ kind, value });
}

/** Seeds the device's preferences before the app starts. */
export async function seedPrefs(page: Page, prefs: Record<string, [Kind, unknown]>): Promise<void> {
  const entries = Object.entries(prefs).map(([key, [kind, value]]) => [
    `CapacitorStorage.${key}`,
    storedPref(kind, value),
  ]);
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of items) localStorage.setItem(key as string, value as string);
  }, entries);
}

/**
 * What a device holds once the home shell's own pop-ups are behind the user: the first-run tours were taken, a
 * sleep was logged (the sleep-animal invitation is only for users who never logged one).
 */
const timedPopupsDone: Record<string, [Kind, unknown]> = {
  newUserHomeTutorialShown: ['bool', true],
  bookSessionTutorialShown: ['bool', true],
  hasLoggedFirstSleep: ['bool', true],
};

/**
 * The app-open premium pop-up waits for a second start of the app, and its "shown" mark lasts only for one start.
 * Before every load of the page (a reload too) the session count is put back, so each start counts as the first.
 */
async function everyStartFirst(page: Page): Promise<void> {
  await page.addInitScript((item) => localStorage.setItem(item[0], item[1]), [
    'CapacitorStorage.userSessionCount',
    storedPref('int', 0),
  ] as const);
}

export type SignInOptions = {
  /**
   * false: the home shell's timed pop-ups (the first-run tours, the premium pop-up at app open, the sleep-animal
   * invitation) never come, for flows that are not about them. Preferences in `extra` still win.
   */
  timedPopups?: boolean;
};

/**
 * Starts signed in as the demo backend's registered user. The first-launch date marks an app that has run
 * before, so the start-up does not treat the token as a leftover of an earlier install.
 */
export async function seedSignedIn(
  page: Page,
  extra: Record<string, [Kind, unknown]> = {},
  { timedPopups = true }: SignInOptions = {},
): Promise<void> {
  await seedPrefs(page, {
    first_launch_date: ['text', '2026-01-01T08:00:00.000'],
    token: ['text', 'demo-session-token'],
    is_registered: ['bool', true],
    profile_created: ['bool', true],
    username: ['text', '09120000000'],
    phone_number: ['text', '09120000000'],
    ...(timedPopups ? {} : timedPopupsDone),
    ...extra,
  });
  if (!timedPopups && !('userSessionCount' in extra)) await everyStartFirst(page);
}

/** The options of `seedSignedIn` for a flow that is not about the home shell's timed pop-ups. */
export const withoutTimedPopups: SignInOptions = { timedPopups: false };

/** The forms of the posts one demo-backend path received, oldest first, each as field → value. */
export const postedForms = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      (window.orviaDemo?.requests(p) ?? [])
        .filter((r) => r.method === 'POST')
        .map((r) => Object.fromEntries(r.fields) as Record<string, string>),
    path,
  );

/** Starts the app signed in as the demo user, without the timed pop-ups, and waits for the home tab. */
export async function openHome(page: Page, prefs: Parameters<typeof seedSignedIn>[1] = {}): Promise<void> {
  await seedSignedIn(page, prefs, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
}
