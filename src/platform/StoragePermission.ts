import { type PermissionState, registerPlugin } from '@capacitor/core';
import { platformName } from './runtime';

/**
 * The storage permission: `denied` may still be asked for; `permanentlyDenied` (the user chose not to be asked
 * again) only the app's page in the system settings can change.
 */
export type StoragePermissionState = 'granted' | 'denied' | 'permanentlyDenied';

/** Reading and writing the shared storage (Android below API 30; elsewhere always granted). */
export interface StoragePermission {
  status(): Promise<StoragePermissionState>;
  /** Asks the user (where the system still lets the app ask) and answers the state after the question. */
  request(): Promise<StoragePermissionState>;
  /** Opens this app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/** The app's own Android plugin (`AppSettingsPlugin` in the Android project). */
interface AppSettingsPlugin {
  open(): Promise<void>;
}

/** The name `AppSettingsPlugin` registers under in MainActivity. */
export const appSettingsPluginName = 'OrviaAppSettings';

let appSettings: AppSettingsPlugin | undefined;

/** Capacitor's states, as Android keeps them: "denied" is stored once the user chose "don't ask again". */
export function fromCapacitorState(state: PermissionState): StoragePermissionState {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * Android: the Filesystem plugin's "publicStorage" permission (READ and WRITE_EXTERNAL_STORAGE, which the
 * plugin reports as granted from API 30 on). iOS and the browser: the app's files need no permission.
 */
export class CapacitorStoragePermission implements StoragePermission {
  async status(): Promise<StoragePermissionState> {
    if (platformName() !== 'android') return 'granted';
    const { Filesystem } = await import('@capacitor/filesystem');
    return fromCapacitorState((await Filesystem.checkPermissions()).publicStorage);
  }

  async request(): Promise<StoragePermissionState> {
    if (platformName() !== 'android') return 'granted';
    const { Filesystem } = await import('@capacitor/filesystem');
    return fromCapacitorState((await Filesystem.requestPermissions()).publicStorage);
  }

  async openAppSettings(): Promise<boolean> {
    switch (platformName()) {
      case 'android':
        appSettings ??= registerPlugin<AppSettingsPlugin>(appSettingsPluginName);
        await appSettings.open();
        return true;
      case 'ios':
        // UIApplication.openSettingsURLString; the web view hands a new window's address to the system.
        window.open('app-settings:', '_system');
        return true;
      default:
        return false;
    }
  }
}

export type StoragePermissionCall = 'status' | 'request' | 'openAppSettings';

/** For tests: a permission in a given state; a request moves it to `requestAnswer`. Keeps every call in order. */
export class RecordingStoragePermission implements StoragePermission {
  readonly calls: StoragePermissionCall[] = [];
  /** The state after a request; unchanged when undefined. */
  requestAnswer: StoragePermissionState | undefined = undefined;
  /** Whether the platform has a settings page for the app. */
  hasSettingsPage = true;

  constructor(public state: StoragePermissionState = 'granted') {}

  async status() {
    this.calls.push('status');
    return this.state;
  }

  async request() {
    this.calls.push('request');
    if (this.requestAnswer !== undefined) this.state = this.requestAnswer;
    return this.state;
  }

  async openAppSettings() {
    this.calls.push('openAppSettings');
    return this.hasSettingsPage;
  }
}
