import { expect, type Locator, type Page } from '@playwright/test';
import { captureConsole } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

export const chatPaths = {
  room: '/panel/api/v1/get/chats/',
  send: '/panel/api/v1/post/chat/',
};

/** Starts signed in on the home tab, with or without a plan, and opens the chat from the coach card. */
export async function openChat(page: Page, premium: boolean, coachSends: string[] = []): Promise<string[]> {
  const lines = captureConsole(page);
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.evaluate((value) => window.orviaDemo!.tools.setPremium(value), premium);
  for (const text of coachSends) await page.evaluate((t) => window.orviaDemo!.tools.addCoachChatMessage(t), text);
  await page.getByTestId('coach-tile-chat').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect(page.getByTestId('chat-loading')).toHaveCount(0);
  return lines;
}

export const bubble = (page: Page, text: string | RegExp) =>
  page
    .getByTestId(/^(client|coach)-message$/)
    .filter({ has: page.getByTestId('message-text').getByText(text, { exact: true }) });

/** Holds a press on the bubble until its menu opens. */
export async function openMenu(page: Page, message: Locator): Promise<Locator> {
  const target = message.getByTestId(/^(client|coach)-bubble$/);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The bubble is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await page.mouse.up();
  return menu;
}

/** Drags the bubble's row from its start edge towards the end and lets go. */
export async function swipeToReply(page: Page, message: Locator): Promise<void> {
  await message.scrollIntoViewIfNeeded();
  const box = await message.boundingBox();
  if (!box) throw new Error('The bubble is not on screen');
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 140, y + 2, { steps: 12 });
  await page.mouse.up();
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  await page.getByTestId('message-field').fill(text);
  await page.getByTestId('send-button').click();
}

export const sentForms = (page: Page) =>
  page.evaluate((path) => window.orviaDemo!.requests(path).map((r) => r.fields), chatPaths.send);
export const roomLoads = (page: Page) =>
  page.evaluate((path) => window.orviaDemo!.requests(path).length, chatPaths.room);
