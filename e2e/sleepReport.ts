import { expect, type Locator, type Page } from '@playwright/test';

export const sleepListKey = 'GET /api/v1/report/sleep/report';
export const deleteSleepPath = '/api/v1/report/sleep/delete/';

/** Preferences for a home tab without its first-run tours. */
export const homeWithoutTour: Record<string, ['bool', boolean]> = {
  newUserHomeTutorialShown: ['bool', true],
  bookSessionTutorialShown: ['bool', true],
};

/** Taps the home tab's sleep button and waits for the sleep report page. */
export async function openSleepReport(page: Page, label: RegExp | string): Promise<Locator> {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: label }).first().click();
  const report = page.getByTestId('sleep-report-page');
  await expect(report).toBeVisible();
  return report;
}

/** The bar chart of a tab: its bar count, mark positions and the bars' tops on the canvas. */
export async function chartState(chart: Locator) {
  return chart.evaluate((element) => ({
    bars: Number(element.getAttribute('data-bars')),
    marks: JSON.parse(element.getAttribute('data-marks') ?? '[]') as number[],
    centres: JSON.parse(element.getAttribute('data-bar-centres') ?? '[]') as [number, number][],
  }));
}

/** Points at a bar of the chart and resolves with the tooltip's lines. */
export async function touchBar(page: Page, chart: Locator, index: number): Promise<string> {
  const { centres } = await chartState(chart);
  const [x, y] = centres[index] ?? [0, 0];
  const box = await chart.locator('canvas').first().boundingBox();
  if (!box) throw new Error('The chart has no canvas');
  // Inside the plot, just under the bar's top (above the axis for an empty bar).
  await page.mouse.move(box.x + x, box.y + y - 6);
  let text = '';
  await expect
    .poll(async () => {
      text = (await chart.getAttribute('data-tooltip')) ?? '';
      return text;
    })
    .not.toBe('');
  return text;
}
