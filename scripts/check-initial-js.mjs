// Fails when the JavaScript Chromium has loaded by the first paint of the production build exceeds the budget.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const budgetKiB = 300;
const server = await preview({ build: { outDir: 'dist' }, preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls?.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
let failed = false;
try {
  const page = await browser.newPage();
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(response.url(), gzipSync(await response.body(), { level: 9 }).length);
    } catch {
      // A script whose body is gone was not part of the first paint.
    }
  });
  await page.goto(url);
  await page.waitForSelector('body[data-first-paint]', { state: 'attached', timeout: 30_000 });
  const loaded = new Map(scripts);
  const total = [...loaded.values()].reduce((sum, n) => sum + n, 0) / 1024;
  for (const [name, bytes] of loaded)
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KiB  ${new URL(name).pathname}`);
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
