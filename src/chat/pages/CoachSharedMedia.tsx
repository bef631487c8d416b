import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { getDate, getMonth, getYear } from 'date-fns-jalali';
import { play, star } from 'ionicons/icons';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { GetMediaApi, mediaListKey } from '@/chat/api/GetMediaApi';
import { failedThumbnail, type MediaModel, noThumbnail } from '@/chat/models/MediaModel';
import { tr } from '@/core/i18n/AppLocalizations';
import { errorTitle } from '@/core/i18n/commonTexts';
import { navigator } from '@/core/nav/Navigator';
import { loadPage } from '@/core/nav/pages';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { useMounted } from '@/core/state/useMounted';
import { AppBar, BackAppBar } from '@/core/ui/BackAppBar';
import { FailedWidget } from '@/core/ui/FailedWidget';
import { MyyButton } from '@/core/ui/MyyButton';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import './coachSharedMedia.css';

/** How a page opened from here is shown; the chat page's sheet shows it above itself. */
export type OpenPage = <P extends object>(Page: ComponentType<P>, props: P) => void;

export interface CoachSharedMediaProps {
  /** On: the home tab's "Tutorial Videos" page, only the videos. Off: the coach's sheet of the chat page. */
  tutorial: boolean;
  /** Where the tiles and the videos open their pages; the app's navigator unless the host says otherwise. */
  openPage?: OpenPage;
}

/** What a thumbnail of the list is made to. */
export const mediaThumbnailOptions = { maxHeight: 350, quality: 100 } as const;

