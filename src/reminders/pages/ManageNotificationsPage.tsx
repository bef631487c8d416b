import { IonContent, IonIcon } from '@ionic/react';
import { add, createOutline, medkitOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { presentAlert, showSnackBar } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { mealReminderIds } from '@/core/services/notificationIds';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { MyyButton } from '@/core/ui/MyyButton';
import { showTimePicker } from '@/core/ui/TimePicker';
import { device } from '@/platform/devices';
import { showEnhancedMedicineReminderModal } from '@/reminders/components/EnhancedMedicineReminderModal';
import {
  type MedicineReminder,
  MedicineReminderBlockState,
  medicineReminderTimeZoneId,
  persianWeekOrder,
  toPersian,
} from '@/reminders/models/MedicineReminder';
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
import './manageNotifications.css';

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
    .catch((error: unknown) => console.error('The snack bar did not show', error));
}

const openSettingsAction = {
  label: 'Open Settings',
  onPressed: () => {
    device.storagePermission
      .openAppSettings()
      .catch((error: unknown) => console.error('The app settings did not open', error));
  },
};

const exactAlarmNotice = (message: string) => queueSnackBar(message, openSettingsAction);

/** A failure of a chain of the page's own preparation: reported like an uncaught error, the page stays usable. */
function reportUncaught(error: unknown) {
  console.error('Preparing the reminders failed', error);
  void device.crash.recordError(error, 'uncaught asynchronous error').catch(() => undefined);
}

function ReminderSwitch({ on, label, onChange }: { on: boolean; label: string; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      className="orvia-reminders__switch"
      aria-label={label}
      aria-checked={on}
      onClick={() => onChange(!on)}
    >
      <span className="orvia-reminders__switch-thumb" aria-hidden="true" />
    </button>
  );
}

function CardHeader({
  icon,
  title,
  on,
  onChange,
}: {
  icon: string;
  title: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="orvia-reminders__card-header">
      <img src={icon} alt="" width={40} height={40} draggable={false} />
      <h2 className="orvia-reminders__card-title">{title}</h2>
      <ReminderSwitch on={on} label={title} onChange={onChange} />
    </div>
  );
}

/**
 * The reminders page: switches for the daily meal, water and sleep reminders and for the weekly medicine reminders,
 * the meal times, and the medicines. It is the only place that schedules these reminders.
 */
