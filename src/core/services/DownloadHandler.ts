import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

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
 * Where each downloaded file came from: its path by the address it was downloaded from. Kept straight in the
 * preference store; the addresses belong to the account, so the sign-out removes them with the rest.
 */
export const downloadedFilesKey = 'downloaded_files';

/** "report.pdf", 2 → "report (2).pdf"; a name without an extension gets the number at its end. */
export function numberedFileName(name: string, number: number): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${name} (${number})`;
  return `${name.slice(0, dot)} (${number})${name.slice(dot)}`;
}

/** The recorded address of every downloaded path; an unreadable record counts as none. */
async function downloadedFiles(): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse((await device.prefs.getString(downloadedFilesKey)) ?? '{}');
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/** Remembers that `path` now holds the file of `url`. */
async function recordDownload(path: string, url: string): Promise<void> {
  const files = await downloadedFiles();
  files[path] = url;
  await device.prefs.setString(downloadedFilesKey, JSON.stringify(files));
}

/** More files of one name than anyone keeps: past this the last numbered name is used again. */
const maxNumberedNames = 999;

/**
 * Where the file of `url` named `name` is in `folder`: the file already downloaded from that address, or the first
 * name that is free ("report.pdf", "report (1).pdf", "report (2).pdf", …). A file of the same name from another
 * address, or of unknown origin, is never taken for it.
 */
async function placeOf(folder: string, name: string, url: string): Promise<{ path: string; saved: boolean }> {
  const files = await downloadedFiles();
  let free: string | undefined;
  for (let number = 0; number <= maxNumberedNames; number++) {
    const path = `${folder}${number === 0 ? name : numberedFileName(name, number)}`;
    const from = files[path];
    if (!(await device.files.exists(path))) {
      free ??= path;
      // A name never recorded ends the search: the numbered names after it were never handed out.
      if (from === undefined) break;
      continue;
    }
    if (from === url) return { path, saved: true };
  }
  return { path: free ?? `${folder}${numberedFileName(name, maxNumberedNames)}`, saved: false };
}

/**
 * Downloads a file into a folder the user reaches and opens it with the system's viewer. A file already downloaded
 * from the same address is only opened; a different file of the same name is saved beside it under a numbered
 * name, so two files called "report.pdf" never open each other. Nothing reaches the caller as an error: failures
 * end in a console line.
 */
export class DownloadHandler {
  /**
   * Downloads `url` as `fileName` and opens it. `onProgress` gets whole percentages up to 100 while the download
   * runs, when the server tells the size. Android below API level 30 asks for the storage permission first.
   */
  async downloadAndOpenPDF(url: string, fileName: string, onProgress: (percent: number) => void): Promise<void> {
    try {
      const name = baseFileName(fileName);
      const folder = await this.targetFolder();
      if (folder === undefined) return;
      const { path, saved } = await placeOf(folder, name, url);

      if (saved) {
        logger.note(`File already exists at ${path}. Opening it directly.`);
        await this.openPdfFile(path);
        return;
      }

      logger.note('Downloading file...');
      await device.downloads.download(url, path, ({ received, total }) => {
        if (total <= 0) return;
        // A compressed transfer can count more bytes than the size it announced.
        const percent = Math.min(100, (received * 100) / total);
        logger.note(`Progress: ${percent.toFixed(0)}%`);
        onProgress(Math.round(percent));
      });
      await recordDownload(path, url);
      logger.note(`File downloaded to ${path}`);
      void this.openPdfFile(path);
    } catch (error) {
      logger.note(`Error while downloading or opening the file: ${error}`);
    }
  }

  /**
   * The folder files go to, ending in "/": Android below API 30 the app's external storage folder (after the
   * permission), from 30 on the public Download folder; iOS and the browser, which have no API level, the app's
   * documents folder. Undefined when the permission was refused.
   */
  private async targetFolder(): Promise<string | undefined> {
    const apiLevel = await device.apiLevel.read();
    if (apiLevel === undefined) return `${await device.files.documentsDirectory()}/`;
    if (apiLevel >= scopedStorageApiLevel) return publicDownloadFolder;

    const permission = device.storagePermission;
    const state = await permission.status();
    const granted = state === 'granted' || (state === 'denied' && (await permission.request()) === 'granted');
    if (!granted) {
      logger.note('Storage permission denied.');
      await this.openAppSettingsIfDenied();
      return undefined;
    }
    const folder = await device.files.externalStorageDirectory();
    if (folder === undefined) throw new Error('The device has no external storage directory');
    return `${folder}/`;
  }

  /**
   * Where the download of `url` as `fileName` is kept, to see whether it is already on the device: the file that
   * came from that address, else the free name `downloadAndOpenPDF` would save it under (no file there yet). The
   * same folder and rule, asking for no permission. Undefined for a name that reduces to nothing, or an old
   * Android without external storage.
   */
  static async savedFilePath(fileName: string, url: string): Promise<string | undefined> {
    let name: string;
    try {
      name = baseFileName(fileName);
    } catch {
      return undefined;
    }
    const apiLevel = await device.apiLevel.read();
    let folder: string | undefined;
    if (apiLevel === undefined) folder = `${await device.files.documentsDirectory()}/`;
    else if (apiLevel >= scopedStorageApiLevel) folder = publicDownloadFolder;
    else {
      const external = await device.files.externalStorageDirectory();
      folder = external === undefined ? undefined : `${external}/`;
    }
    return folder === undefined ? undefined : (await placeOf(folder, name, url)).path;
  }

  /** Hands the file to the system's viewer; the outcome is a console line. */
  async openPdfFile(path: string): Promise<void> {
    try {
      await device.viewer.open(path);
      logger.note('File opened successfully');
    } catch (error) {
      logger.note(`Failed to open file: ${messageOf(error)}`);
    }
  }

  /** Sends the user to the app's page in the system settings when the storage permission is refused. */
  async openAppSettingsIfDenied(): Promise<void> {
    try {
      const state = await device.storagePermission.status();
      if (state !== 'denied' && state !== 'permanentlyDenied') return;
      logger.note('Redirecting to app settings...');
      await device.storagePermission.openAppSettings();
    } catch (error) {
      logger.note(`Failed to open the app settings: ${messageOf(error)}`);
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
        logger.note(`Failed to open file: ${messageOf(error)}`);
      }
    };
    await open(message.filePath);
    await open(path);
    message.setDownloading();
  }
}
