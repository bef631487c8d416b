import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { openMindfulnessTab } from './breathing';
import { dayCell, jalaliToday, logEmotion, monthPage } from './moods';

test('in English the emotion sheet reads in English with its tiles in Persian, and logs today’s mood', async ({
  page,
}) => {
  await openMindfulnessTab(page);
  // London in winter is UTC.
  const today = jalaliToday(0);
  await expect(monthPage(page, today.year, today.month)).toBeVisible();
  await page.getByRole('button', { name: "Add Today's Emotion", exact: true }).click();
  const sheet = page.getByTestId('add-emotion-modal');
  await expect(sheet.getByRole('heading', { name: 'How do you feel today?', exact: true })).toBeVisible();
  await expect(sheet.getByRole('textbox')).toHaveAttribute('placeholder', 'If you want, write about your mood...');
  const labels = ['عصبانی', 'مضطرب', 'آروم', 'سپاسگزار', 'خوشحال', 'شاد', 'اندوهگین.', 'ناراحت', 'استرس'];
  for (const label of labels) {
    await expect(sheet.getByRole('button', { name: faText(label, { exact: true }) })).toBeVisible();
  }
  await expect(sheet.getByRole('button', { name: 'Confirm Emotion', exact: true })).toBeVisible();
  await logEmotion(page, 'اندوهگین.', 'A long day', 'Confirm Emotion');
  await expect(dayCell(monthPage(page, today.year, today.month), today.day).locator('img')).toHaveAttribute(
    'src',
    '/Assets/Images/overwhelmed_state.svg',
  );
});
