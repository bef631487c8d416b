import { expect, test } from '@playwright/test';
import { checkBenefitsAndReferral, checkSignUpToSnapshot, persianSignUp } from './accessibility';

test('every sign-up page, in Persian, passes the accessibility check', async ({ page }) => {
  test.setTimeout(90_000);
  const texts = persianSignUp('09125559901');
  await checkSignUpToSnapshot(page, texts, 'jalali');
  await checkBenefitsAndReferral(page, texts);
});

test('the splash logo holds its place while its picture loads', async ({ page, context }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The demo backend's service worker fetches the picture itself: only the context sees that request.
  await context.route('**/Assets/Images/orvia_logo.svg', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const logo = page.getByTestId('splash-screen').getByRole('img', { name: 'Orvia' });
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(false);
  const before = await logo.boundingBox();
  expect(before && { width: before.width, height: before.height }).toEqual({ width: 150, height: 60 });
  release();
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await logo.boundingBox()).toEqual(before);
});
