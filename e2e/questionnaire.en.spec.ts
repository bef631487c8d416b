/*
 * Drives the skip and back arrows of one question in the running app: a skip is cancelled, then
 * confirmed, then undone with the back button. The question text shown after each step is the
 * proof of where the user stands.
 */
import { expect, test } from '@playwright/test';
import { openQuestion } from './questionnaire';

test.describe('the questionnaire arrows (English)', () => {
  test('skip asks first, then moves to the next question; back returns', async ({ page }) => {
    await openQuestion(page, 'LifestyleQuestionnaire', 'SMOKING');
    const question = page.getByTestId('demo-question-text');
    await expect(question).toHaveText('Do you smoke?');
    const skip = page.getByRole('button', { name: 'Skip this question' });
    // An English device: the skip arrow points left.
    await expect(skip.locator('ion-icon')).toHaveAttribute('data-arrow', 'left');

    await skip.click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Sure you want to skip this question?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The same locator finds the alert of both skips, so the first one must be gone before the
    // arrow is clicked again.
    await expect(dialog).toHaveCount(0);
    await expect(question).toHaveText('Do you smoke?');

    await skip.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(question).toHaveText('How many hours a day do you spend on screens outside work?');

    await page.getByRole('button', { name: 'Previous question' }).click();
    await expect(question).toHaveText('Do you smoke?');
  });
});
