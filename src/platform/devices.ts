import { settings } from '@/core/config/settings';
import { type AndroidApiLevel, DeviceAndroidApiLevel } from './AndroidApiLevel';
import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';
import type { ClipboardPort } from './Clipboard';
import { type Clock, systemClock } from './Clock';
import { type CrashReporter, RecordingCrashReporter } from './CrashReporter';
import { type DeepLinkSource, platformDeepLinks } from './DeepLinks';
import type { FileDownloader } from './FileDownloader';
import type { FilePickerPort } from './FilePicker';
import type { Files } from './Files';
import type { FileViewer } from './FileViewer';
import type { FirebasePort } from './Firebase';
import { createFirebase, isFirebaseConfigured } from './firebase/createFirebase';
import { FirebaseCrashReporter } from './firebase/FirebaseCrashReporter';
import { CapacitorHaptics, type HapticsPort } from './Haptics';
import { FetchHttpClient, type HttpClient, type MultipartHttpClient, NativeHttpClient } from './Http';
import type { KeepAwakePort } from './KeepAwake';
import { CapacitorLocalNotifications, type LocalNotificationsPort } from './LocalNotifications';
import { lazyPort } from './lazyPort';
import { ObjectStore } from './ObjectStore';
import type { PreferenceStore } from './PreferenceStore';
import { isNativePlatform } from './runtime';
import type { ScreenOrientationPort } from './ScreenOrientation';
import { NativeSecureStore, PreferenceBackedSecureStore, type SecureStore } from './SecureStore';
import type { SqlPort } from './Sql';
import type { StoragePermission } from './StoragePermission';
import type { SystemBarsPort } from './SystemBars';
import { deviceTimeZone, type TimeZoneNames } from './TimeZone';
import { CapacitorUrlOpener, type UrlOpener } from './UrlOpener';
import type { VideoThumbnailsPort } from './VideoThumbnails';

/** Every device capability the app uses, each behind its port. */
export interface Devices {
  prefs: PreferenceStore;
  secure: SecureStore;
  clock: Clock;
  timeZone: TimeZoneNames;
  haptics: HapticsPort;
  http: HttpClient;
  /** Multipart uploads; the same adapters as `http`. */
  multipart: MultipartHttpClient;
  crash: CrashReporter;
  links: DeepLinkSource;
  firebase: FirebasePort;
  notifications: LocalNotificationsPort;
  objectStore: ObjectStore;
  urls: UrlOpener;
  apiLevel: AndroidApiLevel;
  storagePermission: StoragePermission;
  files: Files;
  downloads: FileDownloader;
  viewer: FileViewer;
  filePicker: FilePickerPort;
  clipboard: ClipboardPort;
  orientation: ScreenOrientationPort;
  keepAwake: KeepAwakePort;
  systemBars: SystemBarsPort;
  sql: SqlPort;
  videoThumbnails: VideoThumbnailsPort;
}

const factories: { [K in keyof Devices]: () => Devices[K] } = {
  prefs: () => new CapacitorPreferenceStore(),
  secure: () => (isNativePlatform() ? new NativeSecureStore() : new PreferenceBackedSecureStore(device.prefs)),
  clock: () => systemClock,
  timeZone: () => deviceTimeZone,
  haptics: () => new CapacitorHaptics(),
  http: () => (isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient()),
  multipart: () => (isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient()),
  crash: () =>
    isFirebaseConfigured(device.firebase)
      ? new FirebaseCrashReporter(device.firebase)
      : new RecordingCrashReporter(true),
  links: () => platformDeepLinks(),
  firebase: () => createFirebase(settings.firebaseOptions),
  notifications: () => new CapacitorLocalNotifications(),
  objectStore: () => new ObjectStore(),
  urls: () => new CapacitorUrlOpener(),
  apiLevel: () => new DeviceAndroidApiLevel(),
  // Files, downloads and the viewer load with the first file the app saves or opens, not with the app.
  storagePermission: () => lazyPort(async () => new (await import('./StoragePermission')).CapacitorStoragePermission()),
  files: () => lazyPort(async () => new (await import('./Files')).FilesystemFiles()),
  downloads: () =>
    lazyPort(async () => {
      const { FetchFileDownloader, NativeFileDownloader } = await import('./FileDownloader');
      return isNativePlatform() ? new NativeFileDownloader() : new FetchFileDownloader(device.files);
    }),
  viewer: () => lazyPort(async () => (await import('./FileViewer')).platformFileViewer(device.files)),
  // Loads with the first pick; the page that picks imports the picker module itself, so the tap's user activation
  // is still there when the input opens.
  filePicker: () => lazyPort(async () => new (await import('./FilePicker')).InputFilePicker()),
  clipboard: () => lazyPort(async () => new (await import('./Clipboard')).CapacitorClipboard()),
  // The video player's ports load with the player.
  orientation: () => lazyPort(async () => (await import('./ScreenOrientation')).platformScreenOrientation()),
  keepAwake: () => lazyPort(async () => (await import('./KeepAwake')).platformKeepAwake()),
  systemBars: () => lazyPort(async () => (await import('./SystemBars')).platformSystemBars()),
  // Loads with the first thumbnail the chat page makes.
  videoThumbnails: () => lazyPort(async () => new (await import('./VideoThumbnails')).CanvasVideoThumbnails()),
  sql: () => {
    // The SQLite plugin and its adapter load with the first database opened, not with the app.
    let engine: Promise<SqlPort> | undefined;
    return {
      open: async (name, version, steps) => {
        engine ??= import('./CapacitorSql').then((m) => new m.CapacitorSql());
        return (await engine).open(name, version, steps);
      },
    };
  },
};

let current: Partial<Devices> = {};

/** The installed adapters; each is created at its first use. */
export const device = {} as Devices;
for (const key of Object.keys(factories) as Array<keyof Devices>) {
  Object.defineProperty(device, key, {
    enumerable: true,
    get() {
      let value = current[key];
      if (value === undefined) {
        value = factories[key]();
        (current as Record<string, unknown>)[key] = value;
      }
      return value;
    },
  });
}

/** Replaces some adapters (start-up wiring, tests). */
export function installDevices(adapters: Partial<Devices>): void {
  current = { ...current, ...adapters };
}

/** Drops every installed adapter; the next use creates the defaults again. */
export function resetDevices(): void {
  current = {};
}
