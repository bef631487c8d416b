import { expect, type Page } from '@playwright/test';
import type { MedicineReminderJson } from '../src/core/prefs/MedicineReminder';
import { seedSignedIn, withoutTimedPopups } from './device';

/** Starts signed in on the home tab. */
export async function startSignedIn(page: Page) {
  await seedSignedIn(page, {}, withoutTimedPopups);
  await page.goto('/');
  await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 10_000 });
}

/** Opens the medicine editor through the demo tool; `result` is the tool's answer once the sheet has closed. */
export async function openMedicineEditor(page: Page, existing?: MedicineReminderJson) {
  const result = page.evaluate(
    (medicine) => window.orviaDemo?.tools.openMedicineEditor(medicine) ?? null,
    existing,
  ) as Promise<MedicineReminderJson | null>;
  const sheet = page.getByTestId('medicine-editor');
  await expect(sheet).toBeVisible();
  // The sheet has finished sliding in when its top holds still over two frames.
  await expect
    .poll(() =>
      sheet.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const top = element.getBoundingClientRect().top;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(element.getBoundingClientRect().top === top)),
            );
          }),
      ),
    )
    .toBe(true);
  return { sheet, result };
}

/** The pending medicine notifications: id, payload, title, channel description, and the first ring as local wall time. */
export const pendingMedicine = (page: Page) =>
  page.evaluate(() =>
    (window.orviaDemo?.tools.pendingNotifications() ?? [])
      .filter((n) => n.payload?.startsWith('medicine_reminder:'))
      .map((n) => {
        const first = new Date(n.schedule.at);
        return {
          id: n.id,
          payload: n.payload,
          title: n.title,
          description: n.details.channel.description,
          repeat: n.schedule.repeat,
          exact: n.schedule.exact,
          zone: n.schedule.zone,
          localDay: first.getDay(),
          localTime: `${first.getHours()}:${first.getMinutes()}`,
          ahead: n.schedule.at > Date.now() && n.schedule.at <= Date.now() + 7 * 86_400_000,
        };
      }),
  );

/** The sizes the sheet is shown at: the sheet against the screen, the editor's content. */
export const sheetSizes = (page: Page) =>
  page.evaluate(() => {
    const modal = document.querySelector('ion-modal.orvia-medicine-editor-sheet .ion-page');
    const editor = document.querySelector('[data-testid="medicine-editor"]');
    return {
      sheetShare: (modal?.getBoundingClientRect().height ?? 0) / window.innerHeight,
      editorHeight: editor?.getBoundingClientRect().height ?? 0,
    };
  });
