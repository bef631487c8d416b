import { expect, type Page } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

/**
 * Signed in, with Playwright's clock installed before the app starts (time flows until a test pauses it), on the
 * mindfulness tab.
 */
export async function openMindfulnessTab(page: Page): Promise<void> {
  await page.clock.install();
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
  await page.getByRole('tab', { name: faText('ذهنآگاهی', { exact: true }) }).click();
  await expect(page.getByTestId('mindfullness-page')).toBeVisible();
}

/** Taps the breathing card of this title and waits for its session page on top of the shell. */
export async function openSession(page: Page, cardTitle: string, pageName: string, testId: string): Promise<void> {
  await page
    .getByTestId('breathing-cards')
    .getByRole('button')
    .filter({ hasText: faText(cardTitle) })
    .click();
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', pageName]);
}

/** Stops the page's clock (one second on): from here only the test moves time. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}
