// What the Android and iOS projects must say for a release build, read from their files (no Android SDK or Xcode
// needed): the version of package.json, the iOS usage descriptions and background mode, the notification small
// icons as drawables, and a FileProvider that shares only the app's folders. `applyVersions` writes the version
// into the projects; `nativeProblems` lists what is not as it must be.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const paths = {
  packageJson: 'package.json',
  gradle: 'android/app/build.gradle',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  infoStrings: { en: 'ios/App/App/en.lproj/InfoPlist.strings', fa: 'ios/App/App/fa.lproj/InfoPlist.strings' },
  res: 'android/app/src/main/res',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  appInfo: 'src/core/config/appInfo.ts',
  capacitorConfig: 'capacitor.config.ts',
  src: 'src',
};

/**
 * The store versions of a package version "major.minor.patch": the version name is the text itself, the build
 * number (Android's versionCode, iOS's CFBundleVersion) major × 10000 + minor × 100 + patch, so that every
 * release counts higher than the one before.
 */
export function versionsOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}": minor and patch stay below 100`);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

/** The build.gradle text with the version name and code. */
export function gradleWithVersions(gradle, { name, code }) {
  return gradle.replace(/(\bversionCode )\d+/, `$1${code}`).replace(/(\bversionName )"[^"]*"/, `$1"${name}"`);
}

/** The project.pbxproj text with every configuration's marketing version and build number. */
export function pbxprojWithVersions(pbxproj, { name, code }) {
  return pbxproj
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${name};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`);
}

const read = (root, path) => readFileSync(join(root, path), 'utf8');

/** The app's own version constant (the splash shows it, the backend receives it) in appInfo.ts's text. */
export function appInfoWithVersion(appInfo, { name }) {
  return appInfo.replace(/(\bappVersion = )'[^']*'/, `$1'${name}'`);
}

/** Writes package.json's version into both projects and the app's version constant. */
export function applyVersions(root = '.') {
  const versions = versionsOf(JSON.parse(read(root, paths.packageJson)).version);
  writeFileSync(join(root, paths.gradle), gradleWithVersions(read(root, paths.gradle), versions));
  writeFileSync(join(root, paths.pbxproj), pbxprojWithVersions(read(root, paths.pbxproj), versions));
  writeFileSync(join(root, paths.appInfo), appInfoWithVersion(read(root, paths.appInfo), versions));
  return versions;
}

/** The top-level keys of an Info.plist and their raw values (strings, arrays of strings). */
export function plistEntries(plist) {
  const dict = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(plist)?.[1] ?? '';
  const entries = {};
  const pattern =
    /<key>([^<]*)<\/key>\s*(<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<(true|false)\/>|<dict>[\s\S]*?<\/dict>)/g;
  for (const m of dict.matchAll(pattern)) {
    if (m[3] !== undefined) entries[m[1]] = m[3];
    else if (m[4] !== undefined) entries[m[1]] = [...m[4].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
    else if (m[5] !== undefined) entries[m[1]] = m[5] === 'true';
    else entries[m[1]] = {};
  }
  return entries;
}

/** The "key" = "value"; pairs of a .strings file. */
export function stringsEntries(text) {
  return Object.fromEntries([...text.matchAll(/"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)].map((m) => [m[1], m[2]]));
}

// The microphone: the chat's picker accepts any file, so iOS offers to record a video with sound there too.
export const usageDescriptionKeys = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSMicrophoneUsageDescription',
];
const persianLetters = /[\u0600-\u06ff]/;

/** Every Android small icon the code names ("@mipmap/notification_icon" → "notification_icon"). */
export function namedSmallIcons(root = '.') {
  const names = new Set();
  const config = read(root, paths.capacitorConfig);
  for (const m of config.matchAll(/\bsmallIcon:\s*'([^']+)'/g)) names.add(m[1]);
  const walk = (dir) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const m of read(root, path).matchAll(
          /\b(?:androidSmallIcon|smallIcon):\s*'@(?:mipmap|drawable)\/([^']+)'/g,
        )) {
          names.add(m[1]);
        }
      }
    }
  };
  walk(paths.src);
  return [...names].sort();
}

/** Whether a drawable of that name exists in some drawable folder (the notification plugin looks only there). */
export function hasDrawable(root, name) {
  const res = join(root, paths.res);
  return readdirSync(res, { withFileTypes: true }).some(
    (folder) =>
      folder.isDirectory() &&
      /^drawable(-|$)/.test(folder.name) &&
      ['xml', 'png', 'webp'].some((ext) => existsSync(join(res, folder.name, `${name}.${ext}`))),
  );
}

/** The roots the FileProvider shares, as "kind path". */
export function sharedFolders(filePathsXml) {
  return [...filePathsXml.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`);
}

