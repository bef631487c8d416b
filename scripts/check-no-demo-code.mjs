// Fails when demo-backend code or MSW reaches the production build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dist = 'dist';
const markers = ['orvia-demo-backend:', '[MSW]', 'mockServiceWorker'];
const found = [];

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|mjs|html)$/.test(name)) {
      const text = readFileSync(path, 'utf8');
      for (const marker of markers) if (text.includes(marker)) found.push(`${path}: ${marker}`);
    }
  }
}

if (!existsSync(dist)) {
  console.error('No production build in dist/: run "npm run build" first');
  process.exit(1);
}
if (existsSync(join(dist, 'mockServiceWorker.js'))) found.push('dist/mockServiceWorker.js');
walk(dist);
if (found.length) {
  console.error(`Demo-backend code in the production build:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('No demo-backend code in the production build');
