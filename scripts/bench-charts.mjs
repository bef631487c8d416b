// The chart benchmarks (not tests), in Chromium on a Pixel 7 profile:
// - blood sugar history: the demo backend answers a generated month of 720 readings; the history page opens on the
//   day, then the month is picked. It prints the time from the month's reply to the chart and the list painted, the
//   longest task meanwhile, and the time of a switch back to the month once it is loaded. Targets: ≤ 300 ms, no task
//   over 100 ms, ≤ 50 ms.
// - the reports tab: the day report brings a year of daily weighings (365); the tab is chosen, then each trend chip.
//   It prints the time from the tap to both charts painted, the longest task meanwhile, and the slowest chip switch
//   (tap to the new chart painted). Targets: ≤ 200 ms, no task over 100 ms, ≤ 50 ms.
//
//   npm run bench:charts                          3 runs, medians
//   BENCH_RUNS=5 BENCH_THROTTLE=4 npm run bench:charts
//   BENCH_DIST=dist-demo npm run bench:charts     an existing demo build instead of a fresh one
import { launchChromium, median, newPhoneContext, repeatRuns, serveDemoBuild, signInDemoUser } from './benchKit.mjs';

const runs = Number(process.env.BENCH_RUNS || 3);
const throttle = Number(process.env.BENCH_THROTTLE || 1);
const readings = 720;
const targets = { paintMs: 300, longTaskMs: 100, switchMs: 50 };
const weighings = 365;
const reportTargets = { paintMs: 200, longTaskMs: 100, switchMs: 50 };
const listPath = '/api/v1/report/sugar';

const { url, close } = await serveDemoBuild('charts', process.env.BENCH_DIST);
const browser = await launchChromium();

