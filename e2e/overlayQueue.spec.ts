import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { seedSignedIn } from './device';

/** What counts as a pop-up: the premium pop-up, the sleep-animal invitation and the points pop-up. */
const popups = '[data-testid="premium-popup"], [data-testid="sleep-animal-intro"], [data-testid="points-earned-popup"]';

/**
 * Watches every frame from the first one: whether a tour and a pop-up (or two pop-ups) were ever on screen together,
 * and which pop-ups came.
 */
async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const seen = { overlap: false, popups: [] as string[], tour: false };
    (window as unknown as { overlaysSeen: typeof seen }).overlaysSeen = seen;
    const look = () => {
      const tour = document.querySelector('[data-testid="coach-marks"]') !== null;
      const shown = [...document.querySelectorAll(selector)].map((e) => e.getAttribute('data-testid') ?? '');
      if (tour) seen.tour = true;
      if ((tour && shown.length > 0) || shown.length > 1) seen.overlap = true;
      for (const name of shown) if (!seen.popups.includes(name)) seen.popups.push(name);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, popups);
}

const seen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { overlaysSeen: { overlap: boolean; popups: string[]; tour: boolean } }).overlaysSeen,
  );

test('a new user stays 10 s on the home tab: the tour and a pop-up are never shown together; each waits its turn', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await watchOverlays(page);
  // A second start of the app (the premium pop-up is due 1.5 s in), a first-run tour not yet taken, no sleep logged.
  await seedSignedIn(page, { newUserHomeTutorialShown: ['bool', false], userSessionCount: ['int', 1] });
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 15_000 });
  const tour = page.getByTestId('coach-marks');
  await expect(tour).toBeVisible();
  // The premium pop-up (1.5 s) and the sleep-animal invitation (8 s after the tour) fall due under the tour.
  await page.waitForTimeout(10_000);
  await expect(tour).toBeVisible();
  expect(await seen(page)).toEqual({ overlap: false, popups: [], tour: true });

  await tour.getByRole('button', { name: 'OK', exact: true }).click();
  const premium = page.getByTestId('premium-popup');
  await expect(premium).toBeVisible();
  await expect(tour).toHaveCount(0);
  await premium.getByRole('button', { name: faText('انصراف', { exact: true }) }).click();
  const invitation = page.getByTestId('sleep-animal-intro');
  await expect(invitation).toBeVisible();
  await expect(premium).toHaveCount(0);
  await invitation.getByRole('button', { name: faText('بعداً', { exact: true }) }).click();
  await expect(invitation).toHaveCount(0);
  expect(await seen(page)).toEqual({ overlap: false, popups: ['premium-popup', 'sleep-animal-intro'], tour: true });
});
