// Fails when the JavaScript the production build requests by its first contentful paint (the splash's first
// frame) exceeds the budget. Measured in Chromium, so a dynamic import on the start path still counts; scripts
// loaded after that frame (the page stack, the object store's library) do not.
//
//   node scripts/check-initial-js.mjs            checks dist/
//   CHECK_DIST=dist-x node scripts/check-initial-js.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

// The figure reached when the start-up was made lean (about 127 KiB), rounded up to the next 10 KiB: later work
// that puts code on the first frame's path has to make room for it.
const budgetKiB = 130;
const outDir = process.env.CHECK_DIST || 'dist';
const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  // Outside hosts fail at once, so no request waits for a network.
  args: [...chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});
let failed = false;
try {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    window.__firstContentfulPaint = new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const scripts = await page.evaluate(async () => {
    const late = new Promise((_, reject) => setTimeout(() => reject(new Error('No first paint within 30 s')), 30_000));
    const paint = await Promise.race([window.__firstContentfulPaint, late]);
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= paint && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
  });
  let total = 0;
  for (const pathname of new Set(scripts)) {
    const bytes = gzipSync(readFileSync(join(outDir, pathname)), { level: 9 }).length;
    total += bytes / 1024;
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KiB  ${pathname}`);
  }
  console.log(`Initial JavaScript: ${total.toFixed(1)} KiB gzip (budget ${budgetKiB} KiB)`);
  if (total > budgetKiB) {
    console.error('Initial JavaScript is over budget');
    failed = true;
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
process.exit(failed ? 1 : 0);
