// Builds the demo app (answered by the built-in demo backend) and serves it.
import { build, preview } from 'vite';

const port = Number(process.env.PORT || 4173);
const outDir = 'dist-demo';

await build({ mode: 'demo', build: { outDir } });
const server = await preview({
  mode: 'demo',
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
server.printUrls();
