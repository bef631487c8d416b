// Fails when a script of the production build runs code built from text: `eval` or the Function constructor.
// Run after "npm run build": node scripts/check-no-eval.mjs
import { builtScripts } from './builtScripts.mjs';
import { findStringCode } from './stringCode.mjs';

const dist = process.argv[2] ?? 'dist';
const found = [];
for (const { path, text } of builtScripts(dist)) {
  for (const place of findStringCode(text)) found.push(`${path}: …${place}…`);
}
if (found.length) {
  console.error(`eval or new Function in the production build:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('No eval or new Function in the production build');
