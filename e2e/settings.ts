import { expect, type Page } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { seedSignedIn, withoutTimedPopups } from './device';
import { settled } from './settled';

export const updateProfilePath = '/api/v1/user/profile_info/update/';

/** Lets a page transition or a sheet's animation finish before the next tap. */
export const settle = (page: Page) => settled(page);

/** The profile updates the demo backend received, as their fields. */
export const profileUpdates = (page: Page) =>
  page.evaluate(
    (path) => (window.orviaDemo?.requests(path) ?? []).map((request) => Object.fromEntries(request.fields)),
    updateProfilePath,
  );

/** A stored preference's value, as the web build keeps it. */
export const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { value: unknown }).value;
  }, key);

/** Starts signed in as the demo user and opens the settings from the home tab's app bar. */
export async function openSettings(page: Page, title: string) {
  await seedSignedIn(page, { full_name: ['text', 'سارا محمدی'] }, withoutTimedPopups);
  await page.goto('/');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await settle(page);
  await home
    .getByRole('button', { name: faText(title, { exact: true }) })
    .first()
    .click();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  await settle(page);
  return settings;
}

/** A row of the settings page by its title. */
export const row = (page: Page, title: string) =>
  page
    .getByTestId('settings-page')
    .getByRole('button', { name: faText(title) })
    .first();
