import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { persianWeekdayNames } from '@/core/text/jalaliNames';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { GetAllAppointments } from '@/meetings/api/GetAllAppointments';
import { AppointmentDataProvider, appointmentWeekday } from '@/meetings/state/AppointmentDataProvider';
import { device } from '@/platform/devices';
import { AppointmentItem } from './AppointmentItem';
import { appointmentTexts } from './appointmentTexts';
import './Appointment.css';

export const allBookedImage = '/Assets/Images/Avatars/Woman/problem.png';

/** Loads the free times; after a failed load the spinner shows again while it runs. */
async function loadFreeTimes(): Promise<void> {
  const provider = read(AppointmentDataProvider);
  if (provider.status === CallApiStatus.Failed) provider.setStatus(CallApiStatus.Loading);
  const token = await new MyPrefrencesManager().getToken();
  await new GetAllAppointments('succeeded', 'message').callApi(token);
}

const load = () => {
  loadFreeTimes().catch((error: unknown) => {
    read(AppointmentDataProvider).setStatus(CallApiStatus.Failed);
    void device.crash.recordError(error, 'Loading the free times failed').catch(() => undefined);
  });
};

/** A header button: the next (+1) or the previous (−1) weekday's name, pointing to the header's edge. */
function DayButton({ weekday, step }: { weekday: number; step: 1 | -1 }) {
  const name = persianWeekdayNames[weekday + step] ?? '';
  const move = () => read(AppointmentDataProvider).setSelectedWeekday(weekday + step);
  return (
    <button
      type="button"
      className="orvia-free-times__day-button"
      data-testid={step === 1 ? 'free-times-next-day' : 'free-times-previous-day'}
      onClick={move}
    >
      {step === 1 && <IonIcon icon={chevronBack} flipRtl aria-hidden="true" />}
      <span>{name}</span>
      {step === -1 && <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />}
    </button>
  );
}

/**
 * The coach's free times of the current week, one weekday at a time from today to Friday, to book one of them.
 * The chosen weekday stays in the app-wide notifier between visits.
 */
export function AllAppointmentsPage() {
  const provider = useNotifier(AppointmentDataProvider);
  const page = useCurrentPage();

  useEffect(load, []);

  const body = () => {
    // A cancellation on the appointment page leaves the status `Complete` before any free times have loaded
    // (a load always fills every weekday): that is still loading, not "all booked".
    const nothingLoaded = provider.freeTimes.size === 0 && provider.status !== CallApiStatus.Failed;
    if (provider.status === CallApiStatus.Loading || nothingLoaded) {
      return (
        <div className="orvia-free-times__spinner" role="status" data-testid="free-times-loading">
          <IonSpinner name="crescent" />
        </div>
      );
    }
    if (provider.status === CallApiStatus.Failed) {
      return <FailedWidget message={appointmentTexts.failure()} onRetry={load} />;
    }
    const selected = provider.selectedWeekday;
    const today = appointmentWeekday(new Date());
    const times = provider.freeTimes.get(selected) ?? [];
    return (
      <>
        <div className="orvia-free-times__header" data-testid="free-times-header">
          <div className="orvia-free-times__part">{selected !== 6 && <DayButton weekday={selected} step={1} />}</div>
          <div className="orvia-free-times__part orvia-free-times__selected" data-testid="free-times-selected-day">
            {persianWeekdayNames[selected] ?? ''}
          </div>
          <div className="orvia-free-times__part">{selected > today && <DayButton weekday={selected} step={-1} />}</div>
        </div>
        {times.length === 0 ? (
          <div className="orvia-free-times__empty" data-testid="free-times-empty">
            <img src={allBookedImage} alt="" height={120} />
            {/* Today's times that have passed are left out of the list: they were not booked. */}
            <p className="text-titleMedium">
              {selected === today ? appointmentTexts.noneLeftToday() : appointmentTexts.allBooked()}
            </p>
          </div>
        ) : (
          <ul className="orvia-free-times__list">
            {times.map((freeTime) => (
              <li key={freeTime.id}>
                <AppointmentItem freeTime={freeTime} page={page} />
              </li>
            ))}
          </ul>
        )}
      </>
    );
  };

  return (
    <>
      <BackAppBar title={appointmentTexts.title()} />
      <IonContent className="orvia-free-times" data-testid="free-times-page">
        {body()}
      </IonContent>
    </>
  );
}

AllAppointmentsPage.displayName = 'AllAppointmentsPage';
