import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { pageNames } from './console';
import { seedSignedIn } from './device';
import { settled } from './settled';

export const questionnairePath = '/api/v1/questionnaire';

interface SourceQuestion {
  key: string;
  text: { en: string; fa: string };
}

/** A question's text in the authored workbook source, by questionnaire file and key. */
export function questionText(workbook: string, key: string, language: 'en' | 'fa'): string {
  const source = JSON.parse(readFileSync(`assets-src/excel/${workbook}.json`, 'utf8')) as {
    groups: { questions: SourceQuestion[] }[];
  };
  const question = source.groups.flatMap((group) => group.questions).find((q) => q.key === key);
  if (!question) throw new Error(`${workbook} has no question ${key}`);
  return question.text[language];
}

/**
 * Starts with the demo user's session, on the landing page (the device forgot the registration, not the token),
 * so the runner opens over a page of its own and nothing of the home tab comes in between.
 */
export async function startOnLandingPage(page: Page): Promise<void> {
  await seedSignedIn(page, { is_registered: ['bool', false] });
  await page.goto('/');
  await expect.poll(() => pageNames(page), { timeout: 15_000 }).toEqual(['LandingPage']);
  // The splash's subscription check has been answered, and its answer stored, before a test changes the plan.
  await expect
    .poll(() => page.evaluate(() => window.orviaDemo?.requests('/payment/check/subscription/').length ?? 0))
    .toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_premium'))).not.toBeNull();
  await settled(page);
}

/** Opens the runner through the demo tools and waits for its intro. */
export async function openQuestionnaire(page: Page, type: string): Promise<void> {
  await page.evaluate((t) => window.orviaDemo?.tools.openQuestionnaire(t), type);
  await expect(page.getByTestId('questionnaire-intro')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['LandingPage', 'QuestionairePage']);
  await settledPage(page);
}

/** Ionic lets no pointer through while the page is moving in. */
export async function settledPage(page: Page): Promise<void> {
  await expect(page.getByTestId('questionnaire-page').last()).toHaveCSS('pointer-events', 'auto');
}

/** The question shown now. */
export const shownQuestion = (page: Page) => page.getByTestId('question-text');

/** Taps the answer tile whose text matches (Persian texts with or without their joiners). */
export async function choose(page: Page, answer: string, exact = true): Promise<void> {
  await page
    .getByTestId('choice-tile')
    .getByRole('button', { name: faText(answer, { exact }) })
    .click();
}

/** The fields of the questionnaire form the demo backend received, by name. */
export async function submittedFields(page: Page): Promise<Record<string, string>> {
  const requests = await page.evaluate((p) => window.orviaDemo?.requests(p) ?? [], questionnairePath);
  expect(requests).toHaveLength(1);
  return Object.fromEntries(requests[0]?.fields ?? []);
}
