// The scripts and pages of a build folder, for the checks that read what the build ships.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every .js, .mjs and .html file under `dist` with its text; stops the process when there is no build. */
export function* builtScripts(dist) {
  if (!existsSync(dist)) {
    console.error(`No production build in ${dist}/: run "npm run build" first`);
    process.exit(1);
  }
  const walk = function* (dir) {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) yield* walk(path);
      else if (/\.(js|mjs|html)$/.test(name)) yield { path, text: readFileSync(path, 'utf8') };
    }
  };
  yield* walk(dist);
}
