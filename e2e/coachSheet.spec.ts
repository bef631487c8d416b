import { expect, type Locator, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames, storedToken } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const unstarPath = '/panel/api/v1/un/star/message/';
const mediaPath = '/api/v1/get/media/';

/** A Saturday morning in Tehran (and in London, an hour and a half later on the clock's face). */
const saturdayMorning = new Date('2026-05-09T10:00:00+03:30');

async function startOnHome(page: Page, premium: boolean) {
  await page.clock.install({ time: saturdayMorning });
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.evaluate((value) => window.orviaDemo!.tools.setPremium(value), premium);
}

const sheetOf = (page: Page) => page.locator('ion-modal.orvia-chat-shared-sheet');

async function openSheet(page: Page): Promise<Locator> {
  await page.getByTestId('chat-title').click();
  const sheet = sheetOf(page);
  await expect(sheet.getByTestId('coach-shared-media-page')).toBeVisible();
  return sheet;
}

/** Drags an Ionic sliding row from its start towards its end, which shows the end side's actions. */
async function swipeOpen(page: Page, row: Locator) {
  // Hovering waits until the page has finished sliding in and takes pointer events.
  await row.hover();
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const rtl = (await page.evaluate(() => document.dir)) === 'rtl';
  const y = box.y + box.height / 2;
  const from = rtl ? box.x + 40 : box.x + box.width - 40;
  const to = rtl ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y + 2, { steps: 15 });
  await page.mouse.up();
}

test('the coach sheet in Persian: dated videos, one plays; a refused unstar brings its row back with the dialog', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const lines = captureConsole(page);
  await startOnHome(page, true);
  await page.getByTestId('coach-tile-chat').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect(page.getByTestId('chat-loading')).toHaveCount(0);

  let sheet = await openSheet(page);
  await expect(sheet.getByText(faText('ویدیوهای ارسالی', { exact: true }))).toBeVisible();
  await expect(sheet.getByText(faText('مربی', { exact: true }))).toBeVisible();
  // The conversation's "mp4" files, dated in the Jalali calendar; its "MP4" file is not among them.
  const cells = sheet.getByTestId('shared-video');
  await expect(cells).toHaveCount(3);
  await expect(sheet.getByTestId('shared-video-date')).toHaveText(['1405/2/14', '1405/2/14', '1405/2/15']);
  // The video at an "http:" address gets the clapperboard; the others a thumbnail of their first frame.
  await expect(cells.nth(1).getByTestId('shared-video-failed')).toBeVisible();
  await expect(cells.nth(0).getByTestId('shared-video-thumbnail')).toHaveAttribute('src', /^blob:/);
  await expect(cells.nth(2).getByTestId('shared-video-thumbnail')).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page, "the coach's sheet", { lang: 'fa', dir: 'rtl' });

  // A video plays above the chat; closing the player brings the sheet back.
  await cells.nth(0).getByTestId('shared-video-play').click();
  const player = page.getByTestId('sample-player-page');
  await expect(player).toBeVisible();
  await expect(sheetOf(page)).toHaveCount(0);
  await expect(player.getByTestId('sample-player-video')).toHaveAttribute('src', /morning-walk\.mp4$/);
  await expect(player.getByRole('progressbar')).toHaveCount(0);
  await expect(player.getByTestId('sample-player-error')).toHaveCount(0);
  await expect
    .poll(() => player.getByTestId('sample-player-video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await player.getByRole('button', { name: 'بازگشت' }).click();
  sheet = sheetOf(page);
  await expect(sheet.getByTestId('coach-shared-media-page')).toBeVisible();
  expect(await pageNames(page)).toEqual(['HomePageContainers', 'ChatPage']);

  // The starred messages; an unstar the server refuses puts the row back and says why.
  await sheet.getByTestId('coach-sheet-starred').click();
  const starred = page.getByTestId('starred-messages-page');
  await expect(starred).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'ChatPage', 'StarredMessagesPage']);
  await expect(page.getByText(faText('پیامهای ستاردار', { exact: true }))).toBeVisible();
  const rows = starred.getByTestId('starred-row');
  await expect(rows).toHaveCount(3);
  const texts = await starred.getByTestId('starred-text').allTextContents();
  await expectAccessible(page, 'the starred messages', { lang: 'fa', dir: 'rtl' });
  await page.evaluate((path) => window.orviaDemo!.setFailure(path, { kind: 'status', status: 500 }), unstarPath);
  const row = rows.nth(1);
  await swipeOpen(page, row);
  const action = row.getByTestId('starred-unstar');
  await expect(action).toBeVisible();
  await expect(action).toHaveText(faText('حذف ستاره'));
  await action.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(faText('اوه ، مشکلی پیش آمد. لطفا دوباره تلاش کنید.'));
  await expect(alert).toContainText('Server error occurred. Please try again later.');
  await expect(starred.getByTestId('starred-text')).toHaveText(texts);
  const forms = await page.evaluate((path) => window.orviaDemo!.requests(path).map((r) => r.fields), unstarPath);
  expect(forms).toHaveLength(1);
  expect(new Map(forms[0]).get('message_id')).toMatch(/^\d+$/);
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);

  // Back from the starred messages: the sheet again.
  await page.evaluate((path) => window.orviaDemo!.clearFailure(path), unstarPath);
  await starred.locator('xpath=..').locator('ion-back-button').click();
  await expect(sheetOf(page).getByTestId('coach-shared-media-page')).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'ChatPage']);

  const token = await storedToken(page);
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB', timezoneId: 'Europe/London' });

  test('the education tile opens "Tutorial Videos": the videos without the coach\'s header', async ({ page }) => {
    await startOnHome(page, false);
    await page.getByTestId('coach-tile-education').getByRole('button').click();
    const media = page.getByTestId('coach-shared-media-page');
    await expect(media).toBeVisible();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'CoachSharedMedia']);
    await expect(page.getByText('Tutorial Videos', { exact: true })).toBeVisible();
    await expect(media.getByText('Shared Video', { exact: true })).toBeVisible();
    await expect(media.getByTestId('shared-video')).toHaveCount(3);
    await expect(media.getByTestId('shared-video-date')).toHaveText(['1405/2/14', '1405/2/14', '1405/2/15']);
    await expect(media.getByTestId('coach-sheet-starred')).toHaveCount(0);
    await expect(media.getByTestId('coach-sheet-appointment')).toHaveCount(0);
    await expect(media.getByText('Coach', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'the tutorial videos', { lang: 'en', dir: 'ltr' });
    expect(
      await page.evaluate((path) => window.orviaDemo!.requests(path).map((r) => r.fields.map(([k]) => k)), mediaPath),
    ).toEqual([['token']]);
  });
});
