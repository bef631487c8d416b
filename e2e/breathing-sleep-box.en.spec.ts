import { expect, test } from '@playwright/test';
import { openMindfulnessTab, openSession, pauseClock } from './breathing';

test('in English the box and sleep sessions read in English', async ({ page }) => {
  await openMindfulnessTab(page);
  await openSession(page, 'Box Breathing', 'BoxBreathingSessionPage', 'box-breathing-session-page');
  await expect(page.getByRole('heading', { name: 'Breathing Practice for Focus' })).toBeVisible();
  await pauseClock(page);
  await page.getByRole('button', { name: 'Start Session', exact: true }).click();
  await expect(page.getByTestId('box-phase-word')).toHaveText('Inhale');
  await page.clock.runFor(4100);
  await expect(page.getByTestId('box-phase-word')).toHaveText('Hold');
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await page.clock.resume();
  await page.getByRole('button', { name: 'Return', exact: true }).click();
  await expect(page.getByTestId('mindfullness-page')).toBeVisible();

  await openSession(page, 'Sleep Breathing', 'SleepBreathingSessionPage', 'sleep-breathing-session-page');
  await expect(page.getByRole('heading', { name: 'Breathing Practice for Peaceful Sleep' })).toBeVisible();
  await pauseClock(page);
  await page.getByRole('button', { name: 'Start Session', exact: true }).click();
  await expect(page.getByTestId('breath-instruction')).toHaveText(
    'Please lie down or sit comfortably so your body is fully relaxed.',
  );
});
