import { useCallback, useEffect, useRef } from 'react';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { closeCurrentPage } from '@/core/ui/closeCurrentPage';

/**
 * What a session page asks of its place on the stack: whether it is still shown (mounted and on the stack), and
 * a way to close itself that does nothing unless it is the top page, so a late answer never closes another page.
 */
export function useSessionPage(): { shown: () => boolean; close: () => void } {
  const page = useCurrentPage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const shown = useCallback(() => mounted.current && (page?.onStack ?? true), [page]);
  const close = useCallback(() => {
    if (shown() && (page?.onTop ?? true)) closeCurrentPage();
  }, [shown, page]);
  return { shown, close };
}
