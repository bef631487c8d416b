import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const joinPath = '/panel/api/v1/assign/user/to/challenge/';
const topScoresPath = '/api/v1/report/Top/scores/';

async function openHome(page: Page, extra: Parameters<typeof seedSignedIn>[1] = {}) {
  await seedSignedIn(page, extra, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
}

/** The tile of the challenge card; with the demo user's two running challenges the carousel opens on it. */
const tile = (page: Page) => page.getByRole('button', { name: faText('چالش جدید!', { exact: true }) });

test.describe('challenges', () => {
  test('a premium user joins an open offer after a closed one is refused; others are sent to the plans', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await openHome(page);
    await page.evaluate(() => window.orviaDemo?.tools.setPremium(true));
    const cards = page.getByTestId('challenge-card');
    await expect(cards).toHaveCount(2);
    const carousel = page.getByTestId('challenges-carousel');
    await carousel.scrollIntoViewIfNeeded();
    await expect(carousel.locator('.orvia-challenge-carousel__slide[data-selected="true"]')).toContainText(
      faText('چالش جدید!'),
    );
    await expect(tile(page)).toBeInViewport({ ratio: 0.8 });
    await tile(page).click();

    const offers = page.getByTestId('all-challenges-page');
    await expect(offers.getByRole('heading', { name: faText('همه چالشها', { exact: true }) })).toBeVisible();
    const items = offers.getByTestId('challenge-item');
    await expect(items).toHaveCount(4);
    await expect(offers.getByTestId('challenges-coins')).toHaveText('120');
    await expect(items.nth(0).getByTestId('challenge-status')).toContainText(faText('3 روز'));
    await expect(items.nth(1).getByTestId('challenge-status')).toHaveText(
      faText('مهلت شرکت در چالش به پایان رسیده است.'),
    );
    await expect(items.nth(3)).toContainText(faText('شما در این چالش حضور دارید'));
    await expectAccessible(page, 'the challenges page', { lang: 'fa', dir: 'rtl' });

    // The closed offer: its deadline has passed.
    await items
      .nth(1)
      .getByRole('button', { name: faText('شرکت کردن') })
      .click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(faText('مهلت به پایان رسید'));
    await alert.getByRole('button', { name: faText('باشه') }).click();
    await expect(alert).toHaveCount(0);

    // The open one: confirmed and joined.
    await items
      .nth(0)
      .getByRole('button', { name: faText('شرکت کردن') })
      .click();
    await expect(alert).toContainText(faText('آماده‌ای شروع کنیم؟'));
    await alert.getByRole('button', { name: faText('شرکت میکنم!') }).click();
    await expect(alert).toContainText(faText('تبریک! شما با موفقیت در این چالش شرکت کردید! 🎉'));
    const joins = await page.evaluate((path) => window.orviaDemo?.requests(path).map((r) => r.fields), joinPath);
    expect(joins).toEqual([
      [
        ['token', 'demo-session-token'],
        ['challenge_id', '21'],
      ],
    ]);
    await alert.getByRole('button', { name: faText('باشه') }).click();
    // The offer keeps its label and the balance stays until the next load.
    await expect(items.nth(0)).toContainText(faText('شرکت کردن'));
    await expect(offers.getByTestId('challenges-coins')).toHaveText('120');
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('without premium the tile tells of the premium feature and OK opens the plans', async ({ page }) => {
    await openHome(page);
    await tile(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(faText('ارتقا حساب کاربری'));
    await alert.getByRole('button', { name: faText('باشه') }).click();
    await expect(page.getByTestId('subscriptions-page')).toBeVisible();
    expect(await pageNames(page)).toEqual(['HomePageContainers', 'SubscriptionsPage']);
  });

  test('the last glass of a water challenge on its last day opens the congratulation, and Finish goes home', async ({
    page,
  }) => {
    await openHome(page, { water_data: ['text', JSON.stringify({ amount: 7, time: Date.now() })] });
    const card = page.getByTestId('water-card');
    await expect(card.getByTestId('water-count')).toContainText(faText('7 لیوان'));
    await card.getByTestId('water-row').getByRole('button').first().click();
    const sheet = page.getByTestId('water-sheet');
    await sheet.getByRole('button', { name: faText('یک لیوان بیشتر', { exact: true }) }).click();
    await expect(sheet.getByTestId('water-sheet-amount')).toHaveText('8');
    await sheet.getByRole('button', { name: faText('پایان', { exact: true }) }).click();

    const congrats = page.getByTestId('challenge-completion-congrats-page');
    await expect(congrats).toContainText(faText('تبریک!!'));
    await expect(congrats).toContainText(faText('شما با موفقیت این چالش را به پایان رساندید!'));
    await expect(congrats.getByTestId('confetti-animation')).toBeAttached();
    expect(await pageNames(page)).toEqual(['HomePageContainers', 'ChallengeComplilitionCongratsPage']);
    await congrats.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    await expect(page.getByTestId('home-tab')).toBeVisible();
  });

  test('the standings: the own place, the weekly list with an empty third place, and a retry after a failure', async ({
    page,
  }) => {
    await openHome(page);
    const rankingsTab = page.locator('ion-tab-button').filter({ hasText: faText('رتبه', { exact: true }) });
    await rankingsTab.click();
    const standings = page.getByTestId('rankings-page');
    await expect(standings).toBeVisible();
    await expect(page.locator('ion-title', { hasText: faText('جدول ردهبندی') })).toBeVisible();
    const mine = standings.locator('[data-testid="rank-row"][data-mine="true"]');
    await expect(mine.getByTestId('rank-place')).toHaveText(faText('4ام'));
    await standings.locator('ion-segment-button', { hasText: faText('هفتگی') }).click();
    await expect(standings.getByTestId('rank-row')).toHaveCount(2);
    await expect(standings.locator('[data-testid="rank-row"][data-mine="true"]')).toHaveCount(0);
    await expect(standings.getByTestId('podium-3').getByTestId('podium-name')).toHaveCount(0);
    await expect(standings.getByTestId('podium-1').getByTestId('podium-name')).toHaveText(faText('مریم'));
    await expectAccessible(page, 'the standings', { lang: 'fa', dir: 'rtl' });

    // A failed load at the next start: its message, then "Retry".
    await page.evaluate(
      (path) => window.orviaDemo?.setFailure(path, { kind: 'errorCode', code: '1001', message: 'رتبه‌ها آماده نیست' }),
      topScoresPath,
    );
    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 8000 });
    await rankingsTab.click();
    const failed = page.getByTestId('rankings-failed');
    await expect(failed).toContainText(faText('رتبه‌ها آماده نیست'));
    await page.evaluate((path) => window.orviaDemo?.clearFailure(path), topScoresPath);
    await failed.getByRole('button', { name: faText('تلاش مجدد') }).click();
    // A new start shows the daily standing again.
    await expect(page.getByTestId('rankings-page').getByTestId('rank-row')).toHaveCount(6);
  });
});
