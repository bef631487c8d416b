import { foodsBox, type HiveFood } from '@/nutrition/models/HiveFood';
import { logger } from '@/platform/logger';
import type { Box } from '@/platform/ObjectStore';

/** The records of the open "foodsBox" as last read or written there. */
let copy: { readonly box: Box<HiveFood>; readonly records: readonly HiveFood[] } | undefined;
let reading: Promise<readonly HiveFood[]> | undefined;
/** Every read and replacement of the box, one after the other. */
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * The server's food list on the device: "foodsBox", and its copy in memory that the search reads. The box is read
 * once; each download replaces the box and the copy together. Replacements are serialised, so downloads that
 * overlap (the login starts two) leave the last list whole, never two lists.
 */
export const StoredFoods = {
  /** Replaces the whole list, in the server's order, under the keys 0, 1, 2, … */
  replace(records: readonly HiveFood[]): Promise<void> {
    return serialised(async () => {
      const box = foodsBox();
      await box.replaceAll(records.map((record, index) => [index, record] as const));
      copy = { box, records };
    });
  },

  /**
   * The whole list in box order; the first call reads the box, later calls answer from memory. The box is read in
   * slices (a long list would hold the page for one long task); replacements wait for the read, so the slices
   * come from one list.
   */
  all(): Promise<readonly HiveFood[]> {
    const box = foodsBox();
    if (copy?.box === box) return Promise.resolve(copy.records);
    reading ??= serialised(async () => {
      if (copy?.box !== box) copy = { box, records: await box.valuesInSlices() };
      return copy.records;
    }).finally(() => {
      reading = undefined;
    });
    return reading;
  },

  async isEmpty(): Promise<boolean> {
    return (await StoredFoods.all()).length === 0;
  },

  /** Reads the box into memory once the first frame is drawn, so that the first search finds it there. */
  preload(): void {
    afterFirstFrame(() => {
      StoredFoods.all().catch((error: unknown) => logger.failure('Reading the stored food list failed', error));
    });
  },

  /** Forgets the copy in memory, as a new process would start (the benchmark measures the first read). */
  forgetMemoryCopy(): void {
    copy = undefined;
  },
};
