import { expect, type Page, test } from '@playwright/test';
import { captureConsole } from './console';

const sized = '/files/orvia-guide.pdf';
const unsized = '/files/orvia-menu.pdf';

/** Downloads with the demo tool and returns the progress it reported, with the tab the file opened in. */
async function download(page: Page, path: string, fileName: string) {
  const tab = page.waitForEvent('popup');
  const { progress } = await page.evaluate(([p, name]) => window.orviaDemo!.tools.downloadFile(p, name), [
    path,
    fileName,
  ] as const);
  return { progress, tab: await tab };
}

const requestsTo = (page: Page, path: string) => page.evaluate((p) => window.orviaDemo!.requests(p).length, path);

test.describe('file download and opening in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // The splash draws once the demo backend's service worker answers requests.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
  });

  test('a file with a length reports progress up to 100, one without none; both open, and a second call needs no request', async ({
    page,
  }) => {
    const lines = captureConsole(page);

    const first = await download(page, sized, 'orvia-guide.pdf');
    expect(first.progress.at(-1)).toBe(100);
    expect(first.progress).toEqual([...first.progress].sort((a, b) => a - b));
    expect(first.progress.every((p) => Number.isInteger(p) && p > 0 && p <= 100)).toBe(true);
    expect(first.tab.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    await expect.poll(() => lines.filter((l) => l === 'File opened successfully').length).toBe(1);
    expect(lines).toContain('Downloading file...');
    expect(lines).toContain('File downloaded to /DOCUMENTS/orvia-guide.pdf');
    expect(lines).toContain('Progress: 100%');
    expect(await requestsTo(page, sized)).toBe(1);

    const progressLines = lines.filter((l) => l.startsWith('Progress: ')).length;
    const second = await download(page, unsized, 'orvia-menu.pdf');
    expect(second.progress).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Progress: ')).length).toBe(progressLines);
    expect(second.tab.url()).toMatch(/^blob:/);
    await expect.poll(() => lines.filter((l) => l === 'File opened successfully').length).toBe(2);
    expect(lines).toContain('File downloaded to /DOCUMENTS/orvia-menu.pdf');

    const again = await download(page, sized, 'orvia-guide.pdf');
    expect(again.progress).toEqual([]);
    expect(again.tab.url()).toMatch(/^blob:/);
    expect(lines).toContain('File already exists at /DOCUMENTS/orvia-guide.pdf. Opening it directly.');
    expect(await requestsTo(page, sized)).toBe(1);
  });

  test('a file the server does not have ends in the failure line, and nothing opens', async ({ page }) => {
    const lines = captureConsole(page);
    let tabs = 0;
    page.on('popup', () => tabs++);

    const { progress } = await page.evaluate(() => window.orviaDemo!.tools.downloadFile('/files/none.pdf', 'none.pdf'));

    expect(progress).toEqual([]);
    expect(lines).toContain('Error while downloading or opening the file: Error: The server answered 404');
    // A later download that opens proves no tab was pending from the failed one.
    await download(page, sized, '../../orvia-guide.pdf');
    expect(lines).toContain('File downloaded to /DOCUMENTS/orvia-guide.pdf');
    expect(tabs).toBe(1);
  });
});
