import { expect, type Locator, type Page } from '@playwright/test';
import { getDate, getMonth, getYear } from 'date-fns-jalali';
import { faText } from '../src/test/persianText';

/** Persian month names, Farvardin first. */
export const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Today's Jalali date in a zone of a fixed offset from UTC (Tehran has had no summer time since 2022). */
export function jalaliToday(offsetMinutes: number) {
  const shifted = new Date(Date.now() + offsetMinutes * 60_000);
  // This process runs in UTC: the shifted instant's UTC fields are the zone's wall clock.
  const asLocal = new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
  );
  return { year: getYear(asLocal), month: getMonth(asLocal) + 1, day: getDate(asLocal) };
}

export const previousMonth = ({ year, month }: { year: number; month: number }) =>
  month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };

/** The calendar's page of a month. */
export const monthPage = (page: Page, year: number, month: number) => page.getByTestId(`month-page-${year}-${month}`);

/** A day's circle on a month page. */
export const dayCell = (monthView: Locator, day: number) => monthView.getByTestId(`day-${day}`);

/** The icon a day shows, or null for a day number. */
export const dayIcon = (cell: Locator) => cell.locator('img').getAttribute('src', { timeout: 5000 });

/** Picks an emotion by its Persian label in the open sheet, types a note and confirms; waits for the sheet to go. */
export async function logEmotion(page: Page, label: string, note: string, confirmText: string): Promise<void> {
  const sheet = page.getByTestId('add-emotion-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: faText(label, { exact: true }) }).click();
  if (note) await sheet.getByRole('textbox').fill(note);
  await sheet.getByRole('button', { name: faText(confirmText, { exact: true }) }).click();
  await expect(sheet).toHaveCount(0);
}
