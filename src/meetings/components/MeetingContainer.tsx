import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, close as closeIcon, downloadOutline, timeOutline, videocamOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { settings } from '@/core/config/settings';
import { tr } from '@/core/i18n/AppLocalizations';
import { okText } from '@/core/i18n/commonTexts';
import { showBottomSheet, showOkAlert } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { GetUserMeetings } from '@/meetings/api/GetUserMeetings';
import { type MeetingAccess, VerifyMeetingAccess } from '@/meetings/api/VerifyMeetingAccess';
import { isWebAddress } from '@/meetings/models/links';
import type { Meeting } from '@/meetings/models/Meeting';
import type { UserMeetingsResponse } from '@/meetings/models/MeetingsResponses';
import { MeetingsProvider } from '@/meetings/state/MeetingsProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { joinLinkOf, meetingOopsTitle, meetingStatusSheet } from './meetingStatus';
import './MeetingContainer.css';

const meetImage = '/Assets/Images/meet.svg';
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** An OK dialog under the card's title; not waited for. */
function showOops(message: string): void {
  showOkAlert({ title: meetingOopsTitle(), message, okText: okText() }).catch((error: unknown) => {
    void device.crash.recordError(error, 'The meeting dialog failed').catch(() => undefined);
  });
}

/** The device's copy first; the server's when that copy is an hour old or was never stored. */
export async function _loadUserMeetings(provider: MeetingsProvider): Promise<void> {
  await provider.loadStoredMeetings();
  if (!(await provider.needsRefresh())) return;
  await _syncWithServer(provider);
}

/** The purchased slots, else the user's meetings; a failure keeps what the card has. */
export async function _syncWithServer(provider: MeetingsProvider): Promise<void> {
  try {
    if (await provider.syncWithPurchasedTimeslots()) return;
    const token = await new MyPrefrencesManager().getToken();
    const result = await new GetUserMeetings().callApi(token);
    const meetings = result['succeeded'] === true ? (result['data'] as UserMeetingsResponse).data : [];
    await provider.setUserMeetings([...meetings]);
  } catch (error) {
    logger.note(`Error syncing with server: ${errorText(error)}`);
  }
}

/** Opens an outside address as a web page; anything else fails with a reason. */
async function openWebAddress(link: string): Promise<void> {
  if (!isWebAddress(link)) throw new Error('not a web address');
  await device.urls.openExternal(link);
}

function StatusSheet({ meeting, now, close }: { meeting: Meeting; now: number; close: () => void }) {
  const sheet = meetingStatusSheet(meeting, now);
  const join = () => {
    close();
    const link = joinLinkOf(meeting);
    if (link === '') return;
    openWebAddress(link).catch((error: unknown) => showOops(`Could not open meeting link: ${errorText(error)}`));
  };
  const download = () => {
    openWebAddress(settings.meetDownloadUrl).catch((error: unknown) =>
      showOops(`Could not open Google Meet download link: ${errorText(error)}`),
    );
  };
  return (
    <div className="orvia-meeting-sheet" data-testid="meeting-status-sheet" dir="rtl" lang="fa">
      <div className="orvia-meeting-sheet__title-row">
        <h2 className="orvia-meeting-sheet__title">{sheet.title}</h2>
        <button type="button" className="orvia-meeting-sheet__close" aria-label="بستن" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className="orvia-meeting-sheet__message" data-testid="meeting-status-message">
        {sheet.message}
      </p>
      <div className="orvia-meeting-sheet__time">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>
          {'زمان جلسه: '}
          <bdi>{`${meeting.formattedTime} - ${meeting.formattedDate}`}</bdi>
        </span>
      </div>
      <div className="orvia-meeting-sheet__app">
        <div className="orvia-meeting-sheet__app-title">
          <IonIcon icon={videocamOutline} aria-hidden="true" />
          <span>جلسه در Google Meet برگزار می‌شود</span>
        </div>
        <p>
          برای شرکت در جلسه، شما نیاز به نصب اپلیکیشن Google Meet دارید. اگر Google Meet را نصب ندارید، لطفاً آن را
          دانلود کنید.
        </p>
        <button type="button" className="orvia-meeting-sheet__download" onClick={download}>
          <IonIcon icon={downloadOutline} aria-hidden="true" />
          <span>دانلود Google Meet</span>
        </button>
      </div>
      {sheet.action === 'join' ? (
        <button type="button" className="orvia-meeting-sheet__action" onClick={join}>
          ورود به جلسه
        </button>
      ) : (
        <button
          type="button"
          className={
            sheet.action === 'okGreen'
              ? 'orvia-meeting-sheet__action orvia-meeting-sheet__action--green'
              : 'orvia-meeting-sheet__action'
          }
          onClick={close}
        >
          باشه
        </button>
      )}
    </div>
  );
}

