import { expect, test } from '@playwright/test';
import { seedSignedIn, withoutTimedPopups } from './device';

const count = 5000;

test('a room of 5,000 messages opens at its newest; the list scrolls to the oldest and back', async ({ page }) => {
  test.setTimeout(120_000);
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.evaluate((n) => window.orviaDemo!.tools.serveGeneratedChatRoom(n), count);
  await page.evaluate(() => window.orviaDemo!.tools.setPremium(true));
  await page.getByTestId('coach-tile-chat').click();

  const list = page.getByTestId('chat-list');
  const row = (id: number) => list.locator(`[data-id="${id}"]`);
  await expect(list).toHaveAttribute('data-count', String(count));
  await expect(row(count)).toBeInViewport();
  await expect(row(count).getByTestId('message-text')).toHaveText(`My message number ${count}`);
  // Only the rows about the screen are drawn.
  expect(await list.locator('[data-index]').count()).toBeLessThan(40);

  // To the top, as far as it goes: rows measured on the way move the top, so it is asked for until it holds.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect(row(1)).toBeInViewport({ timeout: 500 });
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  }).toPass({ timeout: 30_000 });
  await expect(row(1).getByTestId('message-text')).toHaveText('پیام مربی شماره 1');
  await expect(row(2).getByTestId('message-text')).toHaveText('My message number 2');
  expect(await list.locator('[data-index]').count()).toBeLessThan(40);

  // And back to the newest.
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(row(count)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(row(count - 1).getByTestId('message-text')).toHaveText(`پیام مربی شماره ${count - 1}`);
});
