import { expect, test } from '@playwright/test';
import { seedSignedIn, withoutTimedPopups } from './device';

const shopListPath = '/panel/api/v1/get/items/';

test('a shop list that fails shows its failure with Retry, which loads the items once the server answers', async ({
  page,
}) => {
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
  await page.evaluate((path) => window.orviaDemo!.setFailure(path, { kind: 'status', status: 500 }), shopListPath);

  await page.getByRole('button', { name: /^\d+ coins$/ }).click();
  await expect(page.locator('ion-title').filter({ visible: true }).last()).toHaveText('Shop');
  const failure = page.getByTestId('shop-failed');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('اوه، مشکلی پیش آمد. لطفا دوباره تلاش کنید.');
  await expect(page.getByRole('button', { name: 'Purchased Contents' })).toBeVisible();

  await page.evaluate((path) => window.orviaDemo!.clearFailure(path), shopListPath);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('shop-item')).toHaveCount(2);
  await expect(page.getByTestId('shop-item-price')).toHaveText(['50 coin', '51 coin']);
  expect(await page.evaluate((path) => window.orviaDemo!.requests(path).length, shopListPath)).toBe(2);
});
