import { TZDate } from '@date-fns/tz';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { presentAlert, showSnackBar } from '@/core/nav/overlays';
import { MedicineReminder, MedicineReminderBlockState, Weekday } from '@/core/prefs/MedicineReminder';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { resetNotifierInstances } from '@/core/state/registry';
import { showTimePicker } from '@/core/ui/TimePicker';
import { showEnhancedMedicineReminderModal } from '@/reminders/components/EnhancedMedicineReminderModal';
import { exactAlarmsRefusedText, exactAlarmsSettingsText, reminderChannels } from '@/reminders/services/dailyReminders';
import { MedicineNotificationService } from '@/reminders/services/MedicineNotificationService';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { ManageNotificationsPage } from './ManageNotificationsPage';

// Dialogs, snack bars, the time picker and the editor answer as each test says.
vi.mock('@/core/nav/overlays', async (original) => ({
  ...(await original<typeof import('@/core/nav/overlays')>()),
  presentAlert: vi.fn(),
  showSnackBar: vi.fn(),
}));
vi.mock('@/core/ui/TimePicker', async (original) => ({
  ...(await original<typeof import('@/core/ui/TimePicker')>()),
  showTimePicker: vi.fn(),
}));
vi.mock('@/reminders/components/EnhancedMedicineReminderModal', async (original) => ({
  ...(await original<typeof import('@/reminders/components/EnhancedMedicineReminderModal')>()),
  showEnhancedMedicineReminderModal: vi.fn(),
}));

const prefs = () => new MyPrefrencesManager();
const scheduler = () => fakeDevices().notifications;
const originalZone = process.env.TZ;

/** Sets the device's zone and the present moment as a wall time there. */
function at(zone: string, wall: string) {
  process.env.TZ = zone;
  const [date, time] = wall.split(' ') as [string, string];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  vi.setSystemTime(new TZDate(y, m - 1, d, h, min, 0, zone).getTime());
}

/** The pending daily reminders: id, first ring as local wall time, repeat, channel. */
const daily = () =>
  scheduler()
    .scheduled.filter((n) => n.id < 10)
    .map((n) => {
      const first = new Date(n.schedule.at);
      return {
        id: n.id,
        first: `${first.getDate()} ${first.getHours()}:${String(first.getMinutes()).padStart(2, '0')}`,
        repeat: n.schedule.repeat,
        exact: n.schedule.exact,
        channel: n.details.channel.id,
      };
    })
    .sort((a, b) => a.id - b.id);
const medicinePayloads = () =>
  scheduler()
    .scheduled.filter((n) => n.payload?.startsWith('medicine_reminder:'))
    .map((n) => n.payload)
    .sort();

const toggle = (name: string) => screen.getByRole('switch', { name: faText(name, { exact: true }) });
const isOn = (name: string) => toggle(name).getAttribute('aria-checked') === 'true';
const snackTexts = () => vi.mocked(showSnackBar).mock.calls.map(([message]) => message);

async function openPage(language = 'en') {
  renderWithNavigator(ManageNotificationsPage, {}, language);
  await screen.findByTestId('manage-notifications-page');
  // The opening steps have all run once the plug-in has been set up again and the four channels exist.
  await waitFor(() => expect(scheduler().channels.map((c) => c.id)).toContain('sleep_reminder_channel'));
  await settle();
}

/** Lets the page's started work (and its 250 ms reveals) finish. */
const settle = (ms = 320) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

async function press(name: string) {
  fireEvent.click(toggle(name));
  await settle();
}

const metformin = (times = [{ hour: 8, minute: 0 }]) =>
  new MedicineReminder({ id: '1700000000000', name: 'Metformin', times, days: [Weekday.sat, Weekday.mon] });

async function storeBlock(isEnabled: boolean, items: MedicineReminder[]) {
  await prefs().setMedicineReminderBlockState(new MedicineReminderBlockState({ isEnabled, items }));
  await prefs().setMedicineReminder(isEnabled);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at('Asia/Tehran', '2026-01-14 13:00');
  vi.mocked(presentAlert).mockReset().mockResolvedValue({ role: 'cancel' });
  vi.mocked(showSnackBar).mockReset().mockResolvedValue(undefined);
  vi.mocked(showTimePicker).mockReset().mockResolvedValue(undefined);
  vi.mocked(showEnhancedMedicineReminderModal).mockReset().mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  MedicineNotificationService.resetForTests();
  await MedicineNotificationService.initializeTimezones();
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalZone;
});

