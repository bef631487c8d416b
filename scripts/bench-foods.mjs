// The food-list benchmark (not a test): 20,000 generated foods in Chromium, through the app's own code.
//
// Builds the demo app (its tools drive the steps), serves it over the loopback address and, in a fresh profile with
// a phone viewport, measures:
//   - replacing "foodsBox" with the 20,000 foods (first into an empty box, then over a full one), with the longest
//     main-thread task meanwhile (targets: ≤ 2 s, no task over 50 ms);
//   - reading the box into memory as a new start does (targets: ≤ 300 ms, no task over 50 ms), and the JavaScript
//     heap the copy takes;
//   - for information, the whole download of the list from the demo backend (request, reading, box), and the same
//     records written with IndexedDB alone: the floor under the replacement on this machine at this moment.
//
//   npm run bench:foods                 3 runs, medians
//   BENCH_RUNS=5 BENCH_FOODS=20000 npm run bench:foods
import { launchChromium, median, newPhoneContext, repeatRuns, serveDemoBuild, signInDemoUser } from './benchKit.mjs';

const runs = Number(process.env.BENCH_RUNS || 3);
const foods = Number(process.env.BENCH_FOODS || 20_000);

const served = await serveDemoBuild('foods');
const url = served.url;

const browser = await launchChromium();

async function run() {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Signed in as the demo user, with a list synchronised just now, so the start-up downloads nothing meanwhile.
    await signInDemoUser(page);
    await page.goto(url);
    await page.waitForFunction(() => window.orviaDemo !== undefined, undefined, { timeout: 30_000 });
    // Start-up has opened the boxes once the splash shows.
    await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
    const heapMiB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    };
    const step = (name, ...args) =>
      page.evaluate(async ([name, args]) => (await window.orviaDemo.tools.foodBench())[name](...args), [name, args]);

    await step('prepare', foods);
    const baseline = await step('baseline');
    const intoEmpty = await step('replace');
    const overFull = await step('replace');
    await step('forget');
    const before = await heapMiB();
    const load = await step('load');
    const after = await heapMiB();
    if (load.foods !== foods) throw new Error(`The box held ${load.foods} foods, not ${foods}`);
    await step('forget');
    const download = await step('download', foods);
    return { baseline, intoEmpty, overFull, load, memoryMiB: after - before, download };
  } finally {
    await context.close();
  }
}

const results = await repeatRuns(runs, run);

await browser.close();
served.close();

const of = (pick) => median(results.map(pick));
const ms = (value) => `${Math.round(value).toString().padStart(5)} ms`;

const replaceMs = Math.max(
  of((r) => r.intoEmpty.ms),
  of((r) => r.overFull.ms),
);
const replaceTaskMs = Math.max(...results.flatMap((r) => [r.intoEmpty.longestTaskMs, r.overFull.longestTaskMs]));
const loadMs = of((r) => r.load.ms);
const loadTaskMs = Math.max(...results.map((r) => r.load.longestTaskMs));
const targets = { replaceMs: 2000, taskMs: 50, loadMs: 300 };
const met =
  replaceMs <= targets.replaceMs &&
  replaceTaskMs <= targets.taskMs &&
  loadMs <= targets.loadMs &&
  loadTaskMs <= targets.taskMs;

const line = (label, s) =>
  console.log(
    `  ${label.padEnd(38)} ${ms(s.ms)}   tasks over 50 ms: ${String(s.longTasks).padStart(2)} (longest ${ms(s.longestTaskMs)})   longest frame ${ms(s.longestFrameMs)}`,
  );
console.log(
  `\nFood list, ${foods.toLocaleString('en')} generated foods, Chromium, demo build; medians of ${runs} runs\n`,
);
for (const [label, pick] of [
  ['replace the box (empty box)', (r) => r.intoEmpty],
  ['replace the box (full box)', (r) => r.overFull],
  ['load the box into memory', (r) => r.load],
  ['whole download (for information)', (r) => r.download],
  ['IndexedDB alone, same chunks (floor)', (r) => r.baseline],
]) {
  line(label, {
    ms: of((r) => pick(r).ms),
    longestTaskMs: of((r) => pick(r).longestTaskMs),
    longTasks: of((r) => pick(r).longTasks),
    longestFrameMs: of((r) => pick(r).longestFrameMs),
  });
}
console.log(
  `  ${'memory of the copy in memory'.padEnd(38)} ${of((r) => r.memoryMiB).toFixed(1)} MiB (JavaScript heap)`,
);
console.log(
  `\nTargets (replace ≤ ${targets.replaceMs} ms and load ≤ ${targets.loadMs} ms, each with no task over ${targets.taskMs} ms): ${met ? 'met' : 'NOT met'}` +
    ` — worst replace ${Math.round(replaceMs)} ms, ${replaceTaskMs ? `longest task while replacing ${Math.round(replaceTaskMs)} ms` : 'no task over 50 ms while replacing'}, load ${Math.round(loadMs)} ms, ${loadTaskMs ? `longest task while loading ${Math.round(loadTaskMs)} ms` : 'no task over 50 ms while loading'}`,
);