export function ManageNotificationsPage() {
  const mounted = useMounted();
  const provider = useNotifier(RemindersDataProvider);
  const prefs = useRef(new MyPrefrencesManager()).current;
  const service = useRef<MedicineNotificationService | null>(null);
  service.current ??= new MedicineNotificationService(device.notifications);
  const medicines = service.current;

  const [foodOn, setFoodOn] = useState(false);
  const [waterOn, setWaterOn] = useState(false);
  const [sleepOn, setSleepOn] = useState(false);
  const [medicineOn, setMedicineOnState] = useState(false);
  const [mealRowsShown, setMealRowsShown] = useState(false);
  const [mealHeight, setMealHeight] = useState(mealCardClosed);
  const [showMedicineList, setShowMedicineList] = useState(false);
  const [medicineReminders, setMedicineRemindersState] = useState<readonly MedicineReminder[]>([]);
  const [adding, setAddingState] = useState<MedicineReminder | undefined>(undefined);

  // The handlers run on after awaits; they read the latest state from here.
  const medicineOnRef = useRef(false);
  const listRef = useRef<readonly MedicineReminder[]>([]);
  const foodOnRef = useRef(false);
  const setMedicineOn = useCallback((on: boolean) => {
    medicineOnRef.current = on;
    setMedicineOnState(on);
  }, []);
  const setMedicineReminders = useCallback((list: readonly MedicineReminder[]) => {
    listRef.current = list;
    setMedicineRemindersState(list);
  }, []);
  const setFood = useCallback((on: boolean) => {
    foodOnRef.current = on;
    setFoodOn(on);
  }, []);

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
        storeBlock(on, list).catch((error: unknown) => console.error('Storing the medicines failed', error));
        if (on) {
          medicines
            .scheduleAllForMedicine(medicine)
            .catch((error: unknown) => console.error('Scheduling the medicine failed', error));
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
      _onMedicineEdited(edited).catch((error: unknown) => console.error('Saving the medicine failed', error));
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
      console.error('Turning medicine reminders off failed', error);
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

  // ---- daily reminders ----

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
    console.log('Canceled all food reminders (IDs 1-5)');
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

  // ---- opening ----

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
      .then((answer) => console.log(`Notification permission granted: ${answer}`))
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
        console.error(`Error loading medicine reminders: ${String(error)}`);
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
          console.error('Rescheduling the medicines failed', error);
        }
      }
      try {
        await medicines.checkForMissedNotifications(items);
      } catch (error) {
        console.log(`Error checking for missed notifications: ${String(error)}`);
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
  }, [later, medicines, mounted, prefs, setFood, setMedicineOn, setMedicineReminders]);

  // ---- the screen ----

  const medicineHeight = medicineCardHeight(medicineOn, showMedicineList, medicineReminders.length + (adding ? 1 : 0));
  const failed = (what: string) => (error: unknown) => console.error(`${what} failed`, error);

  const medicineRow = (medicine: MedicineReminder, isNew: boolean) => {
    const days = persianWeekOrder.filter((day) => medicine.days.has(day));
    return (
      <li
        className={`orvia-reminders__medicine${isNew ? ' orvia-reminders__medicine--new' : ''}`}
        data-testid="medicine-row"
        key={isNew ? `new-${medicine.id}` : medicine.id}
      >
        <div className="orvia-reminders__medicine-top">
          <strong className="orvia-reminders__medicine-name">{medicine.name}</strong>
          <MyyButton
            className="orvia-reminders__pill"
            borderRadius={16}
            onPressed={() => _showEditMedicineDialog(medicine)}
          >
            <span dir="ltr">{medicine.timesDisplayText}</span>
          </MyyButton>
          <MyyButton
            className="orvia-reminders__icon-button"
            borderRadius={20}
            ariaLabel={tr(`ویرایش ${medicine.name}`, `Edit ${medicine.name}`, `تعديل ${medicine.name}`)}
            onPressed={() => _showEditMedicineDialog(medicine)}
          >
            <IonIcon icon={createOutline} aria-hidden="true" />
          </MyyButton>
          <MyyButton
            className="orvia-reminders__icon-button orvia-reminders__icon-button--danger"
            borderRadius={20}
            ariaLabel={tr(`حذف ${medicine.name}`, `Delete ${medicine.name}`, `حذف ${medicine.name}`)}
            onPressed={() => void _deleteMedicine(medicine).catch(failed('Deleting the medicine'))}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </MyyButton>
        </div>
        <div className="orvia-reminders__chips">
          {days.map((day) => (
            <span className="orvia-reminders__chip" key={day}>
              {toPersian(day)}
            </span>
          ))}
        </div>
      </li>
    );
  };

  return (
    <>
      <BackAppBar title={tr('مدیریت یادآورها', 'Manage Notifications', 'إدارة الإخطارات')} />
      <IonContent data-testid="manage-notifications-page">
        <div className="orvia-reminders">
          <section
            className="orvia-reminders__card"
            style={{ height: mealHeight }}
            data-testid="meal-card"
            data-height={mealHeight}
          >
            <CardHeader
              icon="/Assets/Images/food.svg"
              title={tr('یادآور ثبت خوراکی', 'Meal Reminder', 'تذكير الوجبات')}
              on={foodOn}
              onChange={(on) => void foodSwitchFunction(on).catch(failed('The meal switch'))}
            />
            {mealRowsShown && (
              <ul className="orvia-reminders__meals">
                {mealReminders.map((meal) => (
                  <li className="orvia-reminders__meal" key={meal.key} data-testid="meal-row">
                    <span>{meal.label()}</span>
                    <MyyButton
                      className="orvia-reminders__pill"
                      borderRadius={16}
                      ariaLabel={`${meal.label()} ${pillTime(provider.timeOf(meal.key))}`}
                      onPressed={() => void pickMealTime(meal).catch(failed('Changing the meal time'))}
                    >
                      <span dir="ltr">{pillTime(provider.timeOf(meal.key))}</span>
                    </MyyButton>
                  </li>
                ))}
              </ul>
            )}
          </section>
          <section className="orvia-reminders__card" style={{ height: mealCardClosed }}>
            <CardHeader
              icon="/Assets/Images/water_bottle.svg"
              title={tr('یادآور ثبت آب', 'Water Reminder', 'تذكير الماء')}
              on={waterOn}
              onChange={(on) => void waterSwitchFunction(on).catch(failed('The water switch'))}
            />
          </section>
          <section className="orvia-reminders__card" style={{ height: mealCardClosed }}>
            <CardHeader
              icon="/Assets/Images/sleep_moon.svg"
              title={tr('یادآور ثبت خواب', 'Sleep Reminder', 'تذكير النوم')}
              on={sleepOn}
              onChange={(on) => void sleepFunction(on).catch(failed('The sleep switch'))}
            />
          </section>
          <section
            className="orvia-reminders__card"
            style={{ height: medicineHeight }}
            data-testid="medicine-card"
            data-height={medicineHeight}
          >
            <CardHeader
              icon="/Assets/Images/medicine.svg"
              title={tr('یادآور دارو', 'Medicine Reminder', 'تذكير الدواء')}
              on={medicineOn}
              onChange={(on) => void medicineSwitchFunction(on).catch(failed('The medicine switch'))}
            />
            {medicineOn && showMedicineList && (
              <div className="orvia-reminders__medicines">
                {adding || medicineReminders.length > 0 ? (
                  <ul className="orvia-reminders__medicine-list">
                    {adding && medicineRow(adding, true)}
                    {medicineReminders.map((medicine) => medicineRow(medicine, false))}
                  </ul>
                ) : (
                  <div className="orvia-reminders__empty" data-testid="medicine-empty">
                    <IonIcon icon={medkitOutline} aria-hidden="true" />
                    <p className="orvia-reminders__empty-title">
                      {tr('هنوز یادآور دارویی وجود ندارد', 'No medicine reminders yet', 'لا توجد تذكيرات دواء بعد')}
                    </p>
                    <p className="orvia-reminders__empty-text">
                      {tr(
                        'اولین داروی خود را اضافه کنید تا شروع کنید',
                        'Add your first medicine to get started',
                        'أضف دواءك الأول للبدء',
                      )}
                    </p>
                  </div>
                )}
                <MyyButton className="orvia-reminders__add" borderRadius={12} onPressed={_showAddMedicineDialog}>
                  <IonIcon icon={add} aria-hidden="true" />
                  <span>{tr('افزودن دارو', 'Add Medicine', 'إضافة دواء')}</span>
                </MyyButton>
              </div>
            )}
          </section>
        </div>
      </IonContent>
    </>
  );
}

ManageNotificationsPage.displayName = 'ManageNotificationsPage';
