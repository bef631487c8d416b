import { expect, type Locator, type Page } from '@playwright/test';

export const sleepReportPath = '/api/v1/report/sleep/report';

/** Opens the sleep logging page over the home shell through the demo build's tool. */
export async function openSleepPage(page: Page): Promise<Locator> {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.orviaDemo?.tools.openSleepPage());
  const sleepPage = page.getByTestId('sleep-page');
  await expect(sleepPage).toBeVisible();
  return sleepPage;
}

/**
 * Picks a time on a tile with the time picker's keyboard: each wheel to its top, then down row by row.
 * `names` are the wheels' and the confirm button's names in the page's language.
 */
export async function pickTime(
  page: Page,
  tile: Locator,
  hour: number,
  minute: number,
  names: { hour: string; minute: string; ok: string },
): Promise<void> {
  await tile.click();
  const sheet = page.getByTestId('time-picker');
  await expect(sheet).toBeVisible();
  for (const [name, value] of [
    [names.hour, hour],
    [names.minute, minute],
  ] as const) {
    const wheel = sheet.getByRole('spinbutton', { name });
    await wheel.focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < value; i++) await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', String(value).padStart(2, '0'));
  }
  await sheet.getByRole('button', { name: names.ok, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The sleeps the demo backend was sent, as their form fields. */
export const sentSleeps = (page: Page) =>
  page.evaluate(
    (path) =>
      (window.orviaDemo?.requests(path) ?? [])
        .filter((r) => r.method === 'POST')
        .map((r) => Object.fromEntries(r.fields)),
    sleepReportPath,
  );
