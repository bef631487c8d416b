import { IonNav } from '@ionic/react';
import { type ComponentType, useEffect, useRef } from 'react';
import { setCloseCurrentPage } from '@/core/ui/closeCurrentPage';
import { exitApp } from '@/platform/appLifecycle';
import { type NavElement, navigator } from './Navigator';
import { PageFrame } from './PageFrame';

const renderPage = ({ pageId }: { pageId: number }) => <PageFrame pageId={pageId} />;

/** Back: an open overlay closes itself first (Ionic gives overlays priority 100); then the page; at the root the app leaves. */
export const backButtonPriority = 10;

export function handleBackButton(event: Event): void {
  const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
  detail?.register(backButtonPriority, () => {
    if (navigator.canPop()) void navigator.pop();
    else void exitApp();
  });
}

/** The stack of pages, starting with `root`. */
export function NavHost<P extends object>({ root, rootProps }: { root: ComponentType<P>; rootProps: P }) {
  const ref = useRef<HTMLElement | null>(null);
  const rootRef = useRef({ root, rootProps });
  useEffect(() => {
    const element = ref.current as unknown as NavElement | null;
    if (!element) return;
    navigator.attach(element, renderPage);
    void navigator.resetTo(rootRef.current.root, rootRef.current.rootProps, { animated: false });
    document.addEventListener('ionBackButton', handleBackButton);
    setCloseCurrentPage(() => void navigator.pop());
    return () => {
      setCloseCurrentPage(undefined);
      document.removeEventListener('ionBackButton', handleBackButton);
      navigator.detach();
    };
  }, []);
  return <IonNav ref={ref as never} />;
}
