import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';
import { ionicReactChunks } from './scripts/ionicReactChunks.mjs';
import { noStringCode } from './scripts/stringCode.mjs';

const workerFile = fileURLToPath(new URL('./demo-backend/public/mockServiceWorker.js', import.meta.url));

/**
 * The demo build ships MSW's service worker at the site root; the production build never does.
 */
function demoServiceWorker(enabled: boolean): Plugin {
  return {
    name: 'orvia-demo-service-worker',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(readFileSync(workerFile));
      });
    },
    generateBundle() {
      if (!enabled) return;
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(workerFile) });
    },
  };
}

export default defineConfig(({ mode }) => {
  const demo = mode === 'demo';
  return {
    // ionicReactChunks: the Ionic wrappers only lazy pages use go to those pages' chunks, not to the first paint's.
    // noStringCode: no bundle builds code from text (the bundle check holds it so).
    plugins: [react(), demoServiceWorker(demo), ionicReactChunks(), noStringCode()],
    // A build-time constant, so the production build drops the demo backend entirely.
    define: { __ORVIA_DEMO__: JSON.stringify(demo) },
    resolve: {
      alias: {
        '@/': fileURLToPath(new URL('./src/', import.meta.url)),
        '@demo/': fileURLToPath(new URL('./demo-backend/', import.meta.url)),
      },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The budget that matters is the first paint's JavaScript, which a browser check measures.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        // No keepNames: pages carry an explicit displayName for the page list and crash reports, and keeping every
        // function name would cost the first paint about 17 KiB of gzip.
        treeshake: {
          // Ionic's core declares no sideEffects; without this every Ionic component lands in the entry chunk.
          moduleSideEffects: (id: string) =>
            !/node_modules\/(@ionic\/core\/components|ionicons\/components)\//.test(id),
        },
      },
    },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts'],
      // The native projects hold copies of the built web app, never tests.
      exclude: [...configDefaults.exclude, 'android/**', 'ios/**'],
      restoreMocks: true,
      testTimeout: 15_000,
      // An Ionic modal whose page is torn down while it is still presenting rejects inside Ionic with this message
      // (jsdom has no real frames, so a test can end mid-presentation). It says nothing about the test; every
      // other unhandled error still fails the run.
      onUnhandledError: (error) => (error.message === 'framework delegate is missing' ? false : undefined),
    },
  };
});