/** Runs in the page before the app: notes when each blood sugar list reply reaches the app, and every long task. */
function instrument(path) {
  window.__bench = { replies: [], longTasks: [] };
  const original = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await original(...args);
    const address = typeof args[0] === 'string' ? args[0] : args[0]?.url;
    if (address?.includes(path) && (args[1]?.method ?? 'GET') === 'GET') window.__bench.replies.push(performance.now());
    return response;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Runs in the page: the moment of the first frame after the chart and the list both show `count` readings. */
function paintedWith(count) {
  return new Promise((done) => {
    const check = () => {
      const rows = document.querySelector('[data-testid="blood-sugar-rows"]');
      const chart = document.querySelector('[data-testid="my-chart"]');
      const shown =
        rows?.getAttribute('data-count') === String(count) &&
        chart?.getAttribute('data-points') === String(count) &&
        rows.querySelector('[data-testid="blood-sugar-row"]') &&
        chart.querySelector('canvas');
      if (shown) requestAnimationFrame(() => done(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function run() {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInDemoUser(page, {
      phone_number: ['text', '09120000000'],
      is_registered: ['bool', true],
      profile_created: ['bool', true],
    });
    await page.addInitScript(instrument, listPath);
    await page.goto(url);
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await page.evaluate((count) => window.orviaDemo.tools.serveGeneratedBloodSugars(count), readings);
    await page.getByRole('button', { name: /^قند خ\.$/ }).click();
    const history = page.getByTestId('my-blood-sugar-view');
    await history.waitFor();
    await page.waitForTimeout(500);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    try {
      // The month: from its reply to the chart and the list painted.
      const before = await page.evaluate(() => window.__bench.replies.length);
      const painted = page.evaluate(paintedWith, readings);
      await page.getByRole('tab', { name: 'ماه' }).click();
      const paintedAt = await painted;
      const { replyAt, longestTaskMs } = await page.evaluate(
        ([index, end]) => {
          const replyAt = window.__bench.replies[index];
          const during = window.__bench.longTasks.filter((t) => t.at + t.ms >= replyAt && t.at <= end);
          return { replyAt, longestTaskMs: Math.max(0, ...during.map((t) => t.ms)) };
        },
        [before, paintedAt],
      );

      // The week loads, then the month again: it is shown from its slot, with no request.
      await page.waitForTimeout(1200);
      await page.getByRole('tab', { name: 'هفته' }).click();
      await page.waitForFunction(
        (count) =>
          document.querySelector('[data-testid="blood-sugar-rows"]')?.getAttribute('data-count') !== String(count),
        readings,
      );
      await page.waitForTimeout(1200);
      const switchedAt = page.evaluate(paintedWith, readings);
      const clickedAt = await page.evaluate(
        () =>
          new Promise((done) => {
            const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'ماه');
            const at = performance.now();
            tab.click();
            done(at);
          }),
      );
      const switchMs = (await switchedAt) - clickedAt;
      return { paintMs: paintedAt - replyAt, longestTaskMs, switchMs };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
}

/** Runs in the page: taps the reports tab and resolves with the tap's moment and the first frame with both charts. */
function openReports(count) {
  return new Promise((done) => {
    const tab = [...document.querySelectorAll('ion-tab-button')].find((t) => t.getAttribute('tab') === 'reports');
    const tappedAt = performance.now();
    tab.click();
    const check = () => {
      const weight = document.querySelector('[data-testid="weight-chart"]');
      const trend = document.querySelector('[data-testid="trend-chart"]');
      if (
        weight?.getAttribute('data-points') === String(count) &&
        weight.querySelector('canvas') &&
        trend?.querySelector('canvas')
      )
        requestAnimationFrame(() => done({ tappedAt, paintedAt: performance.now() }));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Runs in the page: taps a trend chip and resolves with the time to the first frame of its chart. */
function switchChip(key) {
  return new Promise((done) => {
    const chip = document.querySelector(`[data-testid="trend-selector"] [data-key="${key}"]`);
    const at = performance.now();
    chip.click();
    const check = () => {
      const trend = document.querySelector('[data-testid="trend-chart"]');
      if (trend?.getAttribute('data-key') === key && trend.querySelector('canvas'))
        requestAnimationFrame(() => done(performance.now() - at));
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function runReports() {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const prefs = {
      phone_number: ['text', '09120000000'],
      is_registered: ['bool', true],
      profile_created: ['bool', true],
      newUserHomeTutorialShown: ['bool', true],
      bookSessionTutorialShown: ['bool', true],
      hasLoggedFirstSleep: ['bool', true],
      // Every load is the first start of a session: no premium pop-up over the tab.
      userSessionCount: ['int', 0],
    };
    await signInDemoUser(page, prefs);
    await page.addInitScript(instrument, listPath);
    await page.goto(url);
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    // A year of daily weighings, the newest today; the next start's day report brings them.
    await page.evaluate(async (count) => {
      const day = 86_400;
      const now = Math.round(Date.now() / 1000);
      const points = Array.from({ length: count }, (_, i) => ({
        date: now - (count - 1 - i) * day,
        value: 70 + Math.round(Math.sin(i / 20) * 40) / 10,
      }));
      await window.orviaDemo.tools.setWeightTrend(points);
    }, weighings);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.orviaDemo.requests('/api/v1/report/reports/toDay').length > 0);
    // The shell loads the tab's code a second after it has shown.
    await page.waitForTimeout(2500);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    try {
      const { tappedAt, paintedAt } = await page.evaluate(openReports, weighings);
      const longestTaskMs = await page.evaluate(
        ([from, to]) =>
          Math.max(0, ...window.__bench.longTasks.filter((t) => t.at + t.ms >= from && t.at <= to).map((t) => t.ms)),
        [tappedAt, paintedAt],
      );
      await page.waitForTimeout(500);
      const switches = [];
      for (const key of ['carb', 'protein', 'fat', 'point', 'calorie']) {
        switches.push(await page.evaluate(switchChip, key));
        await page.waitForTimeout(300);
      }
      return { paintMs: paintedAt - tappedAt, longestTaskMs, switchMs: Math.max(...switches) };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
}

let results;
let reportResults;
try {
  results = await repeatRuns(runs, run);
  reportResults = await repeatRuns(runs, runReports);
} finally {
  await browser.close();
  close();
}

const ms = (value) => `${value.toFixed(1).padStart(6)} ms`;
const of = (key) => median(results.map((r) => r[key]));
const lines = [
  ['paintMs', 'reply → chart and list painted', targets.paintMs],
  ['longestTaskMs', 'longest task meanwhile (tasks over 50 ms)', targets.longTaskMs],
  ['switchMs', 'switch to a loaded period', targets.switchMs],
];
console.log(
  `\nBlood sugar history, a month of ${readings} readings, Chromium, Pixel 7 profile, ${throttle}× CPU throttling, demo build; medians of ${runs} runs\n`,
);
let met = true;
for (const [key, name, target] of lines) {
  const value = of(key);
  const ok = value <= target;
  met &&= ok;
  const each = results.map((r) => r[key].toFixed(0)).join(', ');
  console.log(`  ${name.padEnd(42)} ${ms(value)}   (target ≤ ${target} ms; runs ${each})   ${ok ? 'met' : 'NOT met'}`);
}
const reportLines = [
  ['paintMs', 'tap → trend and weight charts painted', reportTargets.paintMs],
  ['longestTaskMs', 'longest task meanwhile (tasks over 50 ms)', reportTargets.longTaskMs],
  ['switchMs', 'slowest trend chip switch', reportTargets.switchMs],
];
console.log(`\nReports tab, a year of ${weighings} weighings, the same device; medians of ${runs} runs\n`);
for (const [key, name, target] of reportLines) {
  const value = median(reportResults.map((r) => r[key]));
  const ok = value <= target;
  met &&= ok;
  const each = reportResults.map((r) => r[key].toFixed(0)).join(', ');
  console.log(`  ${name.padEnd(42)} ${ms(value)}   (target ≤ ${target} ms; runs ${each})   ${ok ? 'met' : 'NOT met'}`);
}
console.log(`\nTargets: ${met ? 'met' : 'NOT met'}`);
