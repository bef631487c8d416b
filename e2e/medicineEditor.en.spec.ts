import { expect, test } from '@playwright/test';
import { faText } from '../src/test/persianText';
import { openMedicineEditor, pendingMedicine, startSignedIn } from './medicineEditor';

test.describe('the medicine editor in English, in London', () => {
  test('a new medicine on Saturday only, then its edit, keep their weekly reminders at the local wall time', async ({
    page,
  }) => {
    await startSignedIn(page);
    const first = await openMedicineEditor(page);
    const { sheet } = first;
    await expect(sheet.getByRole('heading')).toHaveText('Add Medicine');
    await expect(sheet.getByText('Enter the name of your medicine:')).toBeVisible();
    await expect(sheet.getByRole('textbox')).toHaveAttribute('placeholder', 'e.g., Aspirin, Vitamin D');
    await sheet.getByRole('textbox').fill('Vitamin D');
    await sheet.getByRole('button', { name: 'Clear All', exact: true }).click();
    await expect(sheet.getByRole('button', { pressed: true })).toHaveText([faText('شنبه', { exact: true })]);
    await sheet.getByRole('button', { name: 'Add Medicine', exact: true }).click();
    const saved = await first.result;
    expect(saved).toMatchObject({ name: 'Vitamin D', times: [{ hour: 10, minute: 0 }], days: [6], version: 1 });
    const [reminder] = await pendingMedicine(page);
    expect(reminder).toMatchObject({
      payload: `medicine_reminder:${saved?.id}:6:10:0`,
      zone: 'Europe/London',
      localDay: 6,
      localTime: '10:0',
      ahead: true,
    });

    // The edit: a second time; the saved medicine keeps its id and goes up a version; cancelling saves nothing.
    const cancelled = await openMedicineEditor(page, saved ?? undefined);
    await expect(cancelled.sheet.getByRole('heading')).toHaveText('Edit Vitamin D');
    await cancelled.sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await cancelled.result).toBeNull();

    const edit = await openMedicineEditor(page, saved ?? undefined);
    await expect(edit.sheet.getByRole('textbox')).toHaveValue('Vitamin D');
    await edit.sheet.getByRole('button', { name: 'Add Time', exact: true }).click();
    await edit.sheet.getByRole('button', { name: 'Save Changes', exact: true }).click();
    const edited = await edit.result;
    expect(edited).toMatchObject({
      id: saved?.id,
      times: [
        { hour: 10, minute: 0 },
        { hour: 12, minute: 0 },
      ],
      version: 2,
    });
    const pending = await pendingMedicine(page);
    expect(pending.map((n) => [n.payload, n.localTime])).toEqual([
      [`medicine_reminder:${saved?.id}:6:10:0`, '10:0'],
      [`medicine_reminder:${saved?.id}:6:12:0`, '12:0'],
    ]);
    expect(pending[0]?.id).toBe(reminder?.id);
  });
});