/** What the release build needs from the projects and does not find; empty when all is well. */
export function nativeProblems(root = '.') {
  const problems = [];
  const { name, code } = versionsOf(JSON.parse(read(root, paths.packageJson)).version);
  const fix = ' (run "node scripts/native-versions.mjs")';

  if (/\bappVersion = '([^']*)'/.exec(read(root, paths.appInfo))?.[1] !== name) {
    problems.push(`appInfo.ts's appVersion is not ${name}${fix}`);
  }
  const gradle = read(root, paths.gradle);
  if (/\bversionName "([^"]*)"/.exec(gradle)?.[1] !== name)
    problems.push(`build.gradle's versionName is not ${name}${fix}`);
  if (/\bversionCode (\d+)/.exec(gradle)?.[1] !== String(code))
    problems.push(`build.gradle's versionCode is not ${code}${fix}`);

  const pbxproj = read(root, paths.pbxproj);
  const settings = (key) => [...pbxproj.matchAll(new RegExp(`\\b${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
  const marketing = settings('MARKETING_VERSION');
  const build = settings('CURRENT_PROJECT_VERSION');
  if (marketing.length === 0 || marketing.some((v) => v !== name))
    problems.push(`the iOS MARKETING_VERSION is not ${name}${fix}`);
  if (build.length === 0 || build.some((v) => v !== String(code)))
    problems.push(`the iOS CURRENT_PROJECT_VERSION is not ${code}${fix}`);

  const info = plistEntries(read(root, paths.infoPlist));
  if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)')
    problems.push('Info.plist: CFBundleShortVersionString is not $(MARKETING_VERSION)');
  if (info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)')
    problems.push('Info.plist: CFBundleVersion is not $(CURRENT_PROJECT_VERSION)');
  for (const key of usageDescriptionKeys) {
    if (typeof info[key] !== 'string' || info[key].trim() === '') problems.push(`Info.plist has no ${key}`);
  }
  if (!(info.UIBackgroundModes ?? []).includes('remote-notification'))
    problems.push('Info.plist: UIBackgroundModes lacks remote-notification');
  if ((info.UIRequiredDeviceCapabilities ?? []).includes('armv7')) problems.push('Info.plist requires armv7');
  if (JSON.stringify(info.UISupportedInterfaceOrientations) !== JSON.stringify(['UIInterfaceOrientationPortrait'])) {
    problems.push('Info.plist: the iPhone orientations are not portrait alone');
  }
  for (const [language, path] of Object.entries(paths.infoStrings)) {
    const strings = existsSync(join(root, path)) ? stringsEntries(read(root, path)) : {};
    for (const key of usageDescriptionKeys) {
      const text = strings[key] ?? '';
      if (text.trim() === '') problems.push(`${path} has no ${key}`);
      else if ((language === 'fa') !== persianLetters.test(text))
        problems.push(`${path}: ${key} is not in ${language}`);
    }
    if (!pbxproj.includes(`path = ${language}.lproj/InfoPlist.strings;`))
      problems.push(`the iOS project does not build ${path}`);
  }

  for (const icon of namedSmallIcons(root)) {
    if (!hasDrawable(root, icon)) problems.push(`the notification small icon "${icon}" is no Android drawable`);
  }

  const shared = sharedFolders(read(root, paths.filePaths));
  const allowed = new Set(['external-path Download/', 'external-files-path .', 'files-path .', 'cache-path .']);
  for (const folder of shared) {
    if (!allowed.has(folder)) problems.push(`the FileProvider shares more than the app's folders: ${folder}`);
  }
  if (!shared.includes('external-path Download/')) problems.push('the FileProvider does not share the Download folder');
  return problems;
}
