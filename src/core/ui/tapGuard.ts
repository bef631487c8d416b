/**
 * One request per tap: a guard that runs a task for a key (a button, a row's id) only while no task for that key
 * runs, so taps that come while a save, log or delete is under way are ignored. Each guard keeps its own keys.
 */
export function createTapGuard() {
  const running = new Set<unknown>();
  return async function guarded<T>(key: unknown, task: () => Promise<T>): Promise<T | undefined> {
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      return await task();
    } finally {
      running.delete(key);
    }
  };
}
