import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { type NotifierClass, read } from './registry';

/** Watches a notifier: the component re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  return notifier;
}

/** Reads and watches an app-wide notifier. */
export function useNotifier<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  return useWatch(read(type));
}