describe('the reminders page, opening', () => {
  it('sets the plug-in up again with the reminder icon, creates the four channels and schedules nothing', async () => {
    await openPage();
    expect(scheduler().initializations).toEqual([{ androidSmallIcon: '@mipmap/notification_icon' }]);
    for (const channel of reminderChannels) {
      expect(scheduler().channels.find((c) => c.id === channel.id)).toBeDefined();
    }
    expect(scheduler().scheduled).toEqual([]);
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByTestId('meal-card')).toHaveAttribute('data-height', '89');
    expect(screen.getByTestId('medicine-card')).toHaveAttribute('data-height', '89');
  });

  it('with the block enabled and nothing pending, makes the stored medicines pending again', async () => {
    await storeBlock(true, [metformin()]);
    await openPage();
    expect(medicinePayloads()).toEqual([
      'medicine_reminder:1700000000000:1:8:0',
      'medicine_reminder:1700000000000:6:8:0',
    ]);
    expect(screen.getAllByTestId('medicine-row')).toHaveLength(1);
    expect(screen.getByTestId('medicine-card')).toHaveAttribute('data-height', String(183 + 120));
  });
});

describe('the meal reminders', () => {
  it.each([
    ['Asia/Tehran', '2026-01-14 13:00'],
    ['Europe/London', '2026-01-14 13:00'],
  ])('switched on at 13:00 in %s: two tomorrow, three today, ids 1-5, daily, food channel', async (zone, now) => {
    at(zone, now);
    await openPage();
    await press('Meal Reminder');
    expect(daily()).toEqual(
      [
        [1, '15 8:00'],
        [2, '15 12:00'],
        [3, '14 14:00'],
        [4, '14 17:00'],
        [5, '14 20:00'],
      ].map(([id, first]) => ({ id, first, repeat: 'daily', exact: true, channel: 'food_reminder_channel' })),
    );
    expect(await prefs().getFoodReminder()).toBe(true);
    expect(screen.getByTestId('meal-card')).toHaveAttribute('data-height', '375');
    expect(screen.getAllByTestId('meal-row').map((row) => row.textContent)).toEqual([
      'Breakfast8:00',
      'Morning Snack12:00',
      'Lunch14:00',
      'Evening Snack17:00',
      'Dinner20:00',
    ]);
    expect(scheduler().scheduled[0]?.title).toBe('📢 Time to log your breakfast!');

    await press('Meal Reminder');
    expect(daily()).toEqual([]);
    expect(scheduler().cancelled).toEqual([1, 2, 3, 4, 5]);
    expect(screen.queryAllByTestId('meal-row')).toEqual([]);
    expect(screen.getByTestId('meal-card')).toHaveAttribute('data-height', '89');
  });

  it('moves lunch to 13:30: rescheduled under id 3 while on; after a restart the pill keeps 13:30', async () => {
    vi.mocked(showTimePicker).mockResolvedValue({ hour: 13, minute: 30 });
    await openPage();
    await press('Meal Reminder');
    fireEvent.click(screen.getByRole('button', { name: 'Lunch 14:00' }));
    await settle(50);
    // The picker starts at the present time of day.
    expect(vi.mocked(showTimePicker).mock.calls[0]?.[0].initial).toEqual({ hour: 13, minute: 0 });
    expect(daily().map((n) => [n.id, n.first])).toEqual([
      [1, '15 8:00'],
      [2, '15 12:00'],
      [3, '14 13:30'],
      [4, '14 17:00'],
      [5, '14 20:00'],
    ]);

    cleanup();
    resetNotifierInstances();
    await openPage();
    expect(screen.getByRole('button', { name: 'Lunch 13:30' })).toBeInTheDocument();
    expect(daily().find((n) => n.id === 3)?.first).toBe('14 13:30');
  });

  it('a cancelled picker changes nothing', async () => {
    await openPage();
    await press('Meal Reminder');
    const before = scheduler().scheduled;
    fireEvent.click(screen.getByRole('button', { name: 'Dinner 20:00' }));
    await settle(50);
    expect(screen.getByRole('button', { name: 'Dinner 20:00' })).toBeInTheDocument();
    expect(scheduler().scheduled).toEqual(before);
  });
});

