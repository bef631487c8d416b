import { expect, type Locator, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { bubble, openChat } from './chat';
import { seedSignedIn, withoutTimedPopups } from './device';
import { settled } from './settled';

/** Whether the inner box lies wholly inside the outer one (to the pixel). */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) throw new Error('not on screen');
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/** Whether the element lies wholly on the screen. */
async function onScreen(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) throw new Error('not on screen');
  return (
    box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5
  );
}

async function openMeals(page: Page, extra: Parameters<typeof seedSignedIn>[1] = {}) {
  await seedSignedIn(page, { foodTutorialShown: ['bool', true], ...extra }, withoutTimedPopups);
  await page.goto(`/?link=${encodeURIComponent('orvia://meals')}`);
  await expect(page.getByTestId('meal-page')).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

test('the meal page opens with today, the selected day of its strip, on screen (Persian)', async ({ page }) => {
  await openMeals(page);
  const today = page.locator('[data-testid="day-strip-day"][aria-selected="true"]');
  await expect(today).toHaveAttribute('data-index', '30');
  expect(await inside(today, page.getByTestId('day-strip'))).toBe(true);
  expect(await onScreen(page, today)).toBe(true);
});

test('the meal page opens with today on screen in English too', async ({ page }) => {
  await openMeals(page, { app_locale: ['text', 'en'] });
  const today = page.locator('[data-testid="day-strip-day"][aria-selected="true"]');
  expect(await inside(today, page.getByTestId('day-strip'))).toBe(true);
  expect(await onScreen(page, today)).toBe(true);
});

test("a chat picture's box lies inside its bubble's box", async ({ page }) => {
  await openChat(page, true);
  const picture = page.getByTestId('attachment-image').first();
  const holder = page.getByTestId(/^(client|coach)-bubble$/).filter({ has: picture });
  // The room scrolls itself to its newest message once it has loaded (and again after the cache has caught up),
  // which can carry the picture away again: brought back until it stays.
  await expect
    .poll(async () => {
      await picture.scrollIntoViewIfNeeded();
      return onScreen(page, holder);
    })
    .toBe(true);
  await expect(picture.getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
  expect(await inside(picture, holder)).toBe(true);
  const box = await picture.boundingBox();
  expect(Math.abs((box?.width ?? 0) - (box?.height ?? 0))).toBeLessThan(1);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('chat-picture.png') });
  await expect(bubble(page, /./).first()).toBeVisible();
});

test.describe('the support page', () => {
  for (const locale of ['fa', 'en'] as const) {
    test(`its two buttons have equal width inside the page's margins (${locale})`, async ({ page }) => {
      await seedSignedIn(page, locale === 'en' ? { app_locale: ['text', 'en'] } : {}, withoutTimedPopups);
      await page.goto('/');
      await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 15_000 });
      await settled(page);
      const label = locale === 'en' ? 'Support' : faText('پشتیبانی', { exact: true });
      await page.getByRole('button', { name: label }).click();
      await expect(page.getByTestId('support-page')).toBeVisible();
      await settled(page);
      const buttons = page.locator('.orvia-support__button');
      await expect(buttons).toHaveCount(2);
      const [call, whatsapp] = await Promise.all([buttons.nth(0).boundingBox(), buttons.nth(1).boundingBox()]);
      const width = page.viewportSize()?.width ?? 0;
      for (const box of [call, whatsapp]) {
        expect(box).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(16 - 0.5);
        expect(box!.x + box!.width).toBeLessThanOrEqual(width - 16 + 0.5);
      }
      expect(Math.abs(call!.width - whatsapp!.width)).toBeLessThan(1);
      // An answer's dialog: its title and message take the direction of their own words.
      await page.locator('.orvia-support__question').first().click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toBeVisible();
      const bidi = await alert
        .locator('.alert-title, .alert-message')
        .evaluateAll((parts) => parts.map((part) => getComputedStyle(part).unicodeBidi));
      expect(bidi).toEqual(['plaintext', 'plaintext']);
      await alert.getByRole('button').first().click();
      await expect(alert).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`support-${locale}.png`) });
    });
  }
});

test('the English booking sheet: its Persian lines read right to left, their colons at their ends', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-05-09T10:00:00+03:30') });
  await seedSignedIn(page, { app_locale: ['text', 'en'] }, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('coach-tile-book').getByRole('button').click();
  await expect(page.getByTestId('booking-page')).toBeVisible();
  await page.getByTestId('booking-slot').filter({ hasText: '14:00 - 14:15' }).click();
  const sheet = page.getByTestId('booking-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  const directions = await sheet
    .getByTestId('booking-info')
    .locator('p')
    .evaluateAll((lines) => lines.map((line) => getComputedStyle(line).direction));
  expect(directions).toEqual(['rtl', 'rtl', 'rtl']);
  // "15 minutes" reads left to right inside its Persian line: the number stands left of the word.
  const duration = sheet.getByTestId('booking-info').locator('bdi').filter({ hasText: 'minutes' });
  const [number, word] = await Promise.all([
    duration.evaluate((bdi) => {
      const range = document.createRange();
      range.setStart(bdi.firstChild!, 0);
      range.setEnd(bdi.firstChild!, 2);
      return range.getBoundingClientRect().x;
    }),
    duration.evaluate((bdi) => {
      const range = document.createRange();
      const text = bdi.firstChild!.textContent ?? '';
      range.setStart(bdi.firstChild!, text.indexOf('minutes'));
      range.setEnd(bdi.firstChild!, text.length);
      return range.getBoundingClientRect().x;
    }),
  ]);
  expect(number).toBeLessThan(word);
  await page.screenshot({ path: test.info().outputPath('booking-sheet-en.png') });
});
