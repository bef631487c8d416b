import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { openMindfulnessTab, openSession, pauseClock } from './breathing';

test('in English the anchor card and session read in English, the chip label in Persian', async ({ page }) => {
  await openMindfulnessTab(page);
  await expect(page.getByRole('heading', { name: faText('تمرینهای تنفسی', { exact: true }) })).toBeVisible();
  await openSession(page, 'Anchor Breathing', 'AnchorBreathingSessionPage', 'anchor-breathing-session-page');
  await expect(page.getByRole('heading', { name: 'Anchor Breathing Exercise' })).toBeVisible();
  await pauseClock(page);
  await page.getByRole('button', { name: 'Start Session', exact: true }).click();
  await expect(page.getByTestId('breath-phase-word')).toHaveText('inhale');
  await expect(page.getByRole('timer')).toHaveText(faText('4:07 باقی مانده', { exact: true }));
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
