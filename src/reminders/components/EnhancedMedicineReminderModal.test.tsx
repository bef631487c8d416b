import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '@/core/nav/overlays';
import { MedicineReminder, type MedicineReminderJson, Weekday } from '@/core/prefs/MedicineReminder';
import { renderPicker } from '@/onboarding/components/pickers/renderPicker';
import { faText } from '@/test/persianText';
import { showEnhancedMedicineReminderModal } from './EnhancedMedicineReminderModal';

const now = new Date('2026-01-14T06:30:00.000Z');

/** Opens the editor over a page; `saved` lists what the callback got, with whether the sheet had closed by then. */
async function openEditor(existing?: MedicineReminder, language = 'en') {
  renderPicker(<span>page</span>, language);
  await screen.findByText('page');
  const saved: Array<{ json: MedicineReminderJson; sheetClosed: boolean }> = [];
  let closed = false;
  act(() => {
    void showEnhancedMedicineReminderModal(
      (medicine) => saved.push({ json: medicine.toJson(), sheetClosed: overlays.items.length === 0 }),
      existing,
    ).then(() => {
      closed = true;
    });
  });
  const sheet = await screen.findByTestId('medicine-editor');
  return { sheet, saved, closed: () => closed };
}

const button = (sheet: HTMLElement, name: string) =>
  within(sheet).getByRole('button', { name: faText(name, { exact: true }) });
const chip = (sheet: HTMLElement, persianName: string) => button(sheet, persianName);
const nameField = (sheet: HTMLElement) => within(sheet).getByRole('textbox');
const pressedDays = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);
const timeRows = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('listitem')
    .map((row) => row.textContent);

const persianWeek = ['شنبه', 'یکشنبه', 'دوشنبه', 'سهشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  act(() => overlays.clear());
  vi.useRealTimers();
});

