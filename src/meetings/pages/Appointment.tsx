import { IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { openPlans } from '@/core/nav/moves';
import { navigator } from '@/core/nav/Navigator';
import { showOkAlert, showOkCancel, showSnackBar } from '@/core/nav/overlays';
import { usePageOnStack } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { primaryColor } from '@/core/ui/colors';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { LoadingWidget } from '@/core/ui/LoadingWidget';
import { SolidIconButton } from '@/core/ui/SolidIconButton';
import { SolidPrimaryColorButton } from '@/core/ui/SolidPrimaryColorButton';
import { SquareCancelButton } from '@/core/ui/SquareCancelButton';
import { createTapGuard } from '@/core/ui/tapGuard';
import { CancelAppointment } from '@/meetings/api/CancelAppointment';
import { GetUserAppointments } from '@/meetings/api/GetUserAppointments';
import type { AppointmentModel } from '@/meetings/models/AppointmentModel';
import { isWebAddress } from '@/meetings/models/links';
import { AppointmentDataProvider } from '@/meetings/state/AppointmentDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { AppointmentInfo } from './AppointmentInfo';
import { AppointmentListItem } from './AppointmentListItem';
import { appointmentTexts } from './appointmentTexts';
import './Appointment.css';

export const noAppointmentsImage = '/Assets/Images/no_notification.png';
export const dashedLineImage = '/Assets/Images/dashed_line.svg';
/** How long before the start a meeting can be joined. */
export const joinWindowMs = 600_000;
/** The plan numbers the premium gate hands to the plans page. */
export const appointmentPlanServices = [0, 1, 2, 3, 5, 6, 7, 8] as const;

const reportFailure = (what: string) => (error: unknown) => {
  void device.crash.recordError(error, what).catch(() => undefined);
};

/** The user's appointments into the notifier; its status tells the outcome. */
async function getUserAppointments(): Promise<void> {
  const token = await new MyPrefrencesManager().getToken();
  await new GetUserAppointments('succeeded', 'message').callApi(token);
}

const loadUserAppointments = () => {
  getUserAppointments().catch((error: unknown) => {
    read(AppointmentDataProvider).setGetUserAppointmentsStatus(CallApiStatus.Failed);
    reportFailure('Loading the appointments failed')(error);
  });
};

/**
 * Joins the appointment: from ten minutes before its start on, its link opens when it is a web address; before
 * that, or without a usable link, a dialog says why not.
 */
export async function joinAppointment(appointment: AppointmentModel | undefined, now: number = Date.now()) {
  const ok = appointmentTexts.ok();
  if (!appointment) {
    await showOkAlert({ title: appointmentTexts.noUpcoming(), message: '', okText: ok });
    return;
  }
  if (now < appointment.startMs - joinWindowMs) {
    await showOkAlert({
      title: appointmentTexts.notStarted(),
      message: appointmentTexts.notStartedMessage(),
      okText: ok,
    });
    return;
  }
  const link = appointment.appointmentLink;
  if (!isWebAddress(link)) {
    await showOkAlert({ title: appointmentTexts.noLink(), message: appointmentTexts.noLinkMessage(), okText: ok });
    return;
  }
  await device.urls.openExternal(link).catch((error: unknown) => {
    logger.note('The meeting link did not open', error instanceof Error ? error.name : '');
  });
}

/** Asks, then cancels the appointment; the outcome shows in a snack bar and the list loads again. */
async function cancelAppointment(appointment: AppointmentModel | undefined, onStack: () => boolean) {
  if (!appointment) return;
  const sure = await showOkCancel({
    title: appointmentTexts.cancelSure(),
    message: appointmentTexts.cancelSureMessage(),
    okText: appointmentTexts.ok(),
    cancelText: appointmentTexts.cancel(),
  });
  if (!sure) return;
  const token = await new MyPrefrencesManager().getToken();
  const result = await new CancelAppointment('succeeded', 'message').callApi(appointment.id, token);
  loadUserAppointments();
  if (onStack()) void showSnackBar(String(result['message'] ?? ''));
}

/** The plans page, or the free times for a premium user. */
async function newMeeting(): Promise<void> {
  if (await new MyPrefrencesManager().isPremium()) {
    const { AllAppointmentsPage } = await import('./AllAppointmentsPage');
    void navigator.push(AllAppointmentsPage, {});
    return;
  }
  const subscribe = await showOkCancel({
    title: appointmentTexts.premium(),
    message: appointmentTexts.premiumMessage(),
    okText: appointmentTexts.getSubscription(),
    cancelText: appointmentTexts.discard(),
  });
  if (!subscribe) return;
  await openPlans({ services: appointmentPlanServices });
}

function addMeetingButton() {
  return (
    <div className="orvia-appointments__new">
      <SolidIconButton
        onPressed={() => void newMeeting().catch(reportFailure('Opening the free times failed'))}
        icon={<IonIcon icon={add} aria-hidden="true" />}
        label={appointmentTexts.newMeeting()}
        backgroundColor="black"
        labelColor="black"
        centered
      />
    </div>
  );
}

export interface AppointmentProps {
  /** The name the opener passes; the guest square shows the user's own first name. */
  name: string;
}

/**
 * The user's appointments with the coach's assistant: the next one on top while it lies ahead, to join or
 * cancel, then the earlier ones; and the way to book a new one.
 */
export function Appointment(_props: AppointmentProps) {
  const provider = useNotifier(AppointmentDataProvider);
  const general = useNotifier(GeneralData);
  const onStack = usePageOnStack();
  // One cancel at a time: taps while it asks or runs are ignored.
  const [cancelTaps] = useState(createTapGuard);

  useEffect(loadUserAppointments, []);

  const list = provider.userAppointments;
  const first = list[0];
  const now = Date.now();
  const ahead = first !== undefined && first.startMs > now;

  const body = () => {
    if (provider.userAppointmentsStatus === CallApiStatus.Loading) return <LoadingWidget />;
    if (provider.userAppointmentsStatus === CallApiStatus.Failed) {
      return <FailedWidget message={appointmentTexts.failure()} onRetry={loadUserAppointments} />;
    }
    if (first === undefined) {
      return (
        <div className="orvia-appointments__none" data-testid="appointments-none">
          <img src={noAppointmentsImage} alt="" height={150} />
          <p className="text-titleMedium">{appointmentTexts.noneYet()}</p>
          {addMeetingButton()}
        </div>
      );
    }
    const earlier = ahead ? list.slice(1) : list;
    return (
      <div className="orvia-appointments__layout">
        <div className="orvia-appointments__list" data-testid="appointments-list">
          {ahead ? (
            <>
              <AppointmentInfo value={general.name} appointment={first} />
              <img className="orvia-appointments__dashes" src={dashedLineImage} alt="" />
            </>
          ) : (
            addMeetingButton()
          )}
          <h2 className="text-titleMedium orvia-appointments__previous">{appointmentTexts.previous()}</h2>
          {earlier.map((appointment) => (
            <div key={appointment.id} className="orvia-appointments__entry">
              <AppointmentListItem appointment={appointment} />
            </div>
          ))}
        </div>
        {ahead && (
          <div className="orvia-appointments__actions" data-testid="appointment-actions">
            <SquareCancelButton
              onPressed={() =>
                void cancelTaps('cancel', () => cancelAppointment(first, onStack)).catch(
                  reportFailure('Cancelling the appointment failed'),
                )
              }
            />
            <SolidPrimaryColorButton
              label={appointmentTexts.join()}
              backgroundColor={primaryColor}
              onPressed={() => void joinAppointment(first).catch(reportFailure('Joining the appointment failed'))}
              className="orvia-appointments__join"
            />
          </div>
        )}
      </div>
    );
  };

  return (
    <>
      <BackAppBar title={appointmentTexts.title()} />
      <IonContent className="orvia-appointments" data-testid="appointment-page">
        {body()}
      </IonContent>
    </>
  );
}

Appointment.displayName = 'Appointment';
