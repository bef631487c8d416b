import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { usePageHandle } from '@/core/nav/PageFrame';
import { MyyButton } from '@/core/ui/MyyButton';
import { device } from '@/platform/devices';
import './SamplePlayer.css';

export interface SamplePlayerProps {
  /** The address of the video to play. */
  url: string;
}

type Loading = 'loading' | 'ready' | 'failed';

const ignore = () => undefined;

/** Whether the video (or something inside it) is the document's full-screen element now. */
function isFullScreen(video: HTMLVideoElement): boolean {
  const element =
    document.fullscreenElement ?? (document as { webkitFullscreenElement?: Element }).webkitFullscreenElement;
  return element != null && (element === video || element.contains(video));
}

/** Stops the sound at once and lets the element drop its network stream. */
function stop(video: HTMLVideoElement | null): void {
  if (!video) return;
  try {
    video.pause();
  } catch {
    // the element never played
  }
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // nothing to release
  }
}

/** Leaving the page: the sound stops, the screen may sleep and turn again, the bars show. */
function release(video: HTMLVideoElement | null): void {
  stop(video);
  device.keepAwake.allowSleep().catch(ignore);
  device.systemBars.show().catch(ignore);
  device.orientation.unlock().catch(ignore);
}

/**
 * The full-screen page that plays one network video. The phone stays in portrait while the picture is turned a
 * quarter turn to lie along the long side; the player's own full-screen mode turns the screen to landscape and
 * hides the system bars. The screen stays on while the video plays, and leaving stops the sound at once.
 */
export function SamplePlayer({ url }: SamplePlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [loading, setLoading] = useState<Loading>('loading');
  const { isShown } = usePageHandle();

  // Portrait and the system bars outside full screen; everything released when the page goes.
  useEffect(() => {
    const { orientation, systemBars } = device;
    orientation.lock('portrait').catch(ignore);
    systemBars.show().catch(ignore);
    const element = video.current;
    const onFullScreenChange = () => {
      if (element && isFullScreen(element)) {
        orientation.lock('landscape').catch(ignore);
        systemBars.hide().catch(ignore);
      } else {
        orientation.lock('portrait').catch(ignore);
        systemBars.show().catch(ignore);
      }
    };
    document.addEventListener('fullscreenchange', onFullScreenChange);
    document.addEventListener('webkitfullscreenchange', onFullScreenChange);
    return () => {
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      document.removeEventListener('webkitfullscreenchange', onFullScreenChange);
      release(element);
    };
  }, []);

  // Back or a swipe takes the page off the stack before its view goes: everything stops there, not after the
  // transition.
  useEffect(() => {
    if (!isShown) release(video.current);
  }, [isShown]);

  // Playback starts as soon as the page shows; a refused autoplay leaves the player's own play button.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    try {
      void element.play()?.catch(ignore);
    } catch {
      // no media engine (tests)
    }
  }, []);

  const close = () => {
    release(video.current);
    void navigator.pop();
  };

  return (
    <IonContent className="orvia-player" fullscreen scrollY={false} data-testid="sample-player-page">
      <div className="orvia-player__stage">
        <div className="orvia-player__turn" data-testid="sample-player-turn">
          <video
            ref={video}
            className="orvia-player__video"
            src={url}
            controls
            playsInline
            preload="auto"
            data-testid="sample-player-video"
            onLoadedData={() => setLoading((now) => (now === 'failed' ? now : 'ready'))}
            onCanPlay={() => setLoading((now) => (now === 'failed' ? now : 'ready'))}
            onError={() => setLoading('failed')}
            onPlay={() => void device.keepAwake.keepAwake().catch(ignore)}
            onPause={() => void device.keepAwake.allowSleep().catch(ignore)}
            onEnded={() => void device.keepAwake.allowSleep().catch(ignore)}
          >
            <track kind="captions" />
          </video>
          {loading !== 'ready' && (
            <div className="orvia-player__status">
              {loading === 'loading' ? (
                <IonSpinner
                  name="circular"
                  role="progressbar"
                  aria-label={tr('در حال بارگذاری', 'Loading', 'جارٍ التحميل')}
                />
              ) : (
                <IonIcon
                  icon={alertCircle}
                  className="orvia-player__error"
                  role="img"
                  aria-label={tr('پخش ویدیو ممکن نیست', 'The video cannot be played', 'لا يمكن تشغيل الفيديو')}
                  data-testid="sample-player-error"
                />
              )}
            </div>
          )}
        </div>
        <div className="orvia-player__return">
          <MyyButton onPressed={close} borderRadius={40}>
            <span className="orvia-player__return-text">{tr('بازگشت', 'Return', 'عودة')}</span>
          </MyyButton>
        </div>
      </div>
    </IonContent>
  );
}

SamplePlayer.displayName = 'SamplePlayer';
