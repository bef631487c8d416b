import { expect, test } from '@playwright/test';
import { bubble, openChat, openMenu } from './chat';
import { pageNames, storedToken } from './console';

test('in English: a coach link opens a tab and a "file:" text none; Copy; the title\'s sheet closes on a swipe down', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const link = 'https://orvia.example/articles/low-gi-breakfast';
  const lines = await openChat(page, true, [link]);
  await expect(page.getByTestId('chat-title')).toHaveText('Chat With Coach');
  await expect(bubble(page, link)).toBeVisible();

  // The article's host is not reachable from here: the new tab gets a page of our own.
  await context.route('https://orvia.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Article</title>' }),
  );
  const opened: string[] = [];
  context.on('page', (tab) => opened.push(tab.url()));
  await bubble(page, 'file: the weekly plan is attached below').getByTestId('coach-bubble').click();
  // The list is virtualised: back to its end, where the link is.
  await page.getByTestId('chat-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  const popup = context.waitForEvent('page');
  await bubble(page, link).getByTestId('coach-bubble').click();
  const tab = await popup;
  await expect.poll(() => tab.url()).toBe(`${link}`);
  expect(opened).toHaveLength(1);
  await tab.close();

  const menu = await openMenu(page, bubble(page, 'Hello! Oatmeal with a handful of nuts is a good start.'));
  await menu.getByRole('menuitem', { name: 'Copy', exact: true }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Hello! Oatmeal with a handful of nuts is a good start.',
  );

  await page.getByTestId('chat-title').click();
  const sheet = page.locator('ion-modal.orvia-chat-shared-sheet');
  await expect(sheet.getByTestId('coach-shared-media-page')).toBeVisible();
  // Once the sheet has slid in, its handle is dragged down.
  const handle = sheet.locator('.modal-handle');
  await expect(handle).toBeVisible();
  // Hovering waits for the handle to stand still.
  await handle.hover();
  const box = await handle.boundingBox();
  if (!box) throw new Error('No sheet on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  for (let y = box.y + 20; y < box.y + 700; y += 40) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);

  // The coach's video: a thumbnail drawn from its first frame; a tap plays it.
  await page.getByTestId('chat-list').evaluate((list) => {
    list.scrollTop = 0;
  });
  const preview = page.getByTestId('video-preview');
  await expect(preview.getByTestId('video-thumbnail')).toHaveAttribute('src', /^blob:/);
  await preview.click();
  await expect.poll(() => pageNames(page)).toEqual(['HomePageContainers', 'ChatPage', 'SamplePlayer']);

  const token = await storedToken(page);
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
});
