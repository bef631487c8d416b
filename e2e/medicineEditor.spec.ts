import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { expectAccessible } from './accessibility';
import { openMedicineEditor, pendingMedicine, sheetSizes, startSignedIn } from './medicineEditor';

test.describe('the medicine editor in Persian, in Tehran', () => {
  test('a new medicine with two times and six days is saved and waits as twelve weekly reminders', async ({ page }) => {
    await startSignedIn(page);
    const { sheet, result } = await openMedicineEditor(page);
    await expect(sheet.getByRole('heading')).toHaveText('Add Medicine');
    const sizes = await sheetSizes(page);
    expect(sizes.sheetShare).toBeCloseTo(0.8, 1);
    expect(sizes.editorHeight).toBeLessThanOrEqual(600);
    await expectAccessible(page, 'the medicine editor', { lang: 'fa', dir: 'rtl' });

    const add = sheet.getByRole('button', { name: faText('افزودن دارو', { exact: true }) });
    await add.click();
    await expect(sheet.getByRole('alert')).toHaveText(faText('لطفاً نام دارو را وارد کنید'));
    await sheet.getByRole('textbox').fill('  متفورمین ');

    await sheet.getByRole('button', { name: faText('افزودن زمان', { exact: true }) }).click();
    await sheet.getByRole('button', { name: '12:00', exact: true }).click();
    const picker = page.getByTestId('time-picker');
    const hour = picker.getByRole('spinbutton', { name: 'ساعت' });
    await hour.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await picker.getByRole('button', { name: 'تایید' }).click();
    await expect(picker).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: '14:00', exact: true })).toBeVisible();

    await sheet.getByRole('button', { name: faText('جمعه', { exact: true }) }).click();
    await expect(sheet.getByRole('button', { name: faText('جمعه', { exact: true }) })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(sheet.getByRole('button', { name: faText('هر روز', { exact: true }) })).toBeVisible();
    await add.click();
    await expect(sheet).toHaveCount(0);

    const saved = await result;
    expect(saved).toMatchObject({
      name: 'متفورمین',
      times: [
        { hour: 10, minute: 0 },
        { hour: 14, minute: 0 },
      ],
      days: [6, 0, 1, 2, 3, 4],
      isActive: true,
      version: 1,
    });
    expect(saved?.id).toMatch(/^\d{13}$/);

    const pending = await pendingMedicine(page);
    expect(pending.map((n) => n.payload)).toEqual(
      ['10:0', '14:0'].flatMap((time) =>
        [6, 0, 1, 2, 3, 4].map((day) => `medicine_reminder:${saved?.id}:${day}:${time}`),
      ),
    );
    expect(new Set(pending.map((n) => n.id)).size).toBe(12);
    for (const n of pending) {
      const [, , day, h, m] = n.payload?.split(':') ?? [];
      expect(n).toMatchObject({ repeat: 'weekly', exact: false, zone: 'Asia/Tehran', ahead: true });
      expect([n.localDay, n.localTime]).toEqual([Number(day), `${h}:${m}`]);
      expect(n.title).toBe('💊 وقتشه داروی متفورمین رو بخورید!');
    }
    expect(pending[0]?.description).toMatch(faText('Weekly reminder for medicine on شنبه'));
  });
});
