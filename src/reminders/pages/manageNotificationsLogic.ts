import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { presentAlert, showSnackBar } from '@/core/nav/overlays';
import {
  type MedicineReminder,
  MedicineReminderBlockState,
  medicineReminderTimeZoneId,
} from '@/core/prefs/MedicineReminder';
import type { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { mealReminderIds } from '@/core/services/notificationIds';
import { read } from '@/core/state/registry';
import { showTimePicker } from '@/core/ui/TimePicker';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { showEnhancedMedicineReminderModal } from '@/reminders/components/EnhancedMedicineReminderModal';
import { NotificationType } from '@/reminders/models/NotificationModel';
import {
  ensureExactAlarms,
  type MealReminder,
  mealReminders,
  reminderChannels,
  scheduleDailyReminder,
  sleepReminder,
  waterReminder,
} from '@/reminders/services/dailyReminders';
import { MedicineNotificationService } from '@/reminders/services/MedicineNotificationService';
import { type MealReminderKey, RemindersDataProvider } from '@/reminders/state/RemindersDataProvider';

/*
 * What the reminders page does: the medicine list and its switch, the daily meal, water and sleep reminders, and
 * the page's opening reads. The page draws what these hooks hold.
 */

/** How long a card takes to change height, and how long its rows wait before they show. */
export const revealMs = 250;
/** A saved medicine stays at the top of the list this long before it joins the list's end. */
const joinMs = 300;

export const mealCardClosed = 89;
export const mealCardOpen = 375;

/** 89 while medicine reminders are off; else 183, plus 120 a row (or 200 for the empty state) while the list shows. */
export function medicineCardHeight(switchOn: boolean, listShown: boolean, rows: number): number {
  if (!switchOn) return 89;
  if (!listShown) return 183;
  return 183 + (rows > 0 ? 120 * rows : 200);
}

/** "8:00": the hour without a leading zero, the minute with two digits. */
export function pillTime({ hour, minute }: { hour: number; minute: number }): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

const cancelFailedText = "Couldn't cancel reminders. Please try again.";

/** Snack bars queue, as the app's messenger shows one at a time. */
let snackQueue: Promise<void> = Promise.resolve();
function queueSnackBar(message: string, action: { label: string; onPressed: () => void }) {
  snackQueue = snackQueue
    .then(() => showSnackBar(message, { action }))
    .catch((error: unknown) => logger.failure('The snack bar did not show', error));
}

const openSettingsAction = {
  label: 'Open Settings',
  onPressed: () => {
    device.storagePermission
      .openAppSettings()
      .catch((error: unknown) => logger.failure('The app settings did not open', error));
  },
};

const exactAlarmNotice = (message: string) => queueSnackBar(message, openSettingsAction);

/** A failure of a chain of the page's own preparation: reported like an uncaught error, the page stays usable. */
function reportUncaught(error: unknown) {
  logger.failure('Preparing the reminders failed', error);
  void device.crash.recordError(error, 'uncaught asynchronous error').catch(() => undefined);
}

type Mounted = { readonly current: boolean };
/** Runs a step after a delay while the page is open. */
export type Later = (ms: number, run: () => void) => void;

/** The page's timers: `later` runs a step after a delay; every pending one stops when the page closes. */
export function useLater(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return later;
}

/** The medicine card: the switch, the list (a new medicine shows on top a moment first), editing and deleting. */
export function useMedicineReminders(mounted: Mounted, later: Later, prefs: MyPrefrencesManager) {
  const service = useRef<MedicineNotificationService | null>(null);
  service.current ??= new MedicineNotificationService(device.notifications);
  const medicines = service.current;

  const [medicineOn, setMedicineOnState] = useState(false);
  const [showMedicineList, setShowMedicineList] = useState(false);
  const [medicineReminders, setMedicineRemindersState] = useState<readonly MedicineReminder[]>([]);
  const [adding, setAddingState] = useState<MedicineReminder | undefined>(undefined);

  // The handlers run on after awaits; they read the latest state from here.
  const medicineOnRef = useRef(false);
  const listRef = useRef<readonly MedicineReminder[]>([]);
  const setMedicineOn = useCallback((on: boolean) => {
    medicineOnRef.current = on;
    setMedicineOnState(on);
  }, []);
  const setMedicineReminders = useCallback((list: readonly MedicineReminder[]) => {
    listRef.current = list;
    setMedicineRemindersState(list);
  }, []);

  const storeBlock = useCallback(
    (isEnabled: boolean, items: readonly MedicineReminder[] = listRef.current) =>
      prefs.setMedicineReminderBlockState(
        new MedicineReminderBlockState({ isEnabled, items, timezoneId: medicineReminderTimeZoneId }),
      ),
    [prefs],
  );

  // ---- medicines ----

  const _onMedicineSaved = useCallback(
    (medicine: MedicineReminder) => {
      if (!mounted.current) return;
      setAddingState(medicine);
      later(joinMs, () => {
        const list = [...listRef.current, medicine];
        setMedicineReminders(list);
        setAddingState(undefined);
        const on = medicineOnRef.current;
        storeBlock(on, list).catch((error: unknown) => logger.failure('Storing the medicines failed', error));
        if (on) {
          medicines
            .scheduleAllForMedicine(medicine)
            .catch((error: unknown) => logger.failure('Scheduling the medicine failed', error));
        }
      });
    },
    [later, medicines, mounted, setMedicineReminders, storeBlock],
  );

  const _onMedicineEdited = useCallback(
    async (medicine: MedicineReminder) => {
      const index = listRef.current.findIndex((m) => m.id === medicine.id);
      if (index < 0) return;
      const list = listRef.current.map((m, i) => (i === index ? medicine : m));
      if (mounted.current) setMedicineReminders(list);
      else listRef.current = list;
      await storeBlock(medicineOnRef.current, list);
      if (medicineOnRef.current) await medicines.reconcileAllMedicineReminders(list);
    },
    [medicines, mounted, setMedicineReminders, storeBlock],
  );

  const _showAddMedicineDialog = useCallback(() => {
    if (!mounted.current) return;
    void showEnhancedMedicineReminderModal(_onMedicineSaved);
  }, [_onMedicineSaved, mounted]);

  const _showEditMedicineDialog = (medicine: MedicineReminder) => {
    void showEnhancedMedicineReminderModal((edited) => {
      _onMedicineEdited(edited).catch((error: unknown) => logger.failure('Saving the medicine failed', error));
    }, medicine);
  };

  const _deleteMedicine = async (medicine: MedicineReminder) => {
    const { role } = await presentAlert({
      header: tr(`حذف ${medicine.name}؟`, `Delete ${medicine.name}?`, `حذف ${medicine.name}؟`),
      message: tr(
        'آیا مطمئن هستید که می‌خواهید این یادآور دارو را حذف کنید؟',
        'Are you sure you want to delete this medicine reminder?',
        'هل أنت متأكد أنك تريد حذف تذكير الدواء هذا؟',
      ),
      buttons: [
        { text: tr('انصراف', 'Cancel', 'إلغاء'), role: 'cancel' },
        { text: tr('حذف', 'Delete', 'حذف'), role: 'confirm', cssClass: 'orvia-alert-danger' },
      ],
    });
    if (role !== 'confirm') return;
    if (medicineOnRef.current) await medicines.cancelAllForMedicine(medicine);
    const list = listRef.current.filter((m) => m.id !== medicine.id);
    if (mounted.current) setMedicineReminders(list);
    else listRef.current = list;
    await storeBlock(medicineOnRef.current, list);
    if (medicineOnRef.current) await medicines.reconcileAllMedicineReminders(list);
  };

  // ---- the medicine switch ----

  const turnMedicineOff = useCallback(async (): Promise<void> => {
    const { role } = await presentAlert({
      header: tr('یادآور دارو را خاموش کنید؟', 'Turn off Medicine reminders?', 'إيقاف تذكيرات الدواء؟'),
      message: tr(
        'این کار تمام یادآورهای داروی برنامه‌ریزی شده را لغو می‌کند. می‌توانید هر زمان دوباره آن‌ها را روشن کنید.',
        'This will cancel all scheduled Medicine reminders. You can turn them back on anytime.',
        'سيؤدي هذا إلى إلغاء جميع تذكيرات الدواء المجدولة. يمكنك إعادة تشغيلها في أي وقت.',
      ),
      buttons: [
        { text: tr('روشن نگه داشتن', 'Keep On', 'إبقاء التشغيل'), role: 'cancel' },
        {
          text: tr('خاموش کردن و لغو همه', 'Turn Off & Cancel All', 'إيقاف وإلغاء الكل'),
          role: 'confirm',
          cssClass: 'orvia-alert-danger',
        },
      ],
    });
    if (role !== 'confirm') return;
    try {
      await medicines.cancelAllMedicineReminders();
      await prefs.setMedicineReminder(false);
      if (mounted.current) {
        setMedicineOn(false);
        setShowMedicineList(false);
      } else {
        medicineOnRef.current = false;
      }
      await storeBlock(false);
    } catch (error) {
      logger.failure('Turning medicine reminders off failed', error);
      if (!mounted.current) return;
      setMedicineOn(true);
      setShowMedicineList(true);
      queueSnackBar(cancelFailedText, {
        label: 'Retry',
        onPressed: () => {
          if (mounted.current) void turnMedicineOff();
        },
      });
    }
  }, [medicines, mounted, prefs, setMedicineOn, storeBlock]);

  const medicineSwitchFunction = async (on: boolean) => {
    if (!on) {
      await turnMedicineOff();
      return;
    }
    await prefs.setMedicineReminder(true);
    if (!mounted.current) return;
    setMedicineOn(true);
    setShowMedicineList(true);
    const list = listRef.current;
    if (list.length > 0) await medicines.reconcileAllMedicineReminders(list);
    else later(revealMs, _showAddMedicineDialog);
    await storeBlock(true, list);
  };

  return {
    medicines,
    medicineOn,
    showMedicineList,
    medicineReminders,
    adding,
    setMedicineOn,
    setShowMedicineList,
    setMedicineReminders,
    _showAddMedicineDialog,
    _showEditMedicineDialog,
    _deleteMedicine,
    medicineSwitchFunction,
  };
}

export type MedicineReminders = ReturnType<typeof useMedicineReminders>;

/** The meal, water and sleep cards: their switches, the meal card's height and rows, and the meal times. */
export function useDailyReminders(mounted: Mounted, later: Later, prefs: MyPrefrencesManager) {
  const [foodOn, setFoodOn] = useState(false);
  const [waterOn, setWaterOn] = useState(false);
  const [sleepOn, setSleepOn] = useState(false);
  const [mealRowsShown, setMealRowsShown] = useState(false);
  const [mealHeight, setMealHeight] = useState(mealCardClosed);

  // The handlers run on after awaits; they read the latest state from here.
  const foodOnRef = useRef(false);
  const setFood = useCallback((on: boolean) => {
    foodOnRef.current = on;
    setFoodOn(on);
  }, []);

  /** Asks for exact alarms once; on a refusal the switch and its preference go back off. */
  const allowed = async (title: string, switchOff: () => Promise<void>): Promise<boolean> => {
    if (await ensureExactAlarms(device.notifications, exactAlarmNotice, title)) return true;
    await switchOff();
    return false;
  };

  const scheduleMeal = (meal: MealReminder, time: { hour: number; minute: number }) => {
    const { title, body } = meal.text();
    return scheduleDailyReminder(device.notifications, {
      title,
      body,
      hour: time.hour,
      minute: time.minute,
      type: NotificationType.food,
      id: meal.id,
    });
  };

  const cancelAllFoodReminders = async () => {
    for (const id of mealReminderIds) await device.notifications.cancel(id);
    logger.note('Canceled all food reminders (IDs 1-5)');
  };

  const foodSwitchFunction = async (on: boolean) => {
    if (!on) {
      setFood(false);
      setMealRowsShown(false);
      setMealHeight(mealCardClosed);
      await prefs.setFoodReminder(false);
      await cancelAllFoodReminders();
      return;
    }
    setFood(true);
    setMealHeight(mealCardOpen);
    await prefs.setFoodReminder(true);
    const ok = await allowed(mealReminders[0]?.text().title ?? '', async () => {
      await prefs.setFoodReminder(false);
      if (!mounted.current) return;
      setFood(false);
      setMealHeight(mealCardClosed);
    });
    // Switched off again while the answer was awaited: its cancels have run, nothing is scheduled.
    if (!ok || !foodOnRef.current) return;
    later(revealMs, () => {
      if (foodOnRef.current) setMealRowsShown(true);
    });
    const providerNow = read(RemindersDataProvider);
    await Promise.all(mealReminders.map((meal) => scheduleMeal(meal, providerNow.timeOf(meal.key))));
  };

  const waterOnRef = useRef(false);
  const sleepOnRef = useRef(false);
  const dailySwitch =
    (
      reminder: typeof waterReminder | typeof sleepReminder,
      onRef: { current: boolean },
      setOnState: (on: boolean) => void,
      store: (on: boolean) => Promise<void>,
    ) =>
    async (on: boolean) => {
      const setOn = (value: boolean) => {
        onRef.current = value;
        setOnState(value);
      };
      setOn(on);
      await store(on);
      if (!on) {
        await device.notifications.cancel(reminder.id);
        return;
      }
      const { title, body } = reminder.text();
      const ok = await allowed(title, async () => {
        await store(false);
        if (mounted.current) setOn(false);
      });
      if (!ok || !onRef.current) return;
      await scheduleDailyReminder(device.notifications, {
        title,
        body,
        hour: reminder.hour,
        minute: reminder.minute,
        type: reminder.type,
        id: reminder.id,
      });
    };
  const waterSwitchFunction = dailySwitch(waterReminder, waterOnRef, setWaterOn, (on) => prefs.setWaterReminder(on));
  const sleepFunction = dailySwitch(sleepReminder, sleepOnRef, setSleepOn, (on) => prefs.setSleepReminder(on));

  const pickMealTime = async (meal: MealReminder) => {
    const now = new Date(device.clock.now());
    const picked = await showTimePicker({ initial: { hour: now.getHours(), minute: now.getMinutes() } });
    if (!picked) return;
    await read(RemindersDataProvider).setTime(meal.key as MealReminderKey, picked);
    if (!foodOnRef.current) return;
    if (!(await ensureExactAlarms(device.notifications, exactAlarmNotice, meal.text().title))) return;
    await scheduleMeal(meal, picked);
  };

  return {
    foodOn,
    waterOn,
    sleepOn,
    mealRowsShown,
    mealHeight,
    setFood,
    setWaterOn,
    setSleepOn,
    setMealHeight,
    setMealRowsShown,
    waterOnRef,
    sleepOnRef,
    foodSwitchFunction,
    waterSwitchFunction,
    sleepFunction,
    pickMealTime,
  };
}

export type DailyReminders = ReturnType<typeof useDailyReminders>;

/** What the page starts when it opens: the plug-in and its channels, the permissions, the stored reminders. */
export function useRemindersOpening(
  mounted: Mounted,
  later: Later,
  prefs: MyPrefrencesManager,
  { medicines, setMedicineReminders, setShowMedicineList, setMedicineOn }: MedicineReminders,
  { sleepOnRef, waterOnRef, setSleepOn, setWaterOn, setFood, setMealHeight, setMealRowsShown }: DailyReminders,
): void {
  useEffect(() => {
    const notifications = device.notifications;
    // 1. The plug-in again with the reminders' icon, then the four channels one after another.
    (async () => {
      await notifications.initialize({ androidSmallIcon: '@mipmap/notification_icon' });
      for (const channel of reminderChannels) await notifications.createChannel(channel);
    })().catch(reportUncaught);
    // 2. The notification permission; the answer only goes to the console.
    notifications
      .requestNotificationsPermission()
      .then((answer) => logger.note(`Notification permission granted: ${answer}`))
      .catch(reportUncaught);
    // 3. The medicine service.
    (async () => {
      await medicines.initializeChannel();
      await medicines.requestPermissions();
    })().catch(reportUncaught);
    // 4 and 5. The medicine block; an enabled block's medicines are made the pending ones again.
    (async () => {
      let block: MedicineReminderBlockState;
      try {
        block = await prefs.getMedicineReminderBlockState();
      } catch (error) {
        logger.failure(`Error loading medicine reminders: ${String(error)}`);
        return;
      }
      const items = [...block.items];
      if (!mounted.current) return;
      setMedicineReminders(items);
      if (block.isEnabled) {
        setShowMedicineList(true);
        try {
          await medicines.reconcileAllMedicineReminders(items);
        } catch (error) {
          logger.failure('Rescheduling the medicines failed', error);
        }
      }
      try {
        await medicines.checkForMissedNotifications(items);
      } catch (error) {
        logger.note(`Error checking for missed notifications: ${String(error)}`);
      }
    })().catch(reportUncaught);
    // 6. The switches, and the kept meal times.
    (async () => {
      const [sleep, water, food, medicine] = await Promise.all([
        prefs.getSleepReminder(),
        prefs.getWaterReminder(),
        prefs.getFoodReminder(),
        prefs.getMedicineReminder(),
      ]);
      if (!mounted.current) return;
      sleepOnRef.current = sleep;
      waterOnRef.current = water;
      setSleepOn(sleep);
      setWaterOn(water);
      setFood(food);
      setMedicineOn(medicine);
      if (food) {
        setMealHeight(mealCardOpen);
        later(revealMs, () => setMealRowsShown(true));
      }
      if (medicine) later(revealMs, () => setShowMedicineList(true));
    })().catch(reportUncaught);
    read(RemindersDataProvider).loadStoredTimes().catch(reportUncaught);
  }, [
    later,
    medicines,
    mounted,
    prefs,
    setFood,
    setMedicineOn,
    setMedicineReminders,
    waterOnRef,
    setWaterOn,
    setMealRowsShown,
    sleepOnRef,
    setSleepOn,
    setShowMedicineList,
    setMealHeight,
  ]);
}
