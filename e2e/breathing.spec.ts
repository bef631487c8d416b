import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { openMindfulnessTab, openSession, pauseClock } from './breathing';
import { pageNames } from './console';

const button = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('button', { name: faText(name, { exact: true }) });

test.describe('the breathing sessions', () => {
  test('anchor: start, pause for 30 s, resume, run to the end, and Redo', async ({ page }) => {
    await openMindfulnessTab(page);
    await openSession(page, 'تنفس لنگر', 'AnchorBreathingSessionPage', 'anchor-breathing-session-page');
    await expect(page.getByTestId('breath-prep-button')).toHaveCSS('opacity', '1');

    await pauseClock(page);
    await button(page, 'شروع جلسه').click();
    const word = page.getByTestId('breath-phase-word');
    const count = page.getByTestId('breath-count');
    const chip = page.getByRole('timer');
    await expect(word).toHaveText('دم');
    await expect(count).toHaveText('4');
    await expect(chip).toHaveText(faText('4:07 باقی مانده', { exact: true }));

    await page.clock.runFor(5050);
    await expect(word).toHaveText(faText('نگهدارید', { exact: true }));
    await expect(count).toHaveText('6');
    await expect(chip).toHaveText(faText('4:02 باقی مانده', { exact: true }));
    const disc = page.getByTestId('breathing-disc');
    const transform = await disc.evaluate((element) => element.style.transform);

    await button(page, 'مکث').click();
    await page.clock.runFor(30_000);
    await expect(count).toHaveText('6');
    await expect(chip).toHaveText(faText('4:02 باقی مانده', { exact: true }));
    expect(await disc.evaluate((element) => element.style.transform)).toBe(transform);

    await button(page, 'ادامه').click();
    await page.clock.runFor(1000);
    await expect(count).toHaveText('5');
    // The rest of the 247 s of running time.
    await page.clock.runFor(241_500);
    await expect(
      page.getByRole('heading', {
        name: faText('شما با موفقیت تمرین تنفس لنگر را به پایان رساندید.', { exact: true }),
      }),
    ).toBeVisible();
    await expect(page.getByTestId('breath-end-picture')).toHaveAttribute(
      'src',
      '/Assets/Images/Avatars/Woman/heaven.png',
    );

    // With the clock still stopped, the preparation view shows whole at once.
    await button(page, 'انجام دوباره تمرین').click();
    for (const testId of ['breath-prep-title', 'breath-prep-subtitle', 'breath-prep-line', 'breath-prep-button']) {
      await expect(page.getByTestId(testId)).toHaveCSS('opacity', '1');
    }
    await expect(button(page, 'شروع جلسه')).toBeVisible();
  });

  test('self-relief: Stop ends in the finished view; Return closes the page', async ({ page }) => {
    await openMindfulnessTab(page);
    await openSession(page, 'تنفس رهایی', 'SelfReliefBreathingSessionPage', 'self-relief-breathing-session-page');
    // Start Session takes a tap while it is still fading in.
    await pauseClock(page);
    await button(page, 'شروع جلسه').click();
    await page.clock.runFor(100);
    await expect(page.getByTestId('breath-phase-word')).toHaveText('دم');
    await expect(page.getByRole('timer')).toHaveText(faText('3:00 باقی مانده', { exact: true }));
    await expect(page.getByTestId('breath-instruction')).toContainText('حالا، یک نفس آرام');
    await button(page, 'توقف').click();
    await expect(
      page.getByRole('heading', {
        name: faText('شما با موفقیت تمرین تنفس رهایی را به پایان رساندید.', { exact: true }),
      }),
    ).toBeVisible();
    // Time flows again for the page transition.
    await page.clock.resume();
    await button(page, 'بازگشت').click();
    await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers']);
    await expect(page.getByTestId('mindfullness-page')).toBeVisible();
  });
});
