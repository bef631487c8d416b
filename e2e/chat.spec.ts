import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { bubble, chatPaths, openChat, openMenu, roomLoads, sentForms, swipeToReply, typeAndSend } from './chat';
import { pageNames, storedToken } from './console';

test('the chat with a plan: read, send, reply by swipe, edit, delete; the old message cannot be deleted', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const lines = await openChat(page, true);
  await expect(page.getByTestId('chat-title')).toHaveText(faText('گپ با مربی', { exact: true }));
  await expect(bubble(page, 'امروز صبحانه جو دوسر خوردم')).toBeInViewport();
  const token = await storedToken(page);
  await expectAccessible(page, 'the chat page', { lang: 'fa', dir: 'rtl' });

  // A text: its tick, the form as sent, the room loaded again.
  await typeAndSend(page, 'یک لیوان آب خوردم');
  await expect(bubble(page, 'یک لیوان آب خوردم').getByTestId('sent-tick')).toBeVisible();
  expect((await sentForms(page)).at(-1)).toEqual([
    ['token', token],
    ['text', 'یک لیوان آب خوردم'],
  ]);
  await expect.poll(() => roomLoads(page)).toBe(2);

  // A swiped coach message becomes the reply target; the answer carries its id.
  const coach = bubble(page, "Don't forget: water before every meal.");
  await swipeToReply(page, coach);
  await expect(page.getByTestId('reply-preview')).toContainText("Don't forget: water before every meal.");
  await expect(coach).toHaveCount(1);
  await typeAndSend(page, 'حتما');
  await expect(bubble(page, 'حتما').getByTestId('sent-tick')).toBeVisible();
  const form = new Map((await sentForms(page)).at(-1));
  expect(form.get('text')).toBe('حتما');
  expect(form.get('is_edit')).toBe('false');
  expect(Number(form.get('message_id'))).toBeGreaterThan(0);
  await expect(page.getByTestId('reply-preview')).toHaveCount(0);
  await expect.poll(() => roomLoads(page)).toBe(3);

  // Edit.
  let menu = await openMenu(page, bubble(page, 'یک لیوان آب خوردم'));
  await menu.getByRole('menuitem', { name: faText('ویرایش پیام', { exact: true }) }).click();
  await expect(page.getByText(faText('درحال ویرایش پیام', { exact: true }))).toBeVisible();
  await expect(page.getByTestId('message-field')).toHaveValue('یک لیوان آب خوردم');
  await typeAndSend(page, 'دو لیوان آب خوردم');
  await expect(bubble(page, 'دو لیوان آب خوردم').getByTestId('sent-tick')).toBeVisible();
  await expect(bubble(page, 'یک لیوان آب خوردم')).toHaveCount(0);

  // Delete.
  menu = await openMenu(page, bubble(page, 'دو لیوان آب خوردم'));
  await menu.getByRole('menuitem', { name: faText('حذف پیام', { exact: true }) }).click();
  await page.locator('ion-alert button').filter({ hasText: /^حذف$/ }).click();
  await expect(bubble(page, 'دو لیوان آب خوردم')).toHaveCount(0);
  await expect(bubble(page, 'حتما')).toHaveCount(1);

  // Two hours old: no delete entry.
  menu = await openMenu(page, bubble(page, "Thanks, I'll try that tomorrow."));
  await expect(menu.getByRole('menuitem')).toHaveCount(3);
  await expect(menu.getByRole('menuitem', { name: faText('حذف پیام') })).toHaveCount(0);
  await page.getByTestId('chat-menu-backdrop').click();

  expect(lines.filter((line) => line.includes(token))).toEqual([]);
});

test('without a plan the send leads to the plans; with one, a retry sends the failed text itself', async ({ page }) => {
  test.setTimeout(90_000);
  const lines = await openChat(page, false);
  await typeAndSend(page, 'سلام مربی');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(faText('برای استفاده از این قابلیت باید اشتراک تهیه کنید.'));
  await alert.locator('button').click();
  await expect.poll(() => pageNames(page)).toContain('SubscriptionsPage');

  // With a plan, from a fresh start.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.orviaDemo!.tools.setPremium(true));
  await page.getByTestId('coach-tile-chat').click();
  await expect(page.getByTestId('chat-loading')).toHaveCount(0);
  await expect(bubble(page, 'امروز صبحانه جو دوسر خوردم')).toBeVisible();
  await page.evaluate((path) => window.orviaDemo!.setFailure(path, { kind: 'status', status: 500 }), chatPaths.send);
  const before = (await sentForms(page)).length;
  await typeAndSend(page, 'پیام اول');
  await expect(bubble(page, 'پیام اول').getByTestId('retry-button')).toBeVisible();
  await typeAndSend(page, 'پیام دوم');
  await expect(bubble(page, 'پیام دوم').getByTestId('retry-button')).toBeVisible();
  await page.evaluate((path) => window.orviaDemo!.clearFailure(path), chatPaths.send);
  await bubble(page, 'پیام اول').getByTestId('retry-button').click();
  await expect(bubble(page, 'پیام اول').getByTestId('sent-tick')).toBeVisible();
  const forms = await sentForms(page);
  expect(forms).toHaveLength(before + 3);
  expect(new Map(forms.at(-1)).get('text')).toBe('پیام اول');
  const token = await storedToken(page);
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
});