describe('EnhancedMedicineReminderModal, a new medicine', () => {
  it.each([
    ['en', 'Enter the name of your medicine:', 'e.g., Aspirin, Vitamin D', 'Reminder Times:', 'Add Time', 'Repeat on:'],
    ['fa', 'نام دارو را وارد کنید:', 'مثال: آسپرین، ویتامین دی', 'زمانهای یادآوری:', 'افزودن زمان', 'تکرار در:'],
  ])(
    'in %s: the English title, the texts, 10:00 and every day',
    async (language, label, hint, times, addTime, repeat) => {
      const { sheet } = await openEditor(undefined, language);
      expect(within(sheet).getByRole('heading')).toHaveTextContent(/^Add Medicine$/);
      expect(within(sheet).getByLabelText(faText(label, { exact: true }))).toBe(nameField(sheet));
      expect(nameField(sheet)).toHaveAttribute('placeholder', hint);
      expect(within(sheet).getByText(faText(times, { exact: true }))).toBeInTheDocument();
      expect(within(sheet).getByText(faText(repeat, { exact: true }))).toBeInTheDocument();
      expect(button(sheet, addTime)).toBeInTheDocument();
      expect(timeRows(sheet)).toEqual(['10:00']);
      expect(pressedDays(sheet).map((d) => d?.replace(/\u200c/g, ''))).toEqual(persianWeek);
      const save = language === 'fa' ? 'افزودن دارو' : 'Add Medicine';
      expect(button(sheet, save)).toBeInTheDocument();
      await waitFor(() => expect(nameField(sheet)).toHaveFocus());
    },
  );

  it('saved with a name only, closes and then gives 10:00 on every day, Saturday first, version 1', async () => {
    const { sheet, saved, closed } = await openEditor();
    fireEvent.change(nameField(sheet), { target: { value: 'Metformin' } });
    fireEvent.click(button(sheet, 'Add Medicine'));
    expect(saved).toEqual([
      {
        json: {
          id: String(now.getTime()),
          name: 'Metformin',
          times: [{ hour: 10, minute: 0 }],
          days: [6, 0, 1, 2, 3, 4, 5],
          isActive: true,
          version: 1,
        },
        sheetClosed: true,
      },
    ]);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it.each([
    ['only spaces', '   ', true],
    ['nothing', '', true],
  ])('a name of %s shows the check and saves nothing', async (_, typed) => {
    const { sheet, saved } = await openEditor();
    fireEvent.change(nameField(sheet), { target: { value: typed } });
    fireEvent.click(button(sheet, 'Add Medicine'));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Please enter a medicine name');
    expect(saved).toEqual([]);
    expect(screen.getByTestId('medicine-editor')).toBeInTheDocument();
  });

  it('shows the check in Persian, and trims the name it saves', async () => {
    const { sheet, saved } = await openEditor(undefined, 'fa');
    fireEvent.click(button(sheet, 'افزودن دارو'));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(faText('لطفاً نام دارو را وارد کنید'));
    fireEvent.change(nameField(sheet), { target: { value: '  Vitamin D  ' } });
    fireEvent.click(button(sheet, 'افزودن دارو'));
    expect(saved.map((s) => s.json.name)).toEqual(['Vitamin D']);
  });

  it('"Every Day" selects all seven, Sunday first', async () => {
    const { sheet, saved } = await openEditor();
    fireEvent.change(nameField(sheet), { target: { value: 'Iron' } });
    expect(button(sheet, 'Clear All')).toBeInTheDocument();
    fireEvent.click(chip(sheet, 'جمعه'));
    fireEvent.click(button(sheet, 'Every Day'));
    fireEvent.click(button(sheet, 'Add Medicine'));
    expect(saved.at(-1)?.json.days).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('"Every Day" then "Clear All" leaves exactly Saturday, to which a chip adds at the end', async () => {
    const second = await openEditor();
    fireEvent.change(nameField(second.sheet), { target: { value: 'Iron' } });
    fireEvent.click(chip(second.sheet, 'جمعه'));
    fireEvent.click(button(second.sheet, 'Every Day'));
    fireEvent.click(button(second.sheet, 'Clear All'));
    expect(pressedDays(second.sheet)).toEqual(['شنبه']);
    expect(button(second.sheet, 'Every Day')).toBeInTheDocument();
    fireEvent.click(chip(second.sheet, 'دوشنبه'));
    fireEvent.click(button(second.sheet, 'Add Medicine'));
    expect(second.saved.map((s) => s.json.days)).toEqual([[6, 1]]);
  });

  it('with every day deselected, saving does nothing and says nothing', async () => {
    const { sheet, saved } = await openEditor();
    fireEvent.change(nameField(sheet), { target: { value: 'Iron' } });
    for (const day of persianWeek)
      fireEvent.click(within(sheet).getByRole('button', { name: faText(day, { exact: true }) }));
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toEqual([]);
    fireEvent.click(button(sheet, 'Add Medicine'));
    expect(saved).toEqual([]);
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('medicine-editor')).toBeInTheDocument();
  });

  it('adds 12:00 (also twice), removes a time only while there are two or more, and picks a time per row', async () => {
    const { sheet, saved } = await openEditor();
    fireEvent.change(nameField(sheet), { target: { value: 'Iron' } });
    expect(within(sheet).queryByRole('button', { name: /^Remove time/ })).toBeNull();
    fireEvent.click(button(sheet, 'Add Time'));
    fireEvent.click(button(sheet, 'Add Time'));
    expect(timeRows(sheet)).toEqual(['10:00', '12:00', '12:00']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove time 10:00' }));
    expect(timeRows(sheet)).toEqual(['12:00', '12:00']);

    // The second row through the time picker: 12:00 → 13:01; a cancelled picker changes nothing.
    fireEvent.click(within(sheet).getAllByRole('button', { name: '12:00' })[1] as HTMLElement);
    const picker = await screen.findByTestId('time-picker');
    fireEvent.keyDown(within(picker).getByRole('spinbutton', { name: 'Hour' }), { key: 'ArrowDown' });
    fireEvent.keyDown(within(picker).getByRole('spinbutton', { name: 'Minute' }), { key: 'ArrowDown' });
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(timeRows(sheet)).toEqual(['12:00', '13:01']));
    fireEvent.click(within(sheet).getByRole('button', { name: '13:01' }));
    fireEvent.click(within(await screen.findByTestId('time-picker')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('time-picker')).toBeNull());
    expect(timeRows(sheet)).toEqual(['12:00', '13:01']);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove time 12:00' }));
    expect(within(sheet).queryByRole('button', { name: /^Remove time/ })).toBeNull();
    fireEvent.click(button(sheet, 'Add Medicine'));
    expect(saved.map((s) => s.json.times)).toEqual([[{ hour: 13, minute: 1 }]]);
  });
});

describe('EnhancedMedicineReminderModal, an edit', () => {
  const existing = () =>
    new MedicineReminder({
      id: '1718000000000',
      name: 'Aspirin',
      times: [
        { hour: 21, minute: 30 },
        { hour: 8, minute: 0 },
      ],
      days: [Weekday.mon, Weekday.sat],
      isActive: true,
      version: 3,
    });

  it('starts from copies of the medicine and saves version 4 under the same id', async () => {
    const { sheet, saved } = await openEditor(existing(), 'fa');
    expect(within(sheet).getByRole('heading')).toHaveTextContent(/^Edit Aspirin$/);
    expect(nameField(sheet)).toHaveValue('Aspirin');
    expect(nameField(sheet)).not.toHaveFocus();
    expect(timeRows(sheet)).toEqual(['21:30', '08:00']);
    expect(pressedDays(sheet)).toEqual(['شنبه', 'دوشنبه']);
    fireEvent.change(nameField(sheet), { target: { value: 'Aspirin 100' } });
    fireEvent.click(button(sheet, 'ذخیره تغییرات'));
    expect(saved).toEqual([
      {
        json: {
          id: '1718000000000',
          name: 'Aspirin 100',
          times: [
            { hour: 21, minute: 30 },
            { hour: 8, minute: 0 },
          ],
          days: [1, 6],
          isActive: true,
          version: 4,
        },
        sheetClosed: true,
      },
    ]);
  });

  it('cancelling closes the sheet, calls nothing and leaves the medicine as it was', async () => {
    const medicine = existing();
    const { sheet, saved, closed } = await openEditor(medicine);
    expect(button(sheet, 'Save Changes')).toBeInTheDocument();
    fireEvent.click(button(sheet, 'Add Time'));
    fireEvent.click(chip(sheet, 'جمعه'));
    fireEvent.click(button(sheet, 'Cancel'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(saved).toEqual([]);
    expect(medicine.toJson()).toEqual(existing().toJson());
  });
});
