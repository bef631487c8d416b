import type { Page } from '@playwright/test';
import { settled } from './settled';

export const profilePath = '/api/v1/user/profile_info';
export const acquisitionPath = '/api/v1/user/acquisition/update/';

/** Lets an Ionic page transition finish before the next tap. */
export const settle = (page: Page) => settled(page);

/** The POST requests the demo backend received on a path, oldest first. */
export async function posts(page: Page, path: string) {
  const requests = await page.evaluate((p) => window.orviaDemo?.requests(p) ?? [], path);
  return requests.filter((r) => r.method === 'POST');
}

/** The fields of the one profile form the backend received, by name. */
export async function postedProfile(page: Page): Promise<Record<string, string>> {
  return Object.fromEntries((await posts(page, profilePath))[0]?.fields ?? []);
}

/** Local midnight of a Gregorian day in the page's own zone, as Unix seconds. */
export const localMidnightSeconds = (page: Page, year: number, month: number, day: number) =>
  page.evaluate(({ y, m, d }) => String(Math.round(new Date(y, m - 1, d).getTime() / 1000)), {
    y: year,
    m: month,
    d: day,
  });

/** A date input's value ("2026-12-28") of a moment in the page's own zone. */
export const dateInputText = (page: Page, msFromNow: number) =>
  page.evaluate((offset) => {
    const at = new Date(Date.now() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  }, msFromNow);

/** A stored preference's value, or undefined when it was never written. */
export const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
  }, key);

/** The info tile of the health snapshot with this title: its value and its picture. */
export async function snapshotTile(page: Page, title: string | RegExp) {
  const card = page.getByTestId('post-signup-report-page').locator('.orvia-info-tile').filter({ hasText: title });
  return {
    value: await card.locator('.orvia-info-tile__value').textContent(),
    icon: await card.locator('img').getAttribute('src'),
  };
}
