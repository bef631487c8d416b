// What the benchmarks share: the demo build served over the loopback address, Chromium, a phone context signed in
// as the demo user, and the statistics of their figures. Benchmarks, not tests: nothing here runs in `npm test`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

export const configFile = resolve('vite.config.ts');

/**
 * Builds the demo app into a fresh temporary folder (or takes the build in `givenDist`) and serves it on a free
 * loopback port. `close()` stops the server and removes the temporary build; a failed build leaves no folder.
 */
export async function serveDemoBuild(name, givenDist) {
  const outDir = givenDist || mkdtempSync(join(tmpdir(), `orvia-bench-${name}-`));
  const removeBuild = () => {
    if (!givenDist) rmSync(outDir, { recursive: true, force: true });
  };
  if (!givenDist) {
    try {
      await build({ configFile, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } catch (error) {
      removeBuild();
      throw error;
    }
  }
  const server = await preview({
    configFile,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return {
    url: server.resolvedUrls?.local[0],
    close() {
      server.httpServer.close();
      removeBuild();
    },
  };
}

/** Debian's Chromium with the project's flags, and any `extraArgs` after them. */
export const launchChromium = (extraArgs = []) =>
  chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...extraArgs] });

/** A fresh context (empty cache and storage) with a Pixel 7 profile, in Persian at Tehran's time unless told. */
export const newPhoneContext = (browser, { locale = 'fa-IR', timezoneId = 'Asia/Tehran' } = {}) =>
  browser.newContext({ ...devices['Pixel 7'], locale, timezoneId });

/**
 * Before the app's own scripts: the demo user signed in, with a food list synchronised just now (so the start-up
 * downloads nothing meanwhile), and the stored preferences in `extra` as `{ key: [kind, value] }`.
 */
export function signInDemoUser(page, extra = {}) {
  return page.addInitScript((extra) => {
    const pad = (n, width = 2) => String(n).padStart(width, '0');
    const d = new Date();
    const now = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    const prefs = {
      first_launch_date: ['text', now],
      previous_database_fetch_date: ['text', now],
      token: ['text', 'demo-session-token'],
      username: ['text', '09120000000'],
      ...extra,
    };
    for (const [key, [kind, value]] of Object.entries(prefs)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ kind, value }));
    }
  }, extra);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The value at the share `q` of the sorted values (0 for none). */
export const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

/** Runs `run` `runs` times one after another, with the count so far on stderr, and hands back its results. */
export async function repeatRuns(runs, run) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await run());
    process.stderr.write(`\r${i + 1}/${runs} runs`);
  }
  process.stderr.write('\n');
  return results;
}
