import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { seedSignedIn, withoutTimedPopups } from './device';
import { settled } from './settled';

test('the support page: ten questions, an answer, and a WhatsApp chat in a new tab', async ({ page, context }) => {
  // The chat link leaves the app; the test answers it here instead of the outside site.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await home.getByRole('button', { name: faText('پشتیبانی', { exact: true }) }).click();
  const support = page.getByTestId('support-page');
  await expect(support).toBeVisible();
  await settled(page);
  await expect(support.getByRole('heading', { name: faText('سوالات متداول', { exact: true }) })).toBeVisible();
  const questions = support.locator('.orvia-support__question');
  await expect(questions).toHaveCount(10);
  await expect(questions.first()).toHaveText(faText('اورویا چیست و چطور کار میکند؟', { exact: true }));

  await questions.first().click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(faText('اورویا یک اپلیکیشن است که کمک میکند'));
  await alert.getByRole('button', { name: 'باشه', exact: true }).click();
  await expect(alert).toHaveCount(0);

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  const chat = await opened;
  await expect.poll(() => chat.url()).toBe('https://wa.me/989121234567?text=');
});
