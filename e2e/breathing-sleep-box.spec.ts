import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { openMindfulnessTab, openSession, pauseClock } from './breathing';

const button = (page: Page, name: string) => page.getByRole('button', { name: faText(name, { exact: true }) });

test.describe('the sleep and box breathing sessions', () => {
  test('box: start, the first corner, pause for 30 s, resume and run to the finished view', async ({ page }) => {
    test.setTimeout(90_000);
    await openMindfulnessTab(page);
    await openSession(page, 'تنفس جعبهای', 'BoxBreathingSessionPage', 'box-breathing-session-page');
    await expect(page.getByTestId('breath-prep-button')).toHaveCSS('opacity', '1');

    await pauseClock(page);
    await button(page, 'شروع جلسه').click();
    const word = page.getByTestId('box-phase-word');
    const countdown = page.getByTestId('box-countdown');
    const chip = page.getByRole('timer');
    const dot = page.getByTestId('box-dot');
    await expect(word).toHaveText('دم');
    await expect(countdown).toHaveText('4');
    await expect(chip).toHaveText(faText('2:40 باقی مانده', { exact: true }));

    await page.clock.runFor(4100);
    await expect(word).toHaveText('نگه دارید');
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText('3');
    const held = {
      chip: await chip.textContent(),
      transform: await dot.evaluate((element) => element.style.transform),
    };

    await button(page, 'مکث').click();
    await page.clock.runFor(30_000);
    await expect(word).toHaveText('نگه دارید');
    await expect(countdown).toHaveText('3');
    await expect(chip).toHaveText(held.chip ?? '');
    expect(await dot.evaluate((element) => element.style.transform)).toBe(held.transform);

    await button(page, 'ادامه').click();
    await page.clock.runFor(3000);
    await expect(word).toHaveText('بازدم');
    // The rest of the 160 s of running time, and a frame per side to spare.
    await page.clock.runFor(152_500);
    await expect(
      page.getByRole('heading', {
        name: faText('شما با موفقیت تمرین تنفس مربعی را به پایان رساندید.', { exact: true }),
      }),
    ).toBeVisible();
    await expect(page.getByTestId('breath-end-picture')).toHaveAttribute(
      'src',
      '/Assets/Images/Avatars/Woman/heaven.png',
    );
  });

  test('sleep: the first instruction in the middle, the circle at 11 s, Stop ends it unfinished', async ({ page }) => {
    await openMindfulnessTab(page);
    await openSession(page, 'تنفس برای خواب', 'SleepBreathingSessionPage', 'sleep-breathing-session-page');
    await expect(page.getByTestId('breath-prep-button')).toHaveCSS('opacity', '1');

    await pauseClock(page);
    await button(page, 'شروع جلسه').click();
    const instruction = page.getByTestId('breath-instruction');
    const place = page.getByTestId('sleep-instruction-place');
    await expect(instruction).toHaveText(
      faText('لطفاً در وضعیت خوابیده یا نشسته راحت باشید، به شکلی که بدنتان کاملاً رها باشد.', { exact: true }),
    );
    await expect(place).toHaveAttribute('data-place', 'middle');
    await expect(page.getByRole('timer')).toHaveText(faText('0:54 باقی مانده', { exact: true }));
    // In the middle of the screen.
    const box = await instruction.boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport && Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(
      (viewport?.height ?? 0) * 0.15,
    );

    await page.clock.runFor(11_200);
    await expect(place).toHaveAttribute('data-place', 'top');
    await expect(page.getByTestId('breath-phase-word')).toHaveText('دم');
    await expect(page.getByTestId('breath-count')).toHaveText('4');
    await expect(page.getByTestId('breath-phase-word').locator('..')).toHaveCSS('opacity', '1');
    const disc = await page.getByTestId('breathing-disc').boundingBox();
    expect(disc?.width ?? 0).toBeGreaterThan(0);

    await button(page, 'توقف').click();
    await expect(page.getByRole('heading', { name: faText('جلسه به پایان نرسید', { exact: true }) })).toBeVisible();
    await expect(page.getByTestId('breath-end-picture')).toHaveAttribute('src', '/Assets/Images/Avatars/Woman/sad.png');
  });
});
