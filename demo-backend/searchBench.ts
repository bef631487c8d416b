import { HiveFood, textForm } from '@/nutrition/models/HiveFood';
import { rankFoods, searchIndexOf } from '@/nutrition/services/FoodSearch';
import { StoredFoods } from '@/nutrition/services/StoredFoods';
import { generateDemoFoods } from './handlers/foods';

/** The letters of a word typed one by one: "rice" gives "r", "ri", "ric", "rice". */
function prefixes(word: string): string[] {
  const letters = Array.from(word);
  return letters.map((_, i) => letters.slice(0, i + 1).join(''));
}

interface PaintProbe {
  /** When the text changed that is still waiting for its results to be drawn. */
  typedAt: number | undefined;
  readonly times: number[];
  stop(): void;
}

declare global {
  interface Window {
    orviaSearchPaint?: PaintProbe;
  }
}

/** The demo build's food-search benchmark, driven step by step by `npm run bench:search`. */
export const searchBench = {
  /** Stores `count` generated foods in "foodsBox" (and its copy in memory), as a download does; untimed. */
  async prepare(count: number): Promise<number> {
    const records = generateDemoFoods(count).map(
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
    await StoredFoods.replace(records);
    return (await StoredFoods.all()).length;
  },

  /** The one-time preparation of the stored list for searching (names in search form, priority ranks), in ms. */
  async index(): Promise<number> {
    const records = await StoredFoods.all();
    const started = performance.now();
    searchIndexOf(records);
    return performance.now() - started;
  },

  /**
   * The ranking alone, per keystroke: each word typed letter by letter, `rounds` times. Resolves with the time of
   * each keystroke (ms) and the number of foods found for the whole word.
   */
  async rank(
    words: readonly string[],
    rounds: number,
    arabicName: boolean,
  ): Promise<{ ms: number[]; found: number[] }> {
    const index = searchIndexOf(await StoredFoods.all());
    const ms: number[] = [];
    const found: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const word of words) {
        let last = 0;
        for (const text of prefixes(word)) {
          const started = performance.now();
          last = rankFoods(index, text, arabicName).length;
          ms.push(performance.now() - started);
        }
        if (round === 0) found.push(last);
      }
    }
    return { ms, found };
  },

  /**
   * Watches the search page: from each change of the search text (the `beforeinput` event, before the app sees
   * it) to the frame that shows the new results (the list's first change after it, then the next frame, then the
   * task after that frame's paint).
   */
  watchPaint(): void {
    window.orviaSearchPaint?.stop();
    const page = document.querySelector('[data-testid="food-search"]');
    if (!page) throw new Error('The food search page is not open');
    const probe: PaintProbe = { typedAt: undefined, times: [], stop: () => undefined };
    const onInput = (event: Event) => {
      probe.typedAt = event.timeStamp > 0 ? event.timeStamp : performance.now();
    };
    const observer = new MutationObserver(() => {
      const typedAt = probe.typedAt;
      if (typedAt === undefined) return;
      probe.typedAt = undefined;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => probe.times.push(performance.now() - typedAt);
        channel.port2.postMessage(undefined);
      });
    });
    document.addEventListener('beforeinput', onInput, true);
    observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-version'] });
    probe.stop = () => {
      document.removeEventListener('beforeinput', onInput, true);
      observer.disconnect();
    };
    window.orviaSearchPaint = probe;
  },

  /** Forgets a text change that draws nothing (clearing the field). */
  skipPending(): void {
    if (window.orviaSearchPaint) window.orviaSearchPaint.typedAt = undefined;
  },

  paintTimes(): number[] {
    return [...(window.orviaSearchPaint?.times ?? [])];
  },
};