describe('the water and sleep reminders', () => {
  it('are independent: 15:00 under id 0 and 09:00 under id 6, each on its own channel', async () => {
    await openPage();
    await press('Water Reminder');
    await press('Sleep Reminder');
    expect(daily()).toEqual([
      { id: 0, first: '14 15:00', repeat: 'daily', exact: true, channel: 'water_reminder_channel' },
      { id: 6, first: '15 9:00', repeat: 'daily', exact: true, channel: 'sleep_reminder_channel' },
    ]);
    await press('Water Reminder');
    expect(daily().map((n) => n.id)).toEqual([6]);
    await press('Water Reminder');
    await press('Sleep Reminder');
    expect(daily().map((n) => n.id)).toEqual([0]);
    expect([await prefs().getWaterReminder(), await prefs().getSleepReminder()]).toEqual([true, false]);
  });

  it('keeps the Persian texts after the language changes', async () => {
    await openPage('fa');
    await press('یادآور ثبت آب');
    activateLocale({ languageCode: 'en' });
    expect(scheduler().scheduled.map((n) => n.title)).toEqual(['📲 یادت نره! آب امروزت رو ثبت کن!']);
  });
});

describe('exact alarms refused', () => {
  it.each([
    ['Water Reminder', () => prefs().getWaterReminder()],
    ['Sleep Reminder', () => prefs().getSleepReminder()],
    ['Meal Reminder', () => prefs().getFoodReminder()],
  ])('%s: both snack bars once, nothing scheduled, the switch and its preference off', async (name, stored) => {
    await openPage();
    scheduler().exactAlarmsAllowed = false;
    const asked = vi.spyOn(scheduler(), 'requestExactAlarmsPermission');
    await press(name);
    await waitFor(() => expect(snackTexts()).toEqual([exactAlarmsSettingsText, exactAlarmsRefusedText]));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(scheduler().scheduled).toEqual([]);
    expect(isOn(name)).toBe(false);
    expect(await stored()).toBe(false);
    // "Open Settings" opens the app's page in the system settings.
    const action = vi.mocked(showSnackBar).mock.calls[1]?.[1]?.action;
    expect(action?.label).toBe('Open Settings');
    action?.onPressed();
    await waitFor(() => expect(fakeDevices().storagePermission.calls).toEqual(['openAppSettings']));
  });

  it('a granted request schedules with only the first snack bar withheld', async () => {
    await openPage();
    scheduler().exactAlarmsAllowed = false;
    scheduler().state.exactAlarmsRequestGrants = true;
    await press('Water Reminder');
    expect(snackTexts()).toEqual([]);
    expect(daily().map((n) => n.id)).toEqual([0]);
  });
});

