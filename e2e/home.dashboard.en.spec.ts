import { expect, test } from '@playwright/test';
import { seedSignedIn, withoutTimedPopups } from './device';

test('in Europe/London the tab says "hi", offers no premium banner and no booking, and its tour has three steps', async ({
  page,
}) => {
  await seedSignedIn(
    page,
    { full_name: ['text', 'Sara Mohammadi'], newUserHomeTutorialShown: ['bool', false] },
    withoutTimedPopups,
  );
  await page.goto('/');
  const tab = page.getByTestId('home-tab');
  await expect(tab).toBeVisible({ timeout: 8000 });
  await expect(tab.getByText('hi', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-name')).toHaveText('Sara!');
  await expect(tab.getByText('Premium Plan')).toHaveCount(0);
  const coach = page.getByTestId('coach-card');
  await expect(coach.getByRole('button', { name: 'Chat With Coach' })).toBeVisible();
  await expect(coach.getByRole('button', { name: 'Education' })).toBeVisible();
  await expect(coach.getByText('Book a Session')).toHaveCount(0);

  const tour = page.getByTestId('coach-marks');
  const steps: string[] = [];
  await expect(tour).toBeVisible();
  while ((await tour.count()) > 0) {
    const step = (await tour.getAttribute('data-step')) ?? '';
    steps.push(step);
    await page.getByTestId('coach-marks-target').click();
    await expect(tour.and(page.locator(`[data-step="${step}"]`))).toHaveCount(0);
  }
  expect(steps).toEqual(['points', 'coins', 'quickAdd']);
  // Tapping a target stored the tour as seen.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.newUserHomeTutorialShown'));
  expect(JSON.parse(stored ?? '{}')).toEqual({ kind: 'bool', value: true });
});
