import { IonContent, IonIcon } from '@ionic/react';
import { bookmark, checkmarkCircle, eye, heart, image, play, videocam } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { logger } from '@/platform/logger';
import { GetResourcesApi } from '@/reminders/api/GetResourcesApi';
import { tokenMissingCode } from '@/reminders/api/resourceRequest';
import type { Resource } from '@/reminders/models/Resource';
import { ResourcesProvider } from '@/reminders/state/ResourcesProvider';
import { ResourceLoadFailed, ResourceLoading } from './ResourceLoadViews';
import './resources.css';

export interface ResourcesPageProps {
  /** The category of the route; the load always asks for category 2. */
  categoryId: number;
}

/** The header of a resource with a video: its thumbnail (or a placeholder), a play mark and the length. */
function VideoHeader({ thumbnail, minutes }: { thumbnail: string | undefined; minutes: number }) {
  const [broken, setBroken] = useState(false);
  return (
    <div className="orvia-resource-card__header" data-testid="resource-video">
      {thumbnail === undefined || broken ? (
        <div className="orvia-resource-card__placeholder" data-testid="resource-thumbnail-placeholder">
          <IonIcon icon={image} aria-hidden="true" />
        </div>
      ) : (
        <img className="orvia-resource-card__thumbnail" src={thumbnail} alt="" onError={() => setBroken(true)} />
      )}
      <span className="orvia-resource-card__play" aria-hidden="true">
        <IonIcon icon={play} />
      </span>
      <span className="orvia-resource-card__duration">{`${minutes} min`}</span>
    </div>
  );
}

/** One resource card; it opens nothing. */
export function _buildResourceCard(resource: Resource) {
  const { userStatus: status, video } = resource;
  return (
    <article className="orvia-resource-card" data-testid="resource-card" key={resource.id}>
      {video && <VideoHeader thumbnail={video.thumbnail} minutes={video.durationMinutes} />}
      <div className="orvia-resource-card__body">
        <div className="orvia-resource-card__title-row">
          <h3 className="orvia-resource-card__title">{resource.title}</h3>
          {resource.isFeatured && <span className="orvia-pill orvia-pill--featured">ویژه</span>}
        </div>
        <p className="orvia-resources__grey">{resource.description}</p>
        <div className="orvia-resource-card__stats">
          <IonIcon icon={eye} aria-hidden="true" />
          <span>{`${resource.viewCount} views`}</span>
          {status.viewed && (
            <IonIcon icon={checkmarkCircle} color="success" aria-label="Viewed" data-testid="resource-viewed" />
          )}
          {status.bookmarked && (
            <IonIcon
              icon={bookmark}
              style={{ color: 'var(--orvia-blue)' }}
              aria-label="Bookmarked"
              data-testid="resource-bookmarked"
            />
          )}
          {status.liked && <IonIcon icon={heart} color="danger" aria-label="Liked" data-testid="resource-liked" />}
        </div>
        {status.progress > 0 && (
          <div
            className="orvia-resource-card__progress"
            role="progressbar"
            aria-label={resource.title}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={status.progress}
          >
            <div style={{ width: `${Math.min(100, status.progress)}%` }} />
          </div>
        )}
      </div>
    </article>
  );
}

/** The resources of a category, one block per group, loaded when the page opens. */
export function ResourcesPage(_props: ResourcesPageProps) {
  const provider = useNotifier(ResourcesProvider);
  const mounted = useMounted();
  const [signedOut, setSignedOut] = useState<string | undefined>(undefined);

  const _loadResources = useCallback(() => {
    setSignedOut(undefined);
    GetResourcesApi.loadResources()
      .then((result) => {
        if (mounted.current && result['errorCode'] === tokenMissingCode && result['succeeded'] === false) {
          setSignedOut(String(result['message']));
        }
      })
      .catch((error: unknown) => logger.failure('Loading the resources failed', error));
  }, [mounted]);

  useEffect(() => {
    _loadResources();
  }, [_loadResources]);

  let body: ReactNode;
  if (signedOut !== undefined) {
    body = <ResourceLoadFailed title="Error loading resources" message={signedOut} onRetry={_loadResources} />;
  } else if (provider.status === CallApiStatus.Failed) {
    body = <ResourceLoadFailed title="Error loading resources" message={provider.message} onRetry={_loadResources} />;
  } else if (provider.status !== CallApiStatus.Complete) {
    body = <ResourceLoading />;
  } else if (provider.resources.length === 0) {
    body = (
      <div className="orvia-resources__centre">
        <IonIcon icon={videocam} className="orvia-resources__empty-icon" aria-hidden="true" />
        <p className="orvia-resources__grey">No resources found</p>
      </div>
    );
  } else {
    body = (
      <div className="orvia-resources__list">
        {provider.resources.map((group, index) => (
          // The groups have no identity of their own; their place is their key.
          // biome-ignore lint/suspicious/noArrayIndexKey: groups are fixed for one reply
          <section className="orvia-resources__block" data-testid="resource-block" key={index}>
            {group.map((resource) => _buildResourceCard(resource))}
          </section>
        ))}
      </div>
    );
  }

  return (
    <>
      <BackAppBar title="Resources" />
      <IonContent data-testid="resources-page">
        {/* The texts are English in every language. */}
        <div
          dir="ltr"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list takes the focus, so a keyboard can scroll it
          tabIndex={0}
        >
          {body}
        </div>
      </IonContent>
    </>
  );
}

ResourcesPage.displayName = 'ResourcesPage';