/** Opens the status sheet of a meeting, as it stands at this moment. */
export function _showMeetingStatusDialog(meeting: Meeting): void {
  const now = device.clock.now();
  void showBottomSheet<undefined>(
    (close) => <StatusSheet meeting={meeting} now={now} close={() => close(undefined)} />,
    { className: 'orvia-meeting-modal', ariaLabel: meetingStatusSheet(meeting, now).title },
  );
}

/**
 * The tap: the purchased slots again, the backend's access check for the next meeting, then its status sheet.
 * The dialogs are not waited for; `setBusy` is cleared in every case.
 */
export async function _handleMeetingTap(provider: MeetingsProvider, setBusy: (busy: boolean) => void): Promise<void> {
  if (!provider.upcomingMeeting) return;
  setBusy(true);
  try {
    if (!(await provider.syncWithPurchasedTimeslots())) {
      showOops('Failed to sync meeting data. Please try again.');
      return;
    }
    const meeting = provider.upcomingMeeting as Meeting | null;
    if (!meeting) {
      showOops('Meeting is no longer available.');
      return;
    }
    const token = await new MyPrefrencesManager().getToken();
    const result = await new VerifyMeetingAccess().callApi(meeting.meeting_id, token);
    if (result['succeeded'] === true) {
      const access = result['data'] as MeetingAccess | undefined;
      if (access?.has_access === true) _showMeetingStatusDialog(meeting);
      else showOops("You don't have access to this meeting.");
    } else {
      showOops(String(result['message'] ?? ''));
    }
  } catch (error) {
    showOops(`Error verifying meeting access: ${errorText(error)}`);
  } finally {
    setBusy(false);
  }
}

/** The home tab's card of the next paid meeting: how long until it starts and when; nothing without one. */
export function MeetingContainer() {
  const provider = useNotifier(MeetingsProvider);
  const [busy, setBusyState] = useState(false);
  const mounted = useMounted();
  const setBusy = (value: boolean) => {
    if (mounted.current) setBusyState(value);
  };

  useEffect(() => {
    _loadUserMeetings(read(MeetingsProvider)).catch((error: unknown) => {
      logger.note(`Error syncing with server: ${errorText(error)}`);
    });
  }, []);

  if (!provider.hasUpcomingMeeting) {
    return <div className="orvia-meeting-card__margin" data-testid="meeting-container-empty" />;
  }
  return (
    <div className="orvia-meeting-card__margin">
      <button
        type="button"
        className="orvia-meeting-card"
        data-testid="meeting-container"
        aria-busy={busy}
        onClick={() => void _handleMeetingTap(provider, setBusy)}
      >
        <img src={meetImage} alt="" width={30} height={30} draggable={false} />
        <span className="orvia-meeting-card__column">
          <span className="orvia-meeting-card__until" data-testid="meeting-time-until">
            {provider.timeUntilMeeting}
          </span>
          <span className="orvia-meeting-card__line">
            {tr('شما جلسه‌ای در ساعت', 'You have a meeting at', 'لديك اجتماع في')}
          </span>
          <bdi className="orvia-meeting-card__when" data-testid="meeting-when">
            {`${provider.upcomingMeetingTime} - ${provider.upcomingMeetingDate}`}
          </bdi>
        </span>
        {busy ? (
          <IonSpinner name="crescent" className="orvia-meeting-card__spinner" data-testid="meeting-busy" />
        ) : (
          <IonIcon icon={arrowForward} aria-hidden="true" className="orvia-meeting-card__arrow" />
        )}
      </button>
    </div>
  );
}

MeetingContainer.displayName = 'MeetingContainer';
