import { expect, type Page, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { captureConsole, pageNames } from './console';
import { openHome, postedForms } from './device';

const activityPath = '/api/v1/report/activities';
const stepsPath = '/api/v1/report/reports/steps';

test.describe('activities', () => {
  test('My Activities with its coach mark, a yoga session from the list, the pop-up, then its row deleted', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await openHome(page);
    await page
      .getByTestId('quick-add')
      .getByRole('button', { name: faText('ورزش', { exact: true }) })
      .click();
    const myExercises = page.getByTestId('my-exercises-page');
    await expect(page.locator('ion-title').filter({ hasText: faText('فعالیتهای من', { exact: true }) })).toBeVisible();
    const coachMark = page.getByTestId('coach-marks');
    await expect(coachMark).toContainText(faText('نمیدونی چجوری فعالیت بدنیتو ثبت کنی؟!'));
    await coachMark.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(coachMark).toHaveCount(0);
    // The seeded week.
    await expect(myExercises.getByTestId('exercise-list-item')).toHaveCount(4);

    await myExercises.getByRole('button', { name: faText('فعالیت جدید') }).click();
    const list = page.getByTestId('exercises-list-page');
    await expect(list.getByTestId('exercise-row').first()).toBeVisible();
    await list.getByRole('textbox').fill('یوگا');
    await expect(list.getByTestId('exercise-row')).toHaveCount(1);
    await list.getByRole('button', { name: 'یوگا', exact: true }).click();

    const add = page.getByTestId('add-exercise-page');
    await expect
      .poll(() => pageNames(page))
      .toEqual(['HomePageContainers', 'MyExercises', 'ExercisesListPage', 'AddExercise']);
    await expect(add.getByText(faText('زمان ورزش:', { exact: true }))).toBeVisible();
    await expect(add.getByTestId('exercise-date-chip')).toHaveText(faText('امروز', { exact: true }));
    await expect(add.getByTestId('exercise-calories')).toContainText(/\d+\.\d/);
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(add.getByText('خسته نباشید🤩')).toBeVisible();
    const popup = page.getByTestId('points-earned-popup');
    await expect(popup).toContainText(faText('امتیاز دریافت شد!'));
    const shownAt = Date.now();
    await expect.poll(() => pageNames(page), { timeout: 8000 }).toEqual(['HomePageContainers']);
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    const [form] = await postedForms(page, activityPath);
    expect(form).toMatchObject({ activity_code: '2150', amount: '60', step: '0' });
    expect(Number(form?.end_date_time) - Number(form?.start_date_time)).toBe(3600);

    // The new activity heads the week, and it can be deleted.
    await page
      .getByTestId('quick-add')
      .getByRole('button', { name: faText('ورزش', { exact: true }) })
      .click();
    const rows = page.getByTestId('my-exercises-page').getByTestId('exercise-list-item');
    await expect(rows).toHaveCount(5);
    await expect(page.getByTestId('coach-marks')).toHaveCount(0);
    await expect(rows.first()).toContainText('یوگا');
    await expect(rows.first()).toContainText('60');
    await rows.first().getByRole('button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(faText('پاک شود؟'));
    await alert.getByRole('button', { name: faText('باشه', { exact: true }) }).click();
    await expect(rows).toHaveCount(4);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('the walking button asks for steps and logs 5000 of them', async ({ page }) => {
    await openHome(page);
    await page
      .getByTestId('exercise-container')
      .getByRole('button', { name: faText('پیادهروی', { exact: true }) })
      .click();
    const add = page.getByTestId('add-exercise-page');
    await expect(add.getByText(faText('قدمها', { exact: true }))).toBeVisible();
    await add.getByPlaceholder('1290').fill('5000');
    await add.getByRole('button', { name: faText('پایان', { exact: true }) }).click();
    await expect(page.getByTestId('points-earned-popup')).toContainText(faText('امتیاز دریافت شد!'));
    expect(await postedForms(page, stepsPath)).toEqual([
      { token: 'demo-session-token', amount: '5000', steps: '5000' },
    ]);
    await expect.poll(() => pageNames(page), { timeout: 8000 }).toEqual(['HomePageContainers']);
  });
});