describe('the medicine reminders', () => {
  it('switched on with no medicine: the empty state, then the editor after 250 ms; the block stored enabled', async () => {
    await openPage();
    fireEvent.click(toggle('Medicine Reminder'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(showEnhancedMedicineReminderModal).not.toHaveBeenCalled();
    await waitFor(() => expect(showEnhancedMedicineReminderModal).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showEnhancedMedicineReminderModal).mock.calls[0]?.[1]).toBeUndefined();
    expect(screen.getByTestId('medicine-empty')).toHaveTextContent('No medicine reminders yet');
    expect(screen.getByTestId('medicine-card')).toHaveAttribute('data-height', '383');
    expect((await prefs().getMedicineReminderBlockState()).isEnabled).toBe(true);
    expect(await prefs().getMedicineReminder()).toBe(true);

    // The editor's save: shown at the top at once, at the end of the list 300 ms later, stored and scheduled.
    const saved = metformin();
    act(() => vi.mocked(showEnhancedMedicineReminderModal).mock.calls[0]?.[0](saved));
    expect(screen.getAllByTestId('medicine-row')).toHaveLength(1);
    await settle(400);
    const block = await prefs().getMedicineReminderBlockState();
    expect(block.items.map((m) => m.id)).toEqual([saved.id]);
    await waitFor(() => expect(medicinePayloads()).toHaveLength(2));
  });

  it('switched on with medicines: reconciled before the block is stored enabled', async () => {
    await storeBlock(false, [metformin()]);
    const storedWhen: number[] = [];
    const real = MyPrefrencesManager.prototype.setMedicineReminderBlockState;
    vi.spyOn(MyPrefrencesManager.prototype, 'setMedicineReminderBlockState').mockImplementation(function (
      this: MyPrefrencesManager,
      state,
    ) {
      storedWhen.push(medicinePayloads().length);
      return real.call(this, state);
    });
    await openPage();
    expect(medicinePayloads()).toEqual([]);
    await press('Medicine Reminder');
    expect(medicinePayloads()).toHaveLength(2);
    expect(storedWhen).toEqual([2]);
    expect((await prefs().getMedicineReminderBlockState()).isEnabled).toBe(true);
    expect(showEnhancedMedicineReminderModal).not.toHaveBeenCalled();
  });

  it.each([
    ['Keep On', { role: 'cancel' }, true, 2],
    ['a tap outside', { role: 'backdrop' }, true, 2],
    ['Turn Off & Cancel All', { role: 'confirm' }, false, 0],
  ])('switching off, %s', async (_answer, answer, staysOn, pending) => {
    await storeBlock(true, [metformin()]);
    await openPage();
    vi.mocked(presentAlert).mockResolvedValueOnce(answer);
    await press('Medicine Reminder');
    const dialog = vi.mocked(presentAlert).mock.calls[0]?.[0];
    expect(dialog?.header).toBe('Turn off Medicine reminders?');
    expect(dialog?.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'Keep On',
      'Turn Off & Cancel All',
    ]);
    expect(isOn('Medicine Reminder')).toBe(staysOn);
    expect(medicinePayloads()).toHaveLength(pending);
    const block = await prefs().getMedicineReminderBlockState();
    expect([block.isEnabled, block.items.length, await prefs().getMedicineReminder()]).toEqual([staysOn, 1, staysOn]);
  });

  it('a failing cancel shows "Retry", the switch on again; Retry asks again and turns it off', async () => {
    await storeBlock(true, [metformin()]);
    await openPage();
    vi.spyOn(scheduler(), 'cancel').mockRejectedValueOnce(new Error('busy'));
    vi.mocked(presentAlert).mockResolvedValue({ role: 'confirm' });
    await press('Medicine Reminder');
    await waitFor(() => expect(snackTexts()).toEqual(["Couldn't cancel reminders. Please try again."]));
    expect(isOn('Medicine Reminder')).toBe(true);
    const retry = vi.mocked(showSnackBar).mock.calls[0]?.[1]?.action;
    expect(retry?.label).toBe('Retry');
    act(() => retry?.onPressed());
    await settle();
    expect(presentAlert).toHaveBeenCalledTimes(2);
    expect(isOn('Medicine Reminder')).toBe(false);
    expect(medicinePayloads()).toEqual([]);
  });

  it('an edit from 08:00 to 09:00 cancels the 08:00 notifications and schedules the 09:00 ones', async () => {
    await storeBlock(true, [metformin()]);
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '08:00' }));
    const [callback, existing] = vi.mocked(showEnhancedMedicineReminderModal).mock.calls[0] ?? [];
    expect(existing?.id).toBe('1700000000000');
    act(() => callback?.(metformin([{ hour: 9, minute: 0 }])));
    await settle(50);
    expect(medicinePayloads()).toEqual([
      'medicine_reminder:1700000000000:1:9:0',
      'medicine_reminder:1700000000000:6:9:0',
    ]);
    expect((await prefs().getMedicineReminderBlockState()).items[0]?.times).toEqual([{ hour: 9, minute: 0 }]);
    expect(screen.getByRole('button', { name: '09:00' })).toBeInTheDocument();
  });

  it('deleting the only medicine leaves the empty state and the card at 383', async () => {
    await storeBlock(true, [metformin()]);
    await openPage();
    vi.mocked(presentAlert).mockResolvedValueOnce({ role: 'confirm' });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Metformin' }));
    await settle(50);
    expect(vi.mocked(presentAlert).mock.calls[0]?.[0].header).toBe('Delete Metformin?');
    expect(screen.getByTestId('medicine-empty')).toBeInTheDocument();
    expect(screen.getByTestId('medicine-card')).toHaveAttribute('data-height', '383');
    expect(medicinePayloads()).toEqual([]);
    expect((await prefs().getMedicineReminderBlockState()).items).toEqual([]);
    expect(within(screen.getByTestId('medicine-card')).getByRole('button', { name: 'Add Medicine' })).toBeVisible();
  });
});
