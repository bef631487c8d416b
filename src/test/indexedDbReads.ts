import { vi } from 'vitest';

/**
 * Watches the record reads that reach IndexedDB: `asked` holds, per read, how many records it asked for
 * (undefined: every record in its range). `stop` ends the watch.
 */
export function watchIndexedDbReads(): { asked: Array<number | undefined>; stop: () => void } {
  const asked: Array<number | undefined> = [];
  const original = IDBObjectStore.prototype.getAll;
  const spy = vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore['getAll']>
  ) {
    const [query, count] = args;
    // The newer form takes one options object with the range and the count.
    const options = query && typeof query === 'object' && !(query instanceof IDBKeyRange) ? query : undefined;
    asked.push(options ? (options as { count?: number }).count : count);
    return original.apply(this, args);
  });
  return { asked, stop: () => spy.mockRestore() };
}
