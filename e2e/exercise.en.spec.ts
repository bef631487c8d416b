import { expect, test } from '@playwright/test';
import { seedSignedIn, withoutTimedPopups } from './device';

const activityPath = '/api/v1/report/activities';

test.describe('activities in English', () => {
  test('a log answered 500 shows the failure view, and Retry sends the same form again', async ({ page }) => {
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.evaluate(
      (path) => window.orviaDemo?.setFailure(`POST ${path}`, { kind: 'status', status: 500 }),
      activityPath,
    );
    await page.getByTestId('exercise-container').getByRole('button', { name: 'Running', exact: true }).click();
    const add = page.getByTestId('add-exercise-page');
    await expect(page.locator('ion-title').filter({ hasText: /^Running$/ })).toBeVisible();
    await expect(add.getByText('Exercise Date:')).toBeVisible();
    await expect(add.getByTestId('exercise-date-chip')).toHaveText('Today');
    await add.getByRole('button', { name: 'Finish', exact: true }).click();
    await expect(add.getByText('Oops, something went wrong. Please try again.')).toBeVisible();

    await page.evaluate((path) => window.orviaDemo?.clearFailure(`POST ${path}`), activityPath);
    await add.getByRole('button', { name: /Retry/ }).click();
    await expect(add.getByText('Nice Move!')).toBeVisible();
    await expect(page.getByTestId('points-earned-popup')).toContainText('Points Received!');
    const forms = await page.evaluate(
      (path) => (window.orviaDemo?.requests(path) ?? []).filter((r) => r.method === 'POST').map((r) => r.fields),
      activityPath,
    );
    expect(forms).toHaveLength(2);
    expect(forms[1]).toEqual(forms[0]);
    expect(Object.fromEntries(forms[0] ?? [])).toMatchObject({ activity_code: '2', amount: '60', step: '0' });
  });
});
