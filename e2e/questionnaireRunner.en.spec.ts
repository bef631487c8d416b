/*
 * Walks the microbiome questionnaire from its intro to the success view without setting premium,
 * then turns down the questionnaire offered next and lands on the home page. A table of question
 * keys and answers drives the loop, and the expected texts come from questionText, so a question
 * out of order fails at its own step.
 */
import { expect, test } from '@playwright/test';
import { pageNames } from './console';
import { choose, openQuestionnaire, questionText, shownQuestion, startOnLandingPage } from './questionnaireRunner';

const microbiome = (key: string) => questionText('stage_three_questionnaire', key, 'en');

test.describe('the questionnaire runner (English)', () => {
  test('without premium outside the region: the lifestyle questionnaire is offered after the microbiome one', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startOnLandingPage(page);
    await openQuestionnaire(page, 'MicrobiomeQuestionnaire');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Microbiome Profile');
    await expect(page.getByTestId('questionnaire-intro')).toContainText('Welcome to the Microbiome Profile section!');
    await page.getByRole('button', { name: 'Start' }).click();
    const next = page.getByRole('button', { name: 'Next', exact: true });

    // An undefined answer means the choice does not matter, and the loop presses the first tile.
    // FRUIT_VEGETABLE_SERVINGS is answered with the More button instead.
    const answers: Array<[string, string | undefined]> = [
      ['BOWEL_FREQUENCY', undefined],
      ['STOOL_TYPE', undefined],
      ['DIGESTIVE_SYMPTOMS', 'None'],
      ['ANTIBIOTICS_LAST_YEAR', undefined],
      ['SUPPLEMENTS_MEDICATION', 'No'],
      ['DIGESTIVE_DIAGNOSIS', 'None'],
      ['FRUIT_VEGETABLE_SERVINGS', undefined],
      ['FERMENTED_FOODS', 'None'],
      ['WHOLE_GRAINS', undefined],
      ['STRESS_DIGESTION', 'No'],
    ];
    for (const [key, answer] of answers) {
      // This check also waits for the move after Next, so an answer is not given while the
      // question before is still shown.
      await expect(shownQuestion(page)).toHaveText(microbiome(key));
      if (key === 'FRUIT_VEGETABLE_SERVINGS') await page.getByRole('button', { name: 'More' }).click();
      else if (answer) await choose(page, answer);
      else await page.getByTestId('choice-tile').first().getByRole('button').click();
      await next.click();
    }

    await expect(page.getByTestId('questionnaire-success')).toContainText(
      "You've wrapped up the questionnaire—nice work!",
    );
    const popup = page.getByTestId('questionnaire-transition-popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByRole('heading')).toHaveText('Next Questionnaire');
    await expect(popup).toContainText("Excellent work on the microbiome questionnaire! Finally, let's understand");
    await expect(popup.getByRole('button', { name: "Let's Begin!" })).toBeVisible();
    await popup.getByRole('button', { name: 'Not Now' }).click();
    // The whole list is compared, so the landing page and the questionnaire page must both have
    // left the stack.
    await expect.poll(() => pageNames(page), { timeout: 10_000 }).toEqual(['HomePageContainers']);
  });
});
