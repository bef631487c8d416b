/**
 * A port whose implementation loads at its first call, so that its code stays off the app's start. Fit only for
 * ports made of methods that return promises: every property read gives a method that awaits the loaded port and
 * calls it there.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise itself: `await port` must give the port, not wait on a `then` method.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        // A failed load (a chunk that did not arrive) is tried again at the next call.
        loaded ??= load().catch((error: unknown) => {
          loaded = undefined;
          throw error;
        });
        const port = (await loaded) as Record<string, (...a: unknown[]) => unknown>;
        return port[key]?.(...args);
      };
    },
  });
}
