import { device } from '@/platform/devices';

/**
 * What opening a chat attachment needs of the chat's `Message`: the local path of its file, and the setter that
 * marks it as no longer downloading (and notifies its listeners).
 */
export interface DownloadingMessage {
  readonly filePath: string;
  setDownloading(): void;
}

/** Android's public Download folder, where files land from API level 30 on. */
export const publicDownloadFolder = '/storage/emulated/0/Download/';

/** From this API level on, Android's scoped storage needs no permission for the public Download folder. */
const scopedStorageApiLevel = 30;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The file name as it is joined to the folder: only what follows the last "/" or "\". The names come from the
 * server, so "../x" must not climb out of the folder; a name that is empty, "." or "..", or holds control
 * characters, is refused.
 */
export function baseFileName(fileName: string): string {
  const name = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  if (name === '' || name === '.' || name === '..' || controlCharacters.test(name)) {
    throw new Error(`Not a file name: "${fileName.replace(controlCharacters, '?')}"`);
  }
  return name;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Downloads a file into a folder the user reaches and opens it with the system's viewer; a file that is already
 * there is only opened. Nothing reaches the caller as an error: failures end in a console line.
 */
export class DownloadHandler {
  /**
   * Downloads `url` as `fileName` and opens it. `onProgress` gets whole percentages up to 100 while the download
   * runs, when the server tells the size. Android below API level 30 asks for the storage permission first.
   */
  async downloadAndOpenPDF(url: string, fileName: string, onProgress: (percent: number) => void): Promise<void> {
    try {
      const name = baseFileName(fileName);
      const path = await this.targetPath(name);
      if (path === undefined) return;

      if (await device.files.exists(path)) {
        console.log(`File already exists at ${path}. Opening it directly.`);
        await this.openPdfFile(path);
        return;
      }

      console.log('Downloading file...');
      await device.downloads.download(url, path, ({ received, total }) => {
        if (total <= 0) return;
        // A compressed transfer can count more bytes than the size it announced.
        const percent = Math.min(100, (received * 100) / total);
        console.log(`Progress: ${percent.toFixed(0)}%`);
        onProgress(Math.round(percent));
      });
      console.log(`File downloaded to ${path}`);
      void this.openPdfFile(path);
    } catch (error) {
      console.log(`Error while downloading or opening the file: ${error}`);
    }
  }

  /**
   * Where the file goes: Android below API 30 the app's external storage folder (after the permission), from 30
   * on the public Download folder; iOS and the browser, which have no API level, the app's documents folder.
   * Undefined when the permission was refused.
   */
  private async targetPath(name: string): Promise<string | undefined> {
    const apiLevel = await device.apiLevel.read();
    if (apiLevel === undefined) return `${await device.files.documentsDirectory()}/${name}`;
    if (apiLevel >= scopedStorageApiLevel) return `${publicDownloadFolder}${name}`;

    const permission = device.storagePermission;
    const state = await permission.status();
    const granted = state === 'granted' || (state === 'denied' && (await permission.request()) === 'granted');
    if (!granted) {
      console.log('Storage permission denied.');
      await this.openAppSettingsIfDenied();
      return undefined;
    }
    const folder = await device.files.externalStorageDirectory();
    if (folder === undefined) throw new Error('The device has no external storage directory');
    return `${folder}/${name}`;
  }

  /**
   * Where a download of `fileName` is kept, to see whether it is already on the device: the same folder and base
   * name as `downloadAndOpenPDF` uses, asking for no permission. Undefined for a name that reduces to nothing, or
   * an old Android without external storage.
   */
  static async savedFilePath(fileName: string): Promise<string | undefined> {
    let name: string;
    try {
      name = baseFileName(fileName);
    } catch {
      return undefined;
    }
    const apiLevel = await device.apiLevel.read();
    if (apiLevel === undefined) return `${await device.files.documentsDirectory()}/${name}`;
    if (apiLevel >= scopedStorageApiLevel) return `${publicDownloadFolder}${name}`;
    const folder = await device.files.externalStorageDirectory();
    return folder === undefined ? undefined : `${folder}/${name}`;
  }

  /** Hands the file to the system's viewer; the outcome is a console line. */
  async openPdfFile(path: string): Promise<void> {
    try {
      await device.viewer.open(path);
      console.log('File opened successfully');
    } catch (error) {
      console.log(`Failed to open file: ${messageOf(error)}`);
    }
  }

  /** Sends the user to the app's page in the system settings when the storage permission is refused. */
  async openAppSettingsIfDenied(): Promise<void> {
    try {
      const state = await device.storagePermission.status();
      if (state !== 'denied' && state !== 'permanentlyDenied') return;
      console.log('Redirecting to app settings...');
      await device.storagePermission.openAppSettings();
    } catch (error) {
      console.log(`Failed to open the app settings: ${messageOf(error)}`);
    }
  }

  /**
   * Opens a chat attachment that is already on the device: asks for the storage permission (the answer is not
   * needed: opening works without it where it can work at all), opens the message's file and waits for the viewer,
   * then opens `path` and marks the message as no longer downloading.
   */
  static async openFileFromPath(path: string, message: DownloadingMessage): Promise<void> {
    const permission = device.storagePermission;
    try {
      await permission.status();
      await permission.request();
    } catch {
      // The answers are not used.
    }
    const open = async (file: string) => {
      try {
        await device.viewer.open(file);
      } catch (error) {
        console.log(`Failed to open file: ${messageOf(error)}`);
      }
    };
    await open(message.filePath);
    await open(path);
    message.setDownloading();
  }
}
