import type { Page } from '@playwright/test';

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
 * Starts signed in as the demo backend's registered user. The first-launch date marks an app that has run
 * before, so the start-up does not treat the token as a leftover of an earlier install.
 */
export async function seedSignedIn(page: Page, extra: Record<string, [Kind, unknown]> = {}): Promise<void> {
  await seedPrefs(page, {
    first_launch_date: ['text', '2026-01-01T08:00:00.000'],
    token: ['text', 'demo-session-token'],
    is_registered: ['bool', true],
    profile_created: ['bool', true],
    username: ['text', '09120000000'],
    phone_number: ['text', '09120000000'],
    ...extra,
  });
}
