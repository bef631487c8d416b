import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import type { Message } from '@/chat/models/Message';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { logger } from '@/platform/logger';

/** Plays a coach's video link in the app's player. */
export function openVideo(url: string): void {
  void import('@/core/services/SamplePlayer')
    .then(({ SamplePlayer }) => navigator.push(SamplePlayer, { url }))
    .catch((error: unknown) =>
      logger.failure('The video player could not open', error instanceof Error ? error.name : ''),
    );
}

/** A video link's preview: its thumbnail under a veil with a play icon, or a placeholder until one is made. */
export function VideoMessagePreview({ message }: { message: Message }) {
  const thumbnail = message.videoThumbnailPath;
  return (
    <button
      type="button"
      className="orvia-chat-video"
      data-testid="video-preview"
      aria-label={tr('ویدیو', 'video', 'فيديو')}
      onClick={(event) => {
        event.stopPropagation();
        openVideo(message.text);
      }}
    >
      {thumbnail === '' ? (
        <img
          src="/Assets/Images/video_clapperboard.svg"
          alt=""
          width={48}
          height={48}
          data-testid="video-placeholder"
        />
      ) : (
        <>
          <img className="orvia-chat-video__thumb" src={thumbnail} alt="" data-testid="video-thumbnail" />
          <span className="orvia-chat-video__veil">
            <IonIcon icon={play} aria-hidden="true" />
          </span>
        </>
      )}
    </button>
  );
}
