// The chat benchmark (not a test): the chat page on a generated room of 5,000 messages, in Chromium with a Pixel 7
// profile, through the app's own code and the demo backend.
//
// For each run, in a fresh profile: the chat is opened with an empty chat cache (the page's first opening, whose
// room reply also fills the cache with 5,000 rows) and, after a reload, with the cache full. Each opening measures
//   - the time from the room's reply to the newest bubble painted (target: ≤ 400 ms);
//   - the longest main-thread task from the tap until the cache has caught up (target: none over 50 ms);
//   - the bubbles mounted at most while the list is scrolled to the oldest message and back (target: at most 60).
//
//   npm run bench:chat                 3 runs, medians
//   BENCH_RUNS=5 BENCH_MESSAGES=5000 BENCH_DIST=dist-demo npm run bench:chat
import { launchChromium, median, newPhoneContext, repeatRuns, serveDemoBuild, signInDemoUser } from './benchKit.mjs';

const runs = Number(process.env.BENCH_RUNS || 3);
const count = Number(process.env.BENCH_MESSAGES || 5000);
const roomPath = '/panel/api/v1/get/chats/';

const served = await serveDemoBuild('chat', process.env.BENCH_DIST);
const browser = await launchChromium();

/** Long tasks and the most bubbles mounted, recorded from the start of the page. */
function installProbes() {
  const probe = { tasks: [], mostBubbles: 0 };
  window.__chatBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const mounted = document.querySelectorAll('[data-testid="client-message"], [data-testid="coach-message"]').length;
    probe.mostBubbles = Math.max(probe.mostBubbles, mounted);
  }).observe(document, { childList: true, subtree: true });
}

async function openOnce(page) {
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.orviaDemo.tools.setPremium(true));
  const tappedAt = await page.evaluate(() => {
    window.__chatBench.mostBubbles = 0;
    return performance.now();
  });
  await page.getByTestId('coach-tile-chat').click();
  // The newest bubble mounted, then two frames: painted. A bubble that never comes fails the run.
  const paintedAt = await page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        const began = performance.now();
        const look = () => {
          if (document.querySelector(`[data-testid="chat-list"] [data-id="${id}"]`)) {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          } else if (performance.now() - began > 30_000) {
            reject(new Error('The newest bubble was not drawn within 30 s'));
          } else requestAnimationFrame(look);
        };
        look();
      }),
    count,
  );
  const repliedAt = await page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(path));
    return entries.at(-1)?.responseEnd ?? Number.NaN;
  }, roomPath);
  // The cache has caught up with the room.
  await page.waitForFunction(async (n) => (await window.orviaDemo.tools.cachedChatCount()) >= n - 1, count, {
    timeout: 120_000,
    polling: 200,
  });
  const settledAt = await page.evaluate(() => performance.now());
  // To the oldest and back.
  await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="chat-list"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (const toTop of [true, false]) {
      for (let i = 0; i < 600; i++) {
        list.scrollTop = toTop ? 0 : list.scrollHeight;
        await frame();
        const edge = toTop ? list.scrollTop === 0 : list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        if (edge && i > 5) break;
      }
    }
  });
  const probe = await page.evaluate(() => window.__chatBench);
  const tasks = probe.tasks.filter((t) => t.start >= tappedAt && t.start <= settledAt);
  return {
    replyToPaintMs: paintedAt - repliedAt,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    longTasks: tasks.length,
    mostBubbles: probe.mostBubbles,
  };
}

async function run() {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await signInDemoUser(page, { is_registered: ['bool', true], profile_created: ['bool', true] });
    await page.addInitScript(installProbes);
    await page.goto(served.url);
    await page.waitForFunction(() => window.orviaDemo !== undefined, undefined, { timeout: 30_000 });
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await page.evaluate((n) => window.orviaDemo.tools.serveGeneratedChatRoom(n), count);
    const empty = await openOnce(page);
    await page.reload();
    const full = await openOnce(page);
    return { empty, full };
  } finally {
    await context.close();
  }
}

const results = await repeatRuns(runs, run);
await browser.close();
served.close();

const of = (pick) => median(results.map(pick));
const targets = { replyToPaintMs: 400, taskMs: 50, bubbles: 60 };
console.log(
  `\nChat page, ${count.toLocaleString('en')} messages, Chromium (Pixel 7), demo build; medians of ${runs} runs\n`,
);
for (const cache of ['empty', 'full']) {
  const pick = (key) => of((r) => r[cache][key]);
  console.log(
    `  ${`${cache} cache`.padEnd(12)} reply → newest bubble painted ${String(Math.round(pick('replyToPaintMs'))).padStart(5)} ms` +
      `   longest task ${String(Math.round(pick('longestTaskMs'))).padStart(4)} ms (${pick('longTasks')} over 50 ms)` +
      `   bubbles mounted at most ${pick('mostBubbles')}`,
  );
}
const worst = (key) => Math.max(...results.flatMap((r) => [r.empty[key], r.full[key]]));
const met =
  worst('replyToPaintMs') <= targets.replyToPaintMs &&
  worst('longestTaskMs') <= targets.taskMs &&
  worst('mostBubbles') <= targets.bubbles;
console.log(
  `\nTargets (≤ ${targets.replyToPaintMs} ms, no task over ${targets.taskMs} ms, at most ${targets.bubbles} bubbles): ${met ? 'met' : 'NOT met'}` +
    ` — worst ${Math.round(worst('replyToPaintMs'))} ms, longest task ${Math.round(worst('longestTaskMs'))} ms, ${worst('mostBubbles')} bubbles`,
);
