import { FixedAndroidApiLevel } from '@/platform/AndroidApiLevel';
import { RecordingClipboard } from '@/platform/Clipboard';
import { systemClock } from '@/platform/Clock';
import { RecordingCrashReporter } from '@/platform/CrashReporter';
import { ManualDeepLinks } from '@/platform/DeepLinks';
import { installDevices, resetDevices } from '@/platform/devices';
import { RecordingFileDownloader } from '@/platform/FileDownloader';
import { RecordingFilePicker } from '@/platform/FilePicker';
import { MemoryFiles } from '@/platform/Files';
import { RecordingFileViewer } from '@/platform/FileViewer';
import { RecordingFirebase } from '@/platform/Firebase';
import { RecordingHaptics } from '@/platform/Haptics';
import { FetchHttpClient } from '@/platform/Http';
import { RecordingKeepAwake } from '@/platform/KeepAwake';
import { MemoryPreferenceStore } from '@/platform/MemoryPreferenceStore';
import { ObjectStore } from '@/platform/ObjectStore';
import { RecordingLocalNotifications } from '@/platform/RecordingLocalNotifications';
import { RecordingScreenOrientation } from '@/platform/ScreenOrientation';
import { MemorySecureStore } from '@/platform/SecureStore';
import { SqlJsSql } from '@/platform/SqlJsSql';
import { RecordingStoragePermission } from '@/platform/StoragePermission';
import { RecordingSystemBars } from '@/platform/SystemBars';
import { FixedTimeZone } from '@/platform/TimeZone';
import { RecordingUrlOpener } from '@/platform/UrlOpener';
import { RecordingVideoThumbnails } from '@/platform/VideoThumbnails';

export interface FakeDevices {
  prefs: MemoryPreferenceStore;
  secure: MemorySecureStore;
  timeZone: FixedTimeZone;
  haptics: RecordingHaptics;
  crash: RecordingCrashReporter;
  links: ManualDeepLinks;
  firebase: RecordingFirebase;
  notifications: RecordingLocalNotifications;
  objectStore: ObjectStore;
  urls: RecordingUrlOpener;
  /** Not Android unless a test sets a level. */
  apiLevel: FixedAndroidApiLevel;
  storagePermission: RecordingStoragePermission;
  files: MemoryFiles;
  /** Serves the files a test registers into `files`. */
  downloads: RecordingFileDownloader;
  viewer: RecordingFileViewer;
  /** Answers the picks a test queues; a pick with nothing queued is a cancel. */
  filePicker: RecordingFilePicker;
  clipboard: RecordingClipboard;
  orientation: RecordingScreenOrientation;
  keepAwake: RecordingKeepAwake;
  systemBars: RecordingSystemBars;
  videoThumbnails: RecordingVideoThumbnails;
  /** SQLite in memory (sql.js); a test may install one of its own to look into its files. */
  sql: SqlJsSql;
}

let storeNumber = 0;

let fakes: FakeDevices | undefined;

/**
 * Fresh recording fakes for every device port except HTTP and the object store, which stays real fetch (the demo backend's handlers
 * answer it through msw/node). The clock is the system clock, which fake timers move.
 */
export function installFakeDevices(): FakeDevices {
  resetDevices();
  const files = new MemoryFiles();
  fakes = {
    prefs: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
    timeZone: new FixedTimeZone('+0330'),
    haptics: new RecordingHaptics(),
    crash: new RecordingCrashReporter(),
    links: new ManualDeepLinks(),
    firebase: new RecordingFirebase(),
    notifications: new RecordingLocalNotifications(),
    // IndexedDB comes from fake-indexeddb; each test gets a database of its own.
    objectStore: new ObjectStore(`test-boxes-${++storeNumber}`),
    urls: new RecordingUrlOpener(),
    apiLevel: new FixedAndroidApiLevel(),
    storagePermission: new RecordingStoragePermission(),
    files,
    downloads: new RecordingFileDownloader(files),
    viewer: new RecordingFileViewer(),
    filePicker: new RecordingFilePicker(),
    clipboard: new RecordingClipboard(),
    orientation: new RecordingScreenOrientation(),
    keepAwake: new RecordingKeepAwake(),
    systemBars: new RecordingSystemBars(),
    videoThumbnails: new RecordingVideoThumbnails(),
    sql: new SqlJsSql(),
  };
  const http = new FetchHttpClient();
  installDevices({ ...fakes, clock: systemClock, http, multipart: http });
  return fakes;
}

/** The fakes installed for the running test. */
export function fakeDevices(): FakeDevices {
  if (!fakes) throw new Error('installFakeDevices() has not run');
  return fakes;
}
