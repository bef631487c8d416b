import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BreathingSessionState, SessionPageHandle } from '@/sleep/breathing/BreathingSessionState';
import { useScreenSize } from '@/sleep/breathing/useScreenSize';
import { useSessionPage } from '@/sleep/breathing/useSessionPage';

/**
 * A breathing session page's state for its life: made once for the page, drawn again on each change, told the
 * screen width, started when the page mounts and disposed when it goes.
 */
export function useBreathingSessionPage<S extends BreathingSessionState>(
  create: (page: SessionPageHandle) => S,
): { state: S; page: SessionPageHandle; width: number } {
  const page = useSessionPage();
  const [state] = useState(() => create(page));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { width } = useScreenSize();
  state.screenWidth = width;

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return { state, page, width };
}
