import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  applyVersions,
  namedSmallIcons,
  nativeProblems,
  stringsEntries,
  versionsOf,
} from '../../scripts/nativeProject.mjs';

/** The release checks of the native projects, which CI runs with the sync check (npm run check:native). */

describe('store versions from package.json', () => {
  it.each([
    ['1.8.3', 10803],
    ['2.0.0', 20000],
    ['0.12.99', 1299],
    ['10.1.7', 100107],
  ])('%s: build %i', (version, code) => {
    expect(versionsOf(version)).toEqual({ name: version, code });
  });

  it.each(['1.8', '1.8.3-beta', '1.100.0', '1.0.100'])('%s is refused', (version) => {
    expect(() => versionsOf(version)).toThrow();
  });
});

describe('the native check', () => {
  let root: string;
  const path = (file: string) => join(root, file);
  const edit = (file: string, change: (text: string) => string) =>
    writeFileSync(path(file), change(readFileSync(path(file), 'utf8')));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'orvia-native-'));
    for (const file of ['package.json', 'capacitor.config.ts', 'android/app', 'ios/App', 'src']) {
      cpSync(join(process.cwd(), file), path(file), { recursive: true });
    }
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes the committed projects', () => {
    expect(nativeProblems(process.cwd())).toEqual([]);
    expect(nativeProblems(root)).toEqual([]);
  });

  it('names the small icons the code and capacitor.config.ts give', () => {
    expect(namedSmallIcons(process.cwd())).toEqual(['ic_launcher', 'notification_icon']);
  });

  it.each<[string, () => void, string]>([
    [
      'a new version in package.json alone',
      () => edit('package.json', (t) => t.replace(/"version": "[^"]*"/, '"version": "1.9.0"')),
      "build.gradle's versionName is not 1.9.0",
    ],
    [
      'a versionCode of its own',
      () => edit('android/app/build.gradle', (t) => t.replace(/versionCode \d+/, 'versionCode 1')),
      "build.gradle's versionCode is not 10803",
    ],
    [
      'an iOS build number of its own',
      () =>
        edit('ios/App/App.xcodeproj/project.pbxproj', (t) =>
          t.replace(/CURRENT_PROJECT_VERSION = \d+;/, 'CURRENT_PROJECT_VERSION = 1;'),
        ),
      'the iOS CURRENT_PROJECT_VERSION is not 10803',
    ],
    [
      'no camera usage description',
      () =>
        edit('ios/App/App/Info.plist', (t) =>
          t.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      'Info.plist has no NSCameraUsageDescription',
    ],
    [
      'an English text in the Persian localisation',
      () =>
        edit('ios/App/App/fa.lproj/InfoPlist.strings', (t) =>
          t.replace(/"NSPhotoLibraryUsageDescription" = "[^"]*";/, '"NSPhotoLibraryUsageDescription" = "Photos";'),
        ),
      'ios/App/App/fa.lproj/InfoPlist.strings: NSPhotoLibraryUsageDescription is not in fa',
    ],
    [
      'no push background mode',
      () => edit('ios/App/App/Info.plist', (t) => t.replace('<string>remote-notification</string>', '')),
      'Info.plist: UIBackgroundModes lacks remote-notification',
    ],
    [
      'an armv7 requirement',
      () =>
        edit('ios/App/App/Info.plist', (t) =>
          t.replace(
            '<key>UIBackgroundModes</key>',
            '<key>UIRequiredDeviceCapabilities</key><array><string>armv7</string></array><key>UIBackgroundModes</key>',
          ),
        ),
      'Info.plist requires armv7',
    ],
    [
      'landscape on iPhone',
      () =>
        edit('ios/App/App/Info.plist', (t) =>
          t.replace(
            '<string>UIInterfaceOrientationPortrait</string>\n\t</array>',
            '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>',
          ),
        ),
      'Info.plist: the iPhone orientations are not portrait alone',
    ],
    [
      'a reminder icon that is no drawable',
      () => rmSync(path('android/app/src/main/res/drawable/notification_icon.xml')),
      'the notification small icon "notification_icon" is no Android drawable',
    ],
    [
      'the whole external storage shared',
      () =>
        edit('android/app/src/main/res/xml/file_paths.xml', (t) =>
          t.replace('</paths>', '<external-path name="all" path="." />\n</paths>'),
        ),
      "the FileProvider shares more than the app's folders: external-path .",
    ],
  ])('finds %s', (_, breakIt, problem) => {
    breakIt();
    expect(nativeProblems(root)).toContainEqual(expect.stringContaining(problem));
  });

  it('one script brings every version back in step with package.json', () => {
    edit('package.json', (t) => t.replace(/"version": "[^"]*"/, '"version": "1.9.0"'));
    expect(applyVersions(root)).toEqual({ name: '1.9.0', code: 10900 });
    expect(nativeProblems(root)).toEqual([]);
    expect(readFileSync(path('android/app/build.gradle'), 'utf8')).toMatch(/versionCode 10900\s+versionName "1.9.0"/);
    expect(readFileSync(path('src/core/config/appInfo.ts'), 'utf8')).toContain("appVersion = '1.9.0'");
  });

  it('the Persian and English usage descriptions say the same two things', () => {
    const strings = (language: string) =>
      stringsEntries(readFileSync(join(process.cwd(), `ios/App/App/${language}.lproj/InfoPlist.strings`), 'utf8'));
    expect(Object.keys(strings('fa'))).toEqual(Object.keys(strings('en')));
    expect(strings('fa')['NSCameraUsageDescription']).toMatch(/دوربین/);
  });
});
