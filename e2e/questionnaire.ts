import { expect, type Page } from '@playwright/test';
import { pageNames } from './console';

/** Starts the app, waits for the landing page, and opens one question of a workbook through the demo tools. */
export async function openQuestion(page: Page, type: string, key: string): Promise<void> {
  await page.goto('/');
  await expect.poll(() => pageNames(page), { timeout: 10_000 }).toEqual(['LandingPage']);
  await page.evaluate(([t, k]) => window.orviaDemo?.tools.showQuestion(t as string, k as string), [type, key]);
  await expect(page.getByTestId('question-demo-page')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['LandingPage', 'QuestionDemoPage']);
  await expect(page.getByTestId('demo-question-text')).toBeVisible();
  // Ionic lets no pointer through while the page is moving in.
  await expect(page.getByTestId('question-demo-page')).toHaveCSS('pointer-events', 'auto');
}

/** The selection the demo page prints under the answer view. */
export const selection = (page: Page) => page.getByTestId('demo-selection');
