import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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
    plugins: [react(), demoServiceWorker(demo)],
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
        // Page and component names stay readable in crash reports and the navigator's page list.
        output: { keepNames: true },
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
      restoreMocks: true,
    },
  };
});
