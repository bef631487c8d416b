import type { Page } from '@playwright/test';

/** Everything the page writes to its console, to check that no session token appears in it. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** The session token the app holds now (the web build keeps it in the preference store). */
export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  return raw ? (JSON.parse(raw) as { value: string }).value : '';
}

export const pageNames = (page: Page) => page.evaluate(() => window.orviaDemo?.tools.pageNames() ?? []);
