import { useEffect, useRef } from 'react';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

export interface PageAction {
  /** Whether the page is still mounted and on the stack; checked after every await. */
  isShown(): boolean;
  /**
   * Runs a button's action unless one is already running or another page covers this one, so a quick double tap
   * opens one page. A failure is reported and leaves the page usable.
   */
  run(what: string, action: () => Promise<void>): void;
}

/** The guard of a page's buttons that open other pages. */
export function usePageAction(): PageAction {
  const page = useCurrentPage();
  const running = useRef(false);
  // True from the first render, not from the first effect: a tap can come before the effects have run.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const isShown = () => alive.current && (page?.onStack ?? true);

  const run = (what: string, action: () => Promise<void>) => {
    if (running.current || (page !== undefined && !page.onTop)) return;
    running.current = true;
    action()
      .catch((error: unknown) => {
        logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
        void device.crash.recordError(error, `${what} failed`).catch(() => undefined);
      })
      .finally(() => {
        running.current = false;
      });
  };

  return { isShown, run };
}
