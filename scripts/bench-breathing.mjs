// The breathing-session benchmark (not a test): each session runs for 20 s (the box session 40 s) in Chromium on a Pixel 7 profile with
// 4× CPU throttling, through the app's own pages, while the page records its frame intervals and long tasks.
// Targets: at most 1 % of frames over 25 ms, no long task over 50 ms. A shared machine's own hiccups show as
// slow frames too, so the whole measurement runs several times and the medians are judged; the mindfulness tab
// at rest is measured beside the sessions for reference.
//
//   npm run bench:breathing                       3 runs
//   BENCH_RUNS=5 BENCH_SECONDS=30 BENCH_THROTTLE=6 npm run bench:breathing
//   BENCH_DIST=dist-demo npm run bench:breathing  an existing demo build instead of a fresh one
//   BENCH_BOX_SECONDS=60 npm run bench:breathing  the box session's length (40 s unless told)
//
// React commits are counted through the developer-tools hook, which React calls on every commit, also in a
// production build.
import {
  launchChromium,
  median,
  newPhoneContext,
  quantile,
  repeatRuns,
  serveDemoBuild,
  signInDemoUser,
} from './benchKit.mjs';

const runs = Number(process.env.BENCH_RUNS || 3);
const seconds = Number(process.env.BENCH_SECONDS || 20);
const throttle = Number(process.env.BENCH_THROTTLE || 4);
const targets = { slowFrameMs: 25, slowFrameShare: 0.01, longTaskMs: 50 };

/**
 * The sessions measured: the card that opens each, the page that shows it, and how long (the box session's 40 s
 * cover ten of its sides). `rendersPerSecond` caps the React commits while it runs: the box page draws again only
 * when its countdown, its chip or its side changes, never once per frame.
 */
const sessions = [
  { name: 'anchor (4-7-8)', card: 'تنفس لنگر', testId: 'anchor-breathing-session-page' },
  { name: 'self-relief', card: 'تنفس رهایی', testId: 'self-relief-breathing-session-page' },
  { name: 'sleep', card: 'تنفس برای خواب', testId: 'sleep-breathing-session-page' },
  {
    name: 'box',
    card: 'تنفس جعبه\u200cای',
    testId: 'box-breathing-session-page',
    seconds: Number(process.env.BENCH_BOX_SECONDS || 40),
    rendersPerSecond: 3,
  },
];
const atRest = 'tab at rest';

const served = await serveDemoBuild('breathing', process.env.BENCH_DIST);
const url = served.url;
const browser = await launchChromium();

/** Before the app's scripts: a stand-in developer-tools hook that counts React's commits. */
function countCommits() {
  window.__benchCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot() {
      window.__benchCommits++;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Runs in the page: records frame intervals, long tasks and React commits for `ms`, then hands them back. */
function record(ms) {
  return new Promise((resolveRecording) => {
    const commitsBefore = window.__benchCommits ?? 0;
    const intervals = [];
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let last;
    const end = performance.now() + ms;
    const frame = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(frame);
      else {
        observer.disconnect();
        resolveRecording({ intervals, longTasks, commits: (window.__benchCommits ?? 0) - commitsBefore, ms });
      }
    };
    requestAnimationFrame(frame);
  });
}

/** What one recording comes to. */
function summary({ intervals, longTasks, commits, ms }) {
  const slow = intervals.filter((i) => i > targets.slowFrameMs).length;
  return {
    commitsPerSecond: commits / (ms / 1000),
    frames: intervals.length,
    slowShare: intervals.length ? slow / intervals.length : 1,
    medianMs: quantile(intervals, 0.5),
    p99Ms: quantile(intervals, 0.99),
    maxMs: Math.max(0, ...intervals),
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks),
  };
}

async function run() {
  const measured = {};
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const measure = async (forSeconds = seconds) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      try {
        return summary(await page.evaluate(record, forSeconds * 1000));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    };
    // Signed in as the demo user, with a food list synchronised just now, so nothing downloads meanwhile.
    await page.addInitScript(countCommits);
    await signInDemoUser(page, {
      phone_number: ['text', '09120000000'],
      is_registered: ['bool', true],
      profile_created: ['bool', true],
    });
    await page.goto(url);
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: /ذهن\u200c?آگاهی/ }).click();
    await page.getByTestId('mindfullness-page').waitFor();
    await page.waitForTimeout(1000);
    measured[atRest] = await measure();

    for (const session of sessions) {
      await page.getByTestId('breathing-cards').getByRole('button').filter({ hasText: session.card }).click();
      const sessionPage = page.getByTestId(session.testId);
      // The session alone is measured: the page transition and the preparation reveal are over first.
      await sessionPage.waitFor();
      await page.waitForFunction(
        (testId) =>
          getComputedStyle(document.querySelector(`[data-testid="${testId}"] [data-testid="breath-prep-button"]`))
            .opacity === '1',
        session.testId,
      );
      await sessionPage.getByRole('button', { name: 'شروع جلسه' }).click();
      await sessionPage.getByTestId('breath-active-view').waitFor();
      await page.waitForTimeout(500);
      measured[session.name] = await measure(session.seconds);
      await sessionPage.getByRole('button', { name: 'توقف' }).click();
      await sessionPage.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('mindfullness-page').waitFor();
      await sessionPage.waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
  }
  return measured;
}

let results;
try {
  results = await repeatRuns(runs, run);
} finally {
  await browser.close();
  served.close();
}

const ms = (value) => `${value.toFixed(1).padStart(6)} ms`;
console.log(
  `\nBreathing sessions, ${seconds} s each (box ${sessions.at(-1).seconds} s), Chromium, Pixel 7 profile, ${throttle}× CPU throttling, demo build;` +
    ` medians of ${runs} runs\n`,
);
let met = true;
for (const name of [atRest, ...sessions.map((s) => s.name)]) {
  const of = (pick) => median(results.map((r) => pick(r[name])));
  const slowShare = of((s) => s.slowShare);
  const longestTaskMs = of((s) => s.longestTaskMs);
  const commitsPerSecond = of((s) => s.commitsPerSecond);
  const session = sessions.find((s) => s.name === name);
  const rendersOk = !session?.rendersPerSecond || commitsPerSecond <= session.rendersPerSecond;
  const ok = slowShare <= targets.slowFrameShare && longestTaskMs <= targets.longTaskMs && rendersOk;
  if (name !== atRest) met &&= ok;
  const worstShare = Math.max(...results.map((r) => r[name].slowShare));
  console.log(
    `  ${name.padEnd(16)} frames ${String(of((s) => s.frames)).padStart(5)}   interval median ${ms(of((s) => s.medianMs))}` +
      `  p99 ${ms(of((s) => s.p99Ms))}  max ${ms(of((s) => s.maxMs))}` +
      `   over ${targets.slowFrameMs} ms: ${(slowShare * 100).toFixed(2)} % (worst run ${(worstShare * 100).toFixed(2)} %)` +
      `   long tasks: ${of((s) => s.longTasks)}${longestTaskMs ? ` (longest ${ms(longestTaskMs)})` : ''}` +
      `   renders ${commitsPerSecond.toFixed(1)}/s${session?.rendersPerSecond ? ` (≤ ${session.rendersPerSecond}/s)` : ''}` +
      `   ${name === atRest ? '(reference)' : ok ? 'met' : 'NOT met'}`,
  );
}
console.log(
  `\nTargets (≤ ${targets.slowFrameShare * 100} % of frames over ${targets.slowFrameMs} ms, no long task over ${targets.longTaskMs} ms, the box page's renders per second): ${met ? 'met' : 'NOT met'}`,
);
