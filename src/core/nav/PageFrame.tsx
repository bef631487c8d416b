import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { tr } from '@/core/i18n/AppLocalizations';
import { useAppLocalizations } from '@/core/i18n/LocalizationScope';
import { useMounted } from '@/core/state/useMounted';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import { navigator, type PageEntry } from './Navigator';

const PageContext = createContext<PageEntry | undefined>(undefined);

/** A page's view of itself: whether it is still on the stack and whether it is the one shown. */
export interface PageHandle {
  readonly isShown: boolean;
  readonly isOnTop: boolean;
}

/** Re-renders when the page comes to the top or leaves it. */
export function usePageHandle(): PageHandle {
  const entry = useContext(PageContext);
  const snapshot = useSyncExternalStore(
    (onChange) => {
      if (!entry) return () => undefined;
      entry.listeners.add(onChange);
      return () => entry.listeners.delete(onChange);
    },
    () => (entry ? (entry.onStack ? 1 : 0) + (entry.onTop ? 2 : 0) : 3),
  );
  return { isShown: (snapshot & 1) === 1, isOnTop: (snapshot & 2) === 2 };
}

/** The page entry itself, for code that checks "still shown" after an await. */
export function useCurrentPage(): PageEntry | undefined {
  return useContext(PageContext);
}

/**
 * Whether the page is still on the stack, for a reply that arrives after an await. The page entry decides, not the
 * component instance: a view mounted anew while a request or dialog of the old one runs is the same page. Outside
 * a page (a bare render) the component's own mounting decides.
 */
export function usePageOnStack(): () => boolean {
  const page = useCurrentPage();
  const mounted = useMounted();
  return () => (page ? page.onStack : mounted.current);
}

/** Renders one page of the stack inside its own error boundary. */
export function PageFrame({ pageId }: { pageId: number }) {
  const entry = navigator.find(pageId);
  // Pages live in IonNav's portals: reading the localisation here re-renders them when the language changes.
  useAppLocalizations();
  useEffect(() => () => navigator.viewRemoved(pageId), [pageId]);
  if (!entry) return null;
  const { Page, props } = entry;
  return (
    <PageContext.Provider value={entry}>
      <PageErrorBoundary name={entry.name}>
        <Page {...props} />
      </PageErrorBoundary>
    </PageContext.Provider>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** A page that throws is reported and shows a way back; the rest of the app stays usable. */
export class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.failure(`The page ${this.props.name} failed`, error, info.componentStack);
    void device.crash.recordError(error, `page ${this.props.name}`, false).catch(() => undefined);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <PageErrorView />;
  }
}

function PageErrorView() {
  const canGoBack = navigator.canPop();
  return (
    <div className="orvia-page-error" role="alert">
      <p className="text-bodyMedium">{tr('اوه، مشکلی پیش آمد.', 'Oops, something went wrong.', 'عذرًا، حدث خطأ ما.')}</p>
      <button
        type="button"
        className="orvia-page-error-back"
        onClick={() => (canGoBack ? void navigator.pop() : window.location.reload())}
      >
        {canGoBack ? tr('بازگشت', 'Go back', 'رجوع') : tr('شروع دوباره', 'Start again', 'ابدأ من جديد')}
      </button>
    </div>
  );
}
