import { IonContent, IonIcon } from '@ionic/react';
import { folderOpen, gitNetwork, grid, swapVertical } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { useMounted } from '@/core/state/useMounted';
import { useNotifier } from '@/core/state/useNotifier';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { logger } from '@/platform/logger';
import { GetResourceCategoriesApi } from '@/reminders/api/GetResourceCategoriesApi';
import { tokenMissingCode } from '@/reminders/api/resourceRequest';
import type { ResourceCategory } from '@/reminders/models/Resource';
import { ResourceCategoriesProvider } from '@/reminders/state/ResourceCategoriesProvider';
import { ResourceLoadFailed, ResourceLoading } from './ResourceLoadViews';
import './resources.css';

export interface ResourceCategoriesPageProps {
  /** The category of the route; the load always asks for category 1. */
  categoryId: number;
}

function CategoryCard({ category }: { category: ResourceCategory }) {
  return (
    <article className="orvia-category-card" data-testid="resource-category-card">
      <div className="orvia-category-card__head">
        <IonIcon icon={grid} className="orvia-category-card__icon" aria-hidden="true" />
        <h2 className="orvia-category-card__name">{category.name}</h2>
        <span className={`orvia-pill ${category.isActive ? 'orvia-pill--active' : 'orvia-pill--inactive'}`}>
          {category.isActive ? 'Active' : 'Inactive'}
        </span>
      </div>
      <h3 className="orvia-category-card__heading">Description</h3>
      <p className="orvia-resources__grey">{category.description}</p>
      <p className="orvia-category-card__line">
        <IonIcon icon={folderOpen} aria-hidden="true" />
        {`${category.resourceCount} resources`}
      </p>
      {category.parentId !== null && (
        <p className="orvia-category-card__line">
          <IonIcon icon={gitNetwork} aria-hidden="true" />
          {`Parent ID: ${category.parentId}`}
        </p>
      )}
      <p className="orvia-category-card__line">
        <IonIcon icon={swapVertical} aria-hidden="true" />
        {`Order: ${category.ordering}`}
      </p>
    </article>
  );
}

/** One resource category as a card, loaded when the page opens. */
export function ResourceCategoriesPage(_props: ResourceCategoriesPageProps) {
  const provider = useNotifier(ResourceCategoriesProvider);
  const mounted = useMounted();
  // Without a session the load returns at once and the notifier keeps its state: the page says so itself.
  const [signedOut, setSignedOut] = useState<string | undefined>(undefined);

  const _loadCategory = useCallback(() => {
    setSignedOut(undefined);
    GetResourceCategoriesApi.loadCategory()
      .then((result) => {
        if (mounted.current && result['errorCode'] === tokenMissingCode && result['succeeded'] === false) {
          setSignedOut(String(result['message']));
        }
      })
      .catch((error: unknown) => logger.failure('Loading the resource category failed', error));
  }, [mounted]);

  useEffect(() => {
    _loadCategory();
  }, [_loadCategory]);

  let body: ReactNode;
  if (signedOut !== undefined) {
    body = <ResourceLoadFailed title="Error loading categories" message={signedOut} onRetry={_loadCategory} />;
  } else if (provider.status === CallApiStatus.Failed) {
    body = <ResourceLoadFailed title="Error loading categories" message={provider.message} onRetry={_loadCategory} />;
  } else if (provider.status === CallApiStatus.Complete && provider.category) {
    body = <CategoryCard category={provider.category} />;
  } else {
    body = <ResourceLoading />;
  }

  return (
    <>
      <BackAppBar title="Resource Categories" />
      <IonContent data-testid="resource-categories-page">
        {/* The texts are English in every language. */}
        <div dir="ltr">{body}</div>
      </IonContent>
    </>
  );
}

ResourceCategoriesPage.displayName = 'ResourceCategoriesPage';
