import { expect, test } from '@playwright/test';
import { captureConsole, storedToken } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

test('the chat cache in the browser keeps every message across a reload, and a send shows in the next load', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const lines = captureConsole(page);
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  const first = await page.evaluate(() => window.orviaDemo!.tools.loadChatRoom());
  expect(first.code).toBe(1000);
  expect(first.messages).toBeGreaterThan(10);
  expect(first.cached).toBe(first.messages);

  // The browser's store (IndexedDB) keeps the rows across a reload; a second load inserts nothing.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.orviaDemo!.tools.cachedChatCount())).toBe(first.messages);
  const second = await page.evaluate(() => window.orviaDemo!.tools.loadChatRoom());
  expect(second).toEqual(first);

  // Without a plan the send is refused (1201); with one it is accepted and the next load holds it.
  expect(await page.evaluate(() => window.orviaDemo!.tools.sendChatMessage('no plan yet'))).toEqual({
    code: 1201,
    sent: false,
  });
  await page.evaluate(() => window.orviaDemo!.tools.setPremium(true));
  expect(await page.evaluate(() => window.orviaDemo!.tools.sendChatMessage("I'll walk after lunch"))).toEqual({
    code: 1000,
    sent: true,
  });
  const third = await page.evaluate(() => window.orviaDemo!.tools.loadChatRoom());
  expect(third.messages).toBe(first.messages + 1);
  const lastText = await page.evaluate(() => {
    const requests = window.orviaDemo!.requests('/panel/api/v1/post/chat/');
    return new Map(requests.at(-1)?.fields).get('text');
  });
  expect(lastText).toBe("I'll walk after lunch");

  // The coach's video link plays from the demo content host.
  const clip = await page.evaluate(async () => {
    const response = await fetch('https://content.orvia.example/chat/files/breathing-clip.mp4');
    return { status: response.status, type: response.headers.get('Content-Type'), size: (await response.blob()).size };
  });
  expect(clip).toMatchObject({ status: 200, type: 'video/webm' });
  expect(clip.size).toBeGreaterThan(1000);

  const token = await storedToken(page);
  expect(token).not.toBe('');
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
});
