import { isNativePlatform } from './runtime';

export type AppLifecycleState = 'detached' | 'inactive' | 'paused' | 'resumed' | 'hidden';

/** Leaves the app (Android's back at the root). The browser build has nothing to leave. */
export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

/**
 * Reports the app's lifecycle: Capacitor's app events on phones, the page's visibility in the browser.
 * Returns the function that stops the reports.
 */
export function observeAppLifecycle(onState: (state: AppLifecycleState) => void): () => void {
  if (isNativePlatform()) {
    const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
    let stopped = false;
    void import('@capacitor/app').then(({ App }) => {
      if (stopped) return;
      // Leaving: inactive, then paused; coming back: resumed once (the resume event, not the state change too).
      handles.push(
        App.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) onState('inactive');
        }),
      );
      handles.push(App.addListener('pause', () => onState('paused')));
      handles.push(App.addListener('resume', () => onState('resumed')));
    });
    return () => {
      stopped = true;
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
  const onVisibility = () => onState(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) onState('detached');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}

/**
 * On Android, Capacitor hands the back press to the page only while someone listens for it; Ionic then turns it
 * into its `ionBackButton` event.
 */
export function forwardAndroidBackButton(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
}

/** The system's font scale never applies on phones: the app's sizes are the design's. */
export async function fixTextScale(): Promise<void> {
  if (!isNativePlatform()) return;
  const { TextZoom } = await import('@capacitor/text-zoom');
  await TextZoom.set({ value: 1 });
}
