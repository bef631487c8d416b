// Opens the production demo build in Chromium five times, each with a fresh profile, and prints the median time
// from navigation start to the splash's first paint, and the JavaScript loaded by then.
// The demo build includes the demo backend and its service worker, which a store build does not.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const runs = 5;
const outDir = 'dist-demo';
await build({ mode: 'demo', build: { outDir }, logLevel: 'warn' });
const server = await preview({ mode: 'demo', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls?.local[0];

const times = [];
let scriptKiB = 0;
for (let i = 0; i < runs; i++) {
  const profile = mkdtempSync(join(tmpdir(), 'orvia-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 412, height: 915 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(response.url(), gzipSync(await response.body()).length);
    } catch {}
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid="splash-screen"] img', { state: 'visible', timeout: 30_000 });
  const ms = await page.waitForFunction(() => performance.getEntriesByName('splash-first-paint')[0]?.startTime);
  times.push(await ms.jsonValue());
  scriptKiB = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024;
  await context.close();
  rmSync(profile, { recursive: true, force: true });
}
server.httpServer.close();

times.sort((a, b) => a - b);
const median = times[Math.floor(runs / 2)];
console.log(
  `Splash first paint: median ${Math.round(median)} ms over ${runs} fresh starts (${times.map((t) => Math.round(t)).join(', ')} ms)`,
);
console.log(`JavaScript loaded by then: ${scriptKiB.toFixed(1)} KiB gzip`);
console.log('This is the demo build: it also loads the demo backend and starts its service worker before the app.');
console.log(`Target: within 1000 ms — ${median <= 1000 ? 'met' : 'NOT met'}`);
