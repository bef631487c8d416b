import { logger } from '@/platform/logger';
/**
 * How a shared component closes the page it sits on. The navigator registers its own way (a pop) at start-up;
 * until then closing only logs a warning, so a component rendered outside the app shell never throws.
 */
export type PageCloser = () => void;

const warnNoNavigator: PageCloser = () => {
  logger.warning('closeCurrentPage: no navigator is registered, the page stays open');
};

let closer: PageCloser = warnNoNavigator;

/** Installs the navigator's way of closing the current page; `undefined` restores the warning-only default. */
export function setCloseCurrentPage(fn: PageCloser | undefined): void {
  closer = fn ?? warnNoNavigator;
}

/** Closes the page that is currently shown. */
export function closeCurrentPage(): void {
  closer();
}
