import { expect, test } from '@playwright/test';
import { captureConsole } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const addPath = '/api/v1/report/blood/pressure/';
const emptyMonth = JSON.stringify({
  error_code: '1000',
  message: 'Blood pressure reports retrieved',
  data: [{ items: [] }],
});

test.describe('blood pressure in English', () => {
  test('an empty month leads to the add page; a save answered 403 shows its text and Retry sends it again', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8000 });
    await page.evaluate(
      (body) => window.orviaDemo?.setFailure('GET /api/v1/report/blood/pressure', { kind: 'malformed', body }),
      emptyMonth,
    );
    await page.getByRole('button', { name: 'B.Pressure', exact: true }).click();

    const empty = page.getByTestId('blood-pressure-empty');
    await expect(empty).toContainText("There isn't any blood pressure report for past month");
    await empty.getByRole('button', { name: 'Add Blood Pressure Record' }).click();

    const add = page.getByTestId('add-blood-pressure-page');
    await expect(add.getByText('سیستولیک')).toBeVisible();
    await page.evaluate((path) => window.orviaDemo?.setFailure(path, { kind: 'status', status: 403 }), addPath);
    const diastolic = add.getByRole('spinbutton', { name: 'دیاستولیک' });
    await diastolic.focus();
    await diastolic.press('ArrowUp');
    await expect(diastolic).toHaveAttribute('aria-valuetext', '7');
    await add.getByRole('button', { name: 'Finish', exact: true }).click();
    const failed = add.getByTestId('blood-pressure-failed');
    await expect(failed).toContainText('Access denied. Please check your credentials.');
    await failed.getByRole('button', { name: /Retry/ }).click();

    const sent = () =>
      page.evaluate(
        (path) =>
          (window.orviaDemo?.requests(path) ?? []).map((r) =>
            r.fields.filter(([key]) => key === 'amount' || key === 'over'),
          ),
        addPath,
      );
    await expect.poll(sent).toHaveLength(2);
    expect(await sent()).toEqual([
      [
        ['amount', '12'],
        ['over', '7'],
      ],
      [
        ['amount', '12'],
        ['over', '7'],
      ],
    ]);
    await expect(failed).toContainText('Access denied. Please check your credentials.');
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });
});
