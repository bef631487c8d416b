// Fails when the projects are not ready for a release build (nativeProject.mjs: package.json's version, the iOS
// usage descriptions and push background mode, the notification icons, the FileProvider's folders), and when
// `npx cap sync` changes a file of the Android or iOS project that git keeps (or adds one it would keep):
// a Capacitor plugin was added or removed, or capacitor.config.ts changed, and the projects were not synchronised
// and committed with it. Copied web assets and generated configuration are in the projects' own ignore files.
// Needs the production build in dist/ (capacitor.config.ts's webDir). Run: node scripts/check-native-sync.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { nativeProblems } from './nativeProject.mjs';

const folders = ['android', 'ios'];

/** Every file of the projects that git keeps or would keep, with a hash of its content. */
function snapshot() {
  const paths = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...folders])
    .toString()
    .split('\0')
    .filter(Boolean);
  return new Map(
    paths.map((path) => [
      path,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'missing',
    ]),
  );
}

const problems = nativeProblems();
if (problems.length > 0) {
  console.error(`The native projects are not ready for a release build:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('The native projects carry the version, the iOS usage descriptions, the icons and the shared folders');

if (!existsSync('dist')) {
  console.error('No production build in dist/: run "npm run build" first');
  process.exit(1);
}
const before = snapshot();
if (before.size === 0) {
  console.error('No Android or iOS project: they are generated with "npx cap add android" and "npx cap add ios"');
  process.exit(1);
}

const sync = spawnSync('npx', ['cap', 'sync'], { stdio: 'inherit' });
if (sync.status !== 0) {
  console.error(`"npx cap sync" failed (${sync.error?.message ?? `exit code ${sync.status}`})`);
  process.exit(1);
}

const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((path) => before.get(path) !== after.get(path))
  .sort();
if (changed.length > 0) {
  console.error(
    `"npx cap sync" changed files of the native projects; run it and commit the result:\n  ${changed.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`The Android and iOS projects are in step with the plugins and capacitor.config.ts (${after.size} files)`);
