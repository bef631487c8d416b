import { expect, test } from '@playwright/test';
import { pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';
import { settled } from './settled';

const categoriesPath = '/api/v1/resources/categories/1/';

test('the resource pages: the category card, the resource blocks, and a failed load retried', async ({ page }) => {
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await settled(page);

  await page.evaluate(() => window.orviaDemo?.tools.pushNamed('/resource-categories'));
  const categories = page.getByTestId('resource-categories-page');
  const card = categories.getByTestId('resource-category-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Healthy eating');
  await expect(card.getByText('Active', { exact: true })).toBeVisible();
  await expect(card).toContainText('Parent ID: 10');
  await expect(card).toContainText('3 resources');
  await expect(card).toContainText('Order: 2');
  expect(await pageNames(page)).toEqual(['HomePageContainers', 'ResourceCategoriesPage']);

  await page.evaluate(() => window.orviaDemo?.tools.pushNamed('/resources'));
  const resources = page.getByTestId('resources-page');
  const blocks = resources.getByTestId('resource-block');
  await expect(blocks).toHaveCount(3);
  await expect(blocks.nth(0).getByTestId('resource-card')).toHaveCount(0);
  await expect(blocks.nth(1).getByTestId('resource-card')).toHaveCount(2);
  await expect(blocks.nth(2).getByTestId('resource-card')).toHaveCount(1);
  const featured = blocks.nth(1).getByTestId('resource-card').first();
  await expect(featured.getByText('ویژه', { exact: true })).toBeVisible();
  await expect(featured.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '45');
  await expect(featured.getByTestId('resource-video')).toBeVisible();
  await expect(blocks.nth(1).getByTestId('resource-card').nth(1).getByTestId('resource-video')).toHaveCount(0);
  await expect(resources.getByRole('progressbar')).toHaveCount(1);
  // A card opens nothing (a pause, not a condition: a page the tap opened would have to load first).
  await featured.click();
  await page.waitForTimeout(400);
  expect(await pageNames(page)).toEqual(['HomePageContainers', 'ResourceCategoriesPage', 'ResourcesPage']);

  // The categories endpoint at 500: the error and "Retry", which loads again once the backend is back.
  await page.evaluate((path) => window.orviaDemo?.setFailure(path, { kind: 'status', status: 500 }), categoriesPath);
  await page.evaluate(() => window.orviaDemo?.tools.pushNamed('/resource-categories'));
  const failedPage = page.getByTestId('resource-categories-page').last();
  await expect(failedPage.getByText('Error loading categories', { exact: true })).toBeVisible();
  await page.evaluate((path) => window.orviaDemo?.clearFailure(path), categoriesPath);
  await failedPage.getByRole('button', { name: 'Retry' }).click();
  await expect(failedPage.getByTestId('resource-category-card')).toBeVisible();
});
