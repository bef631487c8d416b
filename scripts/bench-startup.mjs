// The start-up benchmark (not a test): the production app against a bare Ionic page, side by side.
//
// Builds both with the project's own Vite config (the bare page lives in scripts/bare-page/), serves both over the
// loopback address and alternates them, fresh starts each (new browser context: empty cache and storage), in
// Chromium with a phone viewport, at normal speed and with the CPU slowed 4× (DevTools protocol). It prints the
// medians of the first contentful paint and of the logo's first visible frame (Element Timing), the JavaScript
// requested by the first paint (gzip), the long tasks until the logo shows, and the ratios app / bare page.
//
// The production build is measured, not the demo build: the demo backend's own start stays out of the figure, and
// the app's requests fail at once (every host name but the loopback address fails to resolve).
//
//   npm run bench:startup                    15 starts of each page at each speed
//   BENCH_RUNS=5 npm run bench:startup       fewer starts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { configFile, launchChromium, median, newPhoneContext } from './benchKit.mjs';

const runs = Number(process.env.BENCH_RUNS || 15);
const slowdowns = [1, 4];
const work = mkdtempSync(join(tmpdir(), 'orvia-bench-'));

const targets = {
  app: { label: 'app', root: resolve('.'), outDir: join(work, 'app') },
  bare: { label: 'bare Ionic page', root: resolve('scripts/bare-page'), outDir: join(work, 'bare') },
};

for (const target of Object.values(targets)) {
  await build({
    configFile,
    root: target.root,
    publicDir: resolve('public'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: target.outDir, emptyOutDir: true },
  });
  target.server = await preview({
    configFile,
    root: target.root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: target.outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  target.url = target.server.resolvedUrls?.local[0];
}

// Runs in the page before its own scripts: marks the first image for Element Timing, records long tasks, and
// settles `__bench.shown` once both the first contentful paint and the logo's frame are known. The benchmark
// awaits that promise instead of polling the page, which would add work to the start it measures.
function observeStart() {
  let settle;
  const bench = { longTasks: [], logo: undefined, fcp: undefined, shown: new Promise((resolve) => (settle = resolve)) };
  window.__bench = bench;
  const check = () => bench.logo !== undefined && bench.fcp !== undefined && settle();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.logo ??= entry.renderTime || entry.loadTime;
    check();
  }).observe({ type: 'element' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName('first-contentful-paint')) bench.fcp ??= entry.startTime;
    check();
  }).observe({ type: 'paint' });
  new MutationObserver((_, observer) => {
    const img = document.querySelector('img');
    if (!img) return;
    img.setAttribute('elementtiming', 'bench-logo');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

const gzipCache = new Map();
function gzipKiB(target, pathname) {
  const key = `${target.outDir}${pathname}`;
  if (!gzipCache.has(key))
    gzipCache.set(key, gzipSync(readFileSync(join(target.outDir, pathname)), { level: 9 }).length);
  return gzipCache.get(key) / 1024;
}

// Outside hosts fail to resolve at once, as they would offline, without routing every request through the tool.
const browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);

async function start(target, slowdown) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(observeStart);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(target.url, { waitUntil: 'commit' });
    const seen = await page.evaluate(async () => {
      const late = new Promise((_, reject) => setTimeout(() => reject(new Error('No logo within 30 s')), 30_000));
      await Promise.race([window.__bench.shown, late]);
      const fcp = window.__bench.fcp;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= fcp && /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname);
      const logo = window.__bench.logo;
      const longTasks = window.__bench.longTasks.filter(([startTime]) => startTime < logo);
      return { fcp, logo, scripts, longTasks };
    });
    const scripts = new Set(seen.scripts);
    return {
      fcp: seen.fcp,
      logo: seen.logo,
      js: [...scripts].reduce((sum, pathname) => sum + gzipKiB(target, pathname), 0),
      longTasks: seen.longTasks.length,
      longTaskMs: seen.longTasks.reduce((sum, [, duration]) => sum + duration, 0),
    };
  } finally {
    await context.close();
  }
}

const results = {};
for (const slowdown of slowdowns) for (const name of Object.keys(targets)) results[`${name}@${slowdown}`] = [];

// One warm-up start of each (the servers' and the browser's first use), not counted.
for (const target of Object.values(targets)) await start(target, 1);

for (let i = 0; i < runs; i++) {
  for (const slowdown of slowdowns) {
    // Alternate which page goes first, so neither always gets the warmer machine.
    const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const name of order) results[`${name}@${slowdown}`].push(await start(targets[name], slowdown));
  }
  process.stderr.write(`\r${i + 1}/${runs} starts of each page at each speed`);
}
process.stderr.write('\n');

await browser.close();
for (const target of Object.values(targets)) target.server.httpServer.close();
rmSync(work, { recursive: true, force: true });

const of = (name, slowdown, field) => median(results[`${name}@${slowdown}`].map((r) => r[field]));
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const targetRatio = 1.2;
const jsTargetKiB = 150;
let met = true;

console.log(`\nStart-up, production build, Pixel 7 viewport, median of ${runs} fresh starts each\n`);
for (const slowdown of slowdowns) {
  const speed = slowdown === 1 ? 'normal speed' : `CPU slowed ${slowdown}×`;
  console.log(`${speed}:`);
  for (const [field, label] of [
    ['fcp', 'first contentful paint'],
    ['logo', 'logo first visible frame'],
  ]) {
    const app = of('app', slowdown, field);
    const bare = of('bare', slowdown, field);
    const ok = app / bare <= targetRatio;
    met &&= ok;
    console.log(
      `  ${label.padEnd(26)} app ${Math.round(app).toString().padStart(5)} ms   bare ${Math.round(bare).toString().padStart(5)} ms   ratio ${ratio(app, bare)}${ok ? '' : `  (target ≤ ${targetRatio}×)`}`,
    );
  }
  const appTasks = of('app', slowdown, 'longTasks');
  const bareTasks = of('bare', slowdown, 'longTasks');
  console.log(
    `  ${'long tasks until the logo'.padEnd(26)} app ${appTasks} (${Math.round(of('app', slowdown, 'longTaskMs'))} ms)   bare ${bareTasks} (${Math.round(of('bare', slowdown, 'longTaskMs'))} ms)`,
  );
}
const appJs = of('app', 1, 'js');
const bareJs = of('bare', 1, 'js');
met &&= appJs <= jsTargetKiB;
console.log(
  `JavaScript requested by the first paint (gzip): app ${appJs.toFixed(1)} KiB   bare ${bareJs.toFixed(1)} KiB   ratio ${ratio(appJs, bareJs)}${appJs <= jsTargetKiB ? '' : `  (target ≤ ${jsTargetKiB} KiB)`}`,
);
console.log(`Targets (≤ ${targetRatio}× the bare page, ≤ ${jsTargetKiB} KiB): ${met ? 'met' : 'NOT met'}`);
