import { expect, test } from '@playwright/test';
import { captureConsole, pageNames } from './console';
import { settled } from './settled';

test('the registered demo user logs in with e-mail and lands in the home shell; back stays there', async ({ page }) => {
  const lines = captureConsole(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with phone number' }).click({ timeout: 10_000 });
  await expect(page.getByLabel('Email*')).toBeVisible();
  await settled(page);
  await page.getByLabel('Email*').fill('demo@example.com ');
  await page.getByLabel('Full Name*').fill('Sara Mohammadi');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('verification-code-page')).toBeVisible();
  await settled(page);
  for (const [i, digit] of [...'1234'].entries()) await page.getByLabel(`Digit ${i + 1}`).fill(digit);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await pageNames(page)).toEqual(['HomePageContainers']);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Ionic runs the back handler within the event: a page it closed or opened would be moving now.
  await settled(page);
  expect(await pageNames(page)).toEqual(['HomePageContainers']);
  await expect(page.getByTestId('verification-code-page')).toHaveCount(0);
  expect(lines.join('\n')).not.toContain('demo-session-token');
});
