import { expect, test } from '@playwright/test';
import { captureConsole, pageNames } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const uploadPath = '/api/v1/report/blood/test/generate/';

test('a cancelled pick changes nothing; an empty lab report ends in the error box, which offers a new pick', async ({
  page,
}) => {
  const consoleLines = captureConsole(page);
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  await page.evaluate(() => window.orviaDemo?.tools.pushNamed('/blood-lab-test'));
  const labPage = page.getByTestId('blood-lab-test-page');
  await expect(labPage.getByText("Unlock your body's food code.")).toBeVisible();
  const upload = labPage.getByText('Upload your lab test');

  // The picker closed without a file: the page stays as it was.
  let chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles([]);
  await expect(upload).toBeVisible();
  await expect(labPage.getByText('Your data is encrypted and will not be shared')).toBeVisible();
  await expect(labPage.getByTestId('lab-test-file')).toHaveCount(0);
  await expect(labPage.getByTestId('lab-test-error')).toHaveCount(0);

  // A file of 0 bytes is refused before anything is sent; sending it again cannot help, so the box offers a new pick.
  chooser = page.waitForEvent('filechooser');
  await upload.click();
  await (await chooser).setFiles({ name: 'empty-report.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) });
  const errorBox = labPage.getByTestId('lab-test-error');
  await expect(errorBox.locator('.orvia-lab-test__box-text')).toHaveText('File is empty');
  await expect(errorBox).not.toContainText('You can send the same file again.');
  await expect(errorBox.getByTestId('lab-test-upload-again')).toHaveCount(0);
  await expect(labPage.getByTestId('lab-test-file')).toContainText('empty-report.pdf');
  await expect(labPage.getByTestId('lab-test-file')).toContainText('File selected successfully');
  // The only pick button left is the box's.
  await expect(upload).toHaveCount(1);
  await expect(errorBox.getByTestId('lab-test-pick-again')).toHaveText('Upload your lab test');
  expect(await page.evaluate((path) => window.orviaDemo?.requests(path).length, uploadPath)).toBe(0);

  // The box's pick opens the picker again; closing it without a file keeps the box.
  chooser = page.waitForEvent('filechooser');
  await errorBox.getByTestId('lab-test-pick-again').click();
  await (await chooser).setFiles([]);
  await expect(errorBox.locator('.orvia-lab-test__box-text')).toHaveText('File is empty');
  expect(await page.evaluate((path) => window.orviaDemo?.requests(path).length, uploadPath)).toBe(0);
  expect(await pageNames(page)).toEqual(['HomePageContainers', 'BloodLabTestPage']);
  expect(consoleLines.filter((line) => line.includes('demo-session-token'))).toEqual([]);
});
