import { IonContent, IonIcon } from '@ionic/react';
import { add, createOutline, medkitOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { type MedicineReminder, persianWeekOrder, toPersian } from '@/core/prefs/MedicineReminder';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { MyyButton } from '@/core/ui/MyyButton';
import { logger } from '@/platform/logger';
import { mealReminders } from '@/reminders/services/dailyReminders';
import { RemindersDataProvider } from '@/reminders/state/RemindersDataProvider';
import {
  mealCardClosed,
  medicineCardHeight,
  pillTime,
  useDailyReminders,
  useLater,
  useMedicineReminders,
  useRemindersOpening,
} from './manageNotificationsLogic';
import './manageNotifications.css';

export { mealCardClosed, mealCardOpen, medicineCardHeight, pillTime, revealMs } from './manageNotificationsLogic';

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
  const later = useLater();
  const medicine = useMedicineReminders(mounted, later, prefs);
  const daily = useDailyReminders(mounted, later, prefs);
  useRemindersOpening(mounted, later, prefs, medicine, daily);
  const { medicineOn, showMedicineList, medicineReminders, adding } = medicine;
  const { _showAddMedicineDialog, _showEditMedicineDialog, _deleteMedicine, medicineSwitchFunction } = medicine;
  const { foodOn, waterOn, sleepOn, mealRowsShown, mealHeight } = daily;
  const { foodSwitchFunction, waterSwitchFunction, sleepFunction, pickMealTime } = daily;

  // ---- the screen ----

  const medicineHeight = medicineCardHeight(medicineOn, showMedicineList, medicineReminders.length + (adding ? 1 : 0));
  const failed = (what: string) => (error: unknown) => logger.failure(`${what} failed`, error);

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