/** "1405/7/5": the Jalali year, month and day of Unix seconds, without leading zeros. */
export function mediaDateLabel(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${getYear(date)}/${getMonth(date) + 1}/${getDate(date)}`;
}

const pushOnNavigator: OpenPage = (Page, props) => void navigator.push(Page, props);

const failedToOpen = (what: string) => (error: unknown) =>
  logger.failure(`${what} could not open`, error instanceof Error ? error.name : '');

function VideoCell({ media, onPlay }: { media: MediaModel; onPlay: () => void }) {
  const { thumbnail } = media;
  return (
    <li className="orvia-shared-video" data-testid="shared-video">
      <div className="orvia-shared-video__box">
        {thumbnail === noThumbnail ? (
          <div className="orvia-shared-video__placeholder" data-testid="shared-video-placeholder">
            <IonSpinner />
          </div>
        ) : thumbnail === failedThumbnail ? (
          <div className="orvia-shared-video__failed" data-testid="shared-video-failed">
            <img src="/Assets/Images/video_clapperboard.svg" alt="" width={56} height={56} />
            <img src="/Assets/Images/orvia_logo.svg" alt="" height={22} />
          </div>
        ) : (
          <img className="orvia-shared-video__thumb" src={thumbnail} alt="" data-testid="shared-video-thumbnail" />
        )}
        {thumbnail !== noThumbnail && (
          <button
            type="button"
            className="orvia-shared-video__veil"
            data-testid="shared-video-play"
            aria-label={tr(`پخش ${media.name}`, `Play ${media.name}`, `تشغيل ${media.name}`)}
            onClick={onPlay}
          >
            <IonIcon icon={play} aria-hidden="true" />
          </button>
        )}
      </div>
      <span className="orvia-shared-video__date" data-testid="shared-video-date" dir="ltr">
        {mediaDateLabel(media.time)}
      </span>
    </li>
  );
}

function CoachHeader({ openPage }: { openPage: OpenPage }) {
  const openStarred = () =>
    void import('@/chat/pages/StarredMessagesPage')
      .then(({ StarredMessagesPage }) => openPage(StarredMessagesPage, {}))
      .catch(failedToOpen('The starred messages'));
  const openAppointment = () =>
    void loadPage('Appointment', { name: 'name' })
      .then(({ Page, props }) => openPage(Page, props))
      .catch(failedToOpen('The appointment page'));
  return (
    <header className="orvia-coach-sheet__header">
      <span className="orvia-coach-sheet__logo">
        <img src="/Assets/Images/orvia_logo.svg" alt="" height={30} />
      </span>
      <h2 className="text-headlineMedium orvia-coach-sheet__title">{tr('مربی', 'Coach', 'المدرب')}</h2>
      <div className="orvia-coach-sheet__tiles">
        <MyyButton onPressed={openStarred} borderRadius={16} className="orvia-coach-sheet__tile">
          <span className="orvia-coach-sheet__tile-body" data-testid="coach-sheet-starred">
            <IonIcon icon={star} aria-hidden="true" className="orvia-coach-sheet__tile-icon" />
            <span className="text-titleSmall">{tr('پیام‌های ستاردار', 'Starred Messages', 'الرسائل المميزة')}</span>
          </span>
        </MyyButton>
        <MyyButton onPressed={openAppointment} borderRadius={16} className="orvia-coach-sheet__tile">
          <span className="orvia-coach-sheet__tile-body" data-testid="coach-sheet-appointment">
            <img src="/Assets/Images/round_calendar.svg" alt="" width={32} height={32} />
            <span className="text-titleSmall">{tr('وقت گرفتن', 'Appointment', 'حجز موعد')}</span>
          </span>
        </MyyButton>
      </div>
    </header>
  );
}

/**
 * The videos the coach shared in the chat, each with a thumbnail made here and played on a tap. As the chat
 * page's sheet it also shows the coach's header with the ways to the starred messages and the appointments; as
 * the home tab's page it shows only the videos, under "Tutorial Videos".
 */
export function CoachSharedMedia({ tutorial, openPage = pushOnNavigator }: CoachSharedMediaProps) {
  const mounted = useMounted();
  const [status, setStatus] = useState(CallApiStatus.Loading);
  const [list, setList] = useState<readonly MediaModel[]>([]);
  const [, setVersion] = useState(0);

  /** One video at a time, in order; a video whose thumbnail fails gets the clapperboard, and the pass goes on. */
  const makeThumbnails = useCallback(
    async (videos: readonly MediaModel[]) => {
      for (const media of videos) {
        if (!mounted.current) return;
        if (media.mediaLink.startsWith('http:')) {
          media.thumbnail = failedThumbnail;
        } else {
          try {
            const path = await device.videoThumbnails.thumbnailFile(media.mediaLink, mediaThumbnailOptions);
            if (!mounted.current) return;
            media.thumbnail = path;
          } catch (error) {
            logger.note(`Error generating thumbnail: ${error instanceof Error ? error.name : 'error'}`);
            if (!mounted.current) return;
            media.thumbnail = failedThumbnail;
          }
        }
        setVersion((v) => v + 1);
      }
    },
    [mounted],
  );

  const load = useCallback(async () => {
    let result: Record<string, unknown>;
    try {
      const token = await new MyPrefrencesManager().getToken();
      result = await new GetMediaApi('succeeded', 'message').callApi(token);
    } catch {
      result = {};
    }
    if (!mounted.current) return;
    const videos = result[mediaListKey];
    if (result['error_code'] === 1000 && Array.isArray(videos)) {
      setList(videos as MediaModel[]);
      setStatus(CallApiStatus.Complete);
      void makeThumbnails(videos as MediaModel[]);
    } else {
      setStatus(CallApiStatus.Failed);
    }
  }, [mounted, makeThumbnails]);

  useEffect(() => {
    void load();
  }, [load]);

  const playVideo = (media: MediaModel) =>
    void import('@/core/services/SamplePlayer')
      .then(({ SamplePlayer }) => openPage(SamplePlayer, { url: media.mediaLink }))
      .catch(failedToOpen('The video player'));

  const body = () => {
    switch (status) {
      case CallApiStatus.Complete:
        if (list.length === 0) {
          return (
            <p className="text-bodyMedium orvia-shared-media__empty" data-testid="shared-media-empty">
              {tr('تاکنون ویدیویی برای شما ارسال نشده است.', 'There is no shared video', 'لم تتم مشاركة أي فيديو بعد')}
            </p>
          );
        }
        return (
          <ul className="orvia-shared-media__list" data-testid="shared-media-list">
            {list.map((media, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for one load, and links may repeat
              <VideoCell key={`${index}-${media.mediaLink}`} media={media} onPlay={() => playVideo(media)} />
            ))}
          </ul>
        );
      case CallApiStatus.Failed:
        return <FailedWidget onRetry={() => void load()} message={errorTitle()} />;
      default:
        return (
          <div className="orvia-shared-media__loading" data-testid="shared-media-loading">
            <IonSpinner />
          </div>
        );
    }
  };

  return (
    <>
      {tutorial ? (
        <BackAppBar title={tr('ویدیوهای آموزشی', 'Tutorial Videos', 'فيديوهات تعليمية')} />
      ) : (
        <AppBar headerClassName="ion-no-border" className="orvia-coach-sheet__bar" />
      )}
      <IonContent className="orvia-shared-media" data-testid="coach-shared-media-page">
        {!tutorial && <CoachHeader openPage={openPage} />}
        <h3 className="text-titleMedium orvia-shared-media__heading">
          {tr('ویدیوهای ارسالی', 'Shared Video', 'الفيديوهات المرسلة')}
        </h3>
        {body()}
      </IonContent>
    </>
  );
}

CoachSharedMedia.displayName = 'CoachSharedMedia';
