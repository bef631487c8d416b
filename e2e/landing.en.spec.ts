import { expect, test } from '@playwright/test';

test('on an English phone with a tall screen the landing titles are 40, the button label in CircularSTD', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-page')).toBeVisible({ timeout: 8000 });
  expect(await page.evaluate(() => window.innerHeight)).toBeGreaterThanOrEqual(750);
  await expect(page.locator('.orvia-landing-slide__title')).toHaveText('Strong Social Support');
  await expect(page.locator('.orvia-landing-slide__title')).toHaveCSS('font-size', '40px');
  await expect(page.locator('.orvia-landing-button__label')).toHaveCSS('font-family', /CircularSTD/);
  await page.setViewportSize({ width: 412, height: 700 });
  await expect(page.locator('.orvia-landing-slide__title')).toHaveCSS('font-size', '30px');
});
