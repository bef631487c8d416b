// Fails when a script of the production build runs code built from text: `eval` or the Function constructor.
// Run after "npm run build": node scripts/check-no-eval.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findStringCode } from './stringCode.mjs';

const dist = process.argv[2] ?? 'dist';
const found = [];

function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|mjs|html)$/.test(name)) {
      for (const place of findStringCode(readFileSync(path, 'utf8'))) found.push(`${path}: …${place}…`);
    }
  }
}

if (!existsSync(dist)) {
  console.error(`No production build in ${dist}/: run "npm run build" first`);
  process.exit(1);
}
walk(dist);
if (found.length) {
  console.error(`eval or new Function in the production build:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('No eval or new Function in the production build');
