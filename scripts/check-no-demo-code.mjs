// Fails when demo-backend code or MSW reaches the production build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { builtScripts } from './builtScripts.mjs';

const dist = 'dist';
const markers = ['orvia-demo-backend:', '[MSW]', 'mockServiceWorker'];
const found = [];
for (const { path, text } of builtScripts(dist)) {
  for (const marker of markers) if (text.includes(marker)) found.push(`${path}: ${marker}`);
}
if (existsSync(join(dist, 'mockServiceWorker.js'))) found.unshift('dist/mockServiceWorker.js');
if (found.length) {
  console.error(`Demo-backend code in the production build:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('No demo-backend code in the production build');
