import { GetFoodsApi } from '@/nutrition/api/GetFoodsApi';
import { HiveFood, textForm } from '@/nutrition/models/HiveFood';
import { StoredFoods } from '@/nutrition/services/StoredFoods';
import { generateDemoFoods, serveGeneratedFoods } from './handlers/foods';

/** What one measured step took, and how the page's main thread fared meanwhile. */
export interface BenchStep {
  readonly ms: number;
  /** The longest task Chromium reported (it reports tasks over 50 ms); 0 when there was none. */
  readonly longestTaskMs: number;
  /** Tasks over 50 ms. */
  readonly longTasks: number;
  /** The longest time between two drawn frames: what the user would see as a stall. */
  readonly longestFrameMs: number;
}

/** Runs `step` while Chromium's long-task entries and the frame clock watch the main thread. */
async function measure(step: () => Promise<unknown>): Promise<BenchStep> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let running = true;
  let longestFrameMs = 0;
  let lastFrame = performance.now();
  const frame = (now: number) => {
    longestFrameMs = Math.max(longestFrameMs, now - lastFrame);
    lastFrame = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const started = performance.now();
  await step();
  const ms = performance.now() - started;
  running = false;
  // Let the observer see the last tasks.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { ms, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, longestFrameMs };
}

let prepared: HiveFood[] | undefined;

/** The demo build's food-list benchmark, driven step by step by `npm run bench:foods`. */
export const foodBench = {
  /** Builds `count` generated foods as stored records, untimed. */
  prepare(count: number): number {
    prepared = generateDemoFoods(count).map(
      (item) =>
        new HiveFood(
          Number(item.food_code),
          item.food_name,
          item.arabic_name,
          item.english_name,
          textForm(item.microbiome_score),
          item.Name_of_home_units,
          item.Index_of_home_units,
          textForm(item.priority),
        ),
    );
    return prepared.length;
  },
  /** Replaces "foodsBox" (and the copy in memory) with the prepared foods, as a download does. */
  replace(): Promise<BenchStep> {
    const records = prepared;
    if (!records) throw new Error('Nothing is prepared');
    return measure(() => StoredFoods.replace(records));
  },
  /**
   * The floor under `replace`: the same records written with IndexedDB alone (no library, no type adapter) into a
   * database of their own, in one transaction and in the same chunks of 1,000.
   */
  baseline(): Promise<BenchStep> {
    const records = prepared;
    if (!records) throw new Error('Nothing is prepared');
    const rows = records.map((record, key) => ({ key, typeId: 0, fields: { ...Object.values(record) } }));
    return measure(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('orvia-bench-baseline', 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore('foods', { keyPath: 'key' });
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            const transaction = db.transaction('foods', 'readwrite');
            const store = transaction.objectStore('foods');
            store.clear();
            let next = 0;
            const writeChunk = () => {
              const end = Math.min(next + 1000, rows.length);
              let last: IDBRequest | undefined;
              for (; next < end; next++) last = store.add(rows[next]);
              if (last && next < rows.length) last.onsuccess = writeChunk;
            };
            writeChunk();
            transaction.oncomplete = () => {
              db.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
  },
  /** Drops every copy of the list in memory, so that the next load reads the box as a new start would. */
  forget(): void {
    prepared = undefined;
    StoredFoods.forgetMemoryCopy();
  },
  /** Reads the box into memory; resolves with the step and the number of foods read. */
  async load(): Promise<BenchStep & { foods: number }> {
    let foods = 0;
    const step = await measure(async () => {
      foods = (await StoredFoods.all()).length;
    });
    return { ...step, foods };
  },
  /** The whole download of `count` generated foods through the demo backend: request, reading, box. */
  download(count: number): Promise<BenchStep> {
    serveGeneratedFoods(count);
    return measure(async () => {
      const result = await new GetFoodsApi().callApi();
      if (result['succeded'] !== true) throw new Error('The download failed');
    }).finally(() => serveGeneratedFoods(undefined));
  },
};
