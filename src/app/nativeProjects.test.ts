import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion } from '@/core/config/appInfo';
import { appSettingsPluginName } from '@/platform/StoragePermission';
import capacitorConfig from '../../capacitor.config';
import packageJson from '../../package.json';

/** The Android and iOS projects as committed: what the stores and the system read from them. */

// Tests run from the project's root.
const file = (path: string) => join(process.cwd(), path);
const read = (path: string) => readFileSync(file(path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

const androidNs = 'http://schemas.android.com/apk/res/android';
const attr = (element: Element, name: string) => element.getAttributeNS(androidNs, name);

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/** An Info.plist's top-level dictionary. */
function plist(path: string): Record<string, Plist> {
  const value = (element: Element): Plist => {
    switch (element.tagName) {
      case 'dict': {
        const entries: Record<string, Plist> = {};
        const children = [...element.children];
        for (let i = 0; i < children.length; i += 2) entries[children[i]!.textContent ?? ''] = value(children[i + 1]!);
        return entries;
      }
      case 'array':
        return [...element.children].map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        return Number(element.textContent);
      default:
        return element.textContent ?? '';
    }
  };
  const root = xml(path).querySelector('plist > dict');
  if (!root) throw new Error(`${path} has no top-level dictionary`);
  return value(root) as Record<string, Plist>;
}

/** A PNG's size and whether it has an alpha channel, from its header. */
function png(path: string) {
  const bytes = readFileSync(file(path));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 || bytes[25] === 4 };
}

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const activities = [...manifest.getElementsByTagName('activity')];
  const filters = (activity: Element) =>
    [...activity.getElementsByTagName('intent-filter')].map((filter) => ({
      actions: [...filter.getElementsByTagName('action')].map((a) => attr(a, 'name')),
      categories: [...filter.getElementsByTagName('category')].map((c) => attr(c, 'name')),
      schemes: [...filter.getElementsByTagName('data')].map((d) => attr(d, 'scheme')),
    }));
  const launcher = activities.find((activity) =>
    filters(activity).some((f) => f.categories.includes('android.intent.category.LAUNCHER')),
  );

  it('the launcher activity opens links of the scheme "orvia" and stays a single task', () => {
    expect(launcher && attr(launcher, 'name')).toBe('.MainActivity');
    expect(attr(launcher!, 'launchMode')).toBe('singleTask');
    expect(attr(launcher!, 'exported')).toBe('true');
    expect(filters(launcher!)).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
      schemes: ['orvia'],
    });
  });

  it('declares the permissions the app uses, storage only below API 30, and no camera', () => {
    const permissions = Object.fromEntries(
      [...manifest.getElementsByTagName('uses-permission')].map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')]),
    );
    expect(permissions).toEqual({
      'android.permission.INTERNET': null,
      'android.permission.POST_NOTIFICATIONS': null,
      'android.permission.VIBRATE': null,
      'android.permission.SCHEDULE_EXACT_ALARM': null,
      'android.permission.READ_EXTERNAL_STORAGE': '29',
      'android.permission.WRITE_EXTERNAL_STORAGE': '29',
    });
  });

  it('has the id, name and version of capacitor.config.ts and package.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(new RegExp(`\\bapplicationId "${capacitorConfig.appId}"`));
    expect(gradle).toMatch(new RegExp(`\\bnamespace "${capacitorConfig.appId}"`));
    expect(/\bversionName "([^"]*)"/.exec(gradle)?.[1]).toBe(packageJson.version);
    const strings = Object.fromEntries(
      [...xml('android/app/src/main/res/values/strings.xml').getElementsByTagName('string')].map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    expect(strings['app_name']).toBe(capacitorConfig.appName);
    expect(strings['package_name']).toBe(capacitorConfig.appId);
  });

  it('the launcher icon and the notification small icon exist at every density', () => {
    const application = manifest.getElementsByTagName('application')[0]!;
    expect(attr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(capacitorConfig.plugins?.['LocalNotifications']?.['smallIcon']).toBe('ic_launcher');
    const sizes = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(sizes)) {
      const res = 'android/app/src/main/res';
      expect(png(`${res}/mipmap-${density}/ic_launcher.png`)).toMatchObject({ width: 48 * scale, height: 48 * scale });
      expect(png(`${res}/mipmap-${density}/ic_launcher_round.png`)).toMatchObject({ width: 48 * scale });
      expect(png(`${res}/mipmap-${density}/ic_launcher_foreground.png`)).toMatchObject({ width: 108 * scale });
      // The notification plugin looks small icons up among the drawables; status-bar icons use their alpha.
      expect(png(`${res}/drawable-${density}/ic_launcher.png`)).toEqual({
        width: 24 * scale,
        height: 24 * scale,
        alpha: true,
      });
    }
  });

  it("has the reminders' small icon as a white vector drawable", () => {
    const icon = xml('android/app/src/main/res/drawable/notification_icon.xml').documentElement;
    expect(icon.tagName).toBe('vector');
    const paths = [...icon.getElementsByTagName('path')];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) expect(attr(path, 'fillColor')).toBe('#FFFFFFFF');
  });

  it("registers the app's own settings plugin under the name the web layer calls", () => {
    const activity = read('android/app/src/main/java/com/orvia/app/MainActivity.java');
    expect(activity).toMatch(/registerPlugin\(AppSettingsPlugin\.class\);\s*super\.onCreate/);
    const plugin = read('android/app/src/main/java/com/orvia/app/AppSettingsPlugin.java');
    expect(plugin).toContain(`@CapacitorPlugin(name = "${appSettingsPluginName}")`);
    expect(plugin).toContain('Settings.ACTION_APPLICATION_DETAILS_SETTINGS');
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('registers the URL scheme "orvia"', () => {
    const types = info['CFBundleURLTypes'] as Array<Record<string, Plist>>;
    expect(types.flatMap((type) => type['CFBundleURLSchemes'])).toEqual(['orvia']);
  });

  it('shows its downloads in the Files app', () => {
    expect(info['UIFileSharingEnabled']).toBe(true);
    expect(info['LSSupportsOpeningDocumentsInPlace']).toBe(true);
  });

  it('says why the file picker may open the camera and the photos, wakes for push, and stays portrait on iPhone', () => {
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(info[key]).toMatch(/^Orvia .+ coach/);
    }
    expect(info['UIBackgroundModes']).toEqual(['remote-notification']);
    expect(info).not.toHaveProperty('UIRequiredDeviceCapabilities');
    expect(info['UISupportedInterfaceOrientations']).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('has the id, name and version of capacitor.config.ts and package.json', () => {
    expect(info['CFBundleDisplayName']).toBe(capacitorConfig.appName);
    expect(info['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    const settings = (name: string) => [...project.matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map((m) => m[1]);
    expect(new Set(settings('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([capacitorConfig.appId]));
    expect(settings('MARKETING_VERSION')).toEqual([packageJson.version, packageJson.version]);
    expect(info['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('the app icon is the opaque 1024-pixel square the App Store takes', () => {
    const icons = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as {
      images: Array<{ filename: string; size: string }>;
    };
    expect(icons.images).toHaveLength(1);
    const icon = icons.images[0]!;
    expect(icon.size).toBe('1024x1024');
    expect(png(`ios/App/App/Assets.xcassets/AppIcon.appiconset/${icon.filename}`)).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
  });
});

describe('one version everywhere', () => {
  it('package.json and the app agree on it', () => {
    expect(packageJson.version).toBe(appVersion);
  });

  it('the projects keep copied web assets and generated configuration out of git', () => {
    expect(read('android/.gitignore')).toMatch(/^app\/src\/main\/assets\/public$/m);
    expect(read('android/.gitignore')).toMatch(/^app\/src\/main\/assets\/capacitor\.config\.json$/m);
    expect(read('ios/.gitignore')).toMatch(/^App\/App\/public$/m);
    expect(read('ios/.gitignore')).toMatch(/^App\/App\/capacitor\.config\.json$/m);
    expect(existsSync(file('android/capacitor.settings.gradle'))).toBe(true);
  });
});
