import type { Files } from './Files';
import { isNativePlatform } from './runtime';

/** The system's viewer for a file: the app that opens its type. */
export interface FileViewer {
  /** Resolves when the viewer took the file; rejects with the viewer's message when none could. */
  open(path: string): Promise<void>;
}

/** Types a viewer is told by the file's extension. */
const typesByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  txt: 'text/plain',
};

/** The type of a file by its name's extension, or undefined for one the table does not know. */
export function typeOfFile(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? typesByExtension[name.slice(dot + 1).toLowerCase()] : undefined;
}

const inertTypes = new Set(Object.values(typesByExtension));

/**
 * The type a file is shown as in a browser tab. The tab has the app's own origin, so a type that runs scripts
 * (HTML, SVG, XML) from a downloaded file could read the app's storage: anything but documents, pictures and
 * media of the known kinds is handed over as a download.
 */
export function browserTypeOf(path: string, servedType: string): string {
  const served = servedType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (inertTypes.has(served)) return served;
  return typeOfFile(path) ?? 'application/octet-stream';
}

/** The address the native viewers read: a file URL with each path segment encoded ("#" and "?" survive). */
export function fileUrlOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Phones: @capacitor-community/file-opener (an ACTION_VIEW intent on Android, a document viewer on iOS). */
export class NativeFileViewer implements FileViewer {
  async open(path: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    const contentType = typeOfFile(path);
    await FileOpener.open({ filePath: fileUrlOf(path), ...(contentType ? { contentType } : {}) });
  }
}

/** How long a file's object URL outlives the tab that opened it: enough for the tab to read it. */
const objectUrlLifetimeMs = 60_000;

/** The browser: the stored file in a new tab. */
export class BrowserFileViewer implements FileViewer {
  constructor(private readonly files: Files) {}

  async open(path: string): Promise<void> {
    const stored = await this.files.read(path);
    const url = URL.createObjectURL(new Blob([stored], { type: browserTypeOf(path, stored.type) }));
    const tab = window.open(url, '_blank');
    if (!tab) {
      URL.revokeObjectURL(url);
      throw new Error('The browser did not open a new tab');
    }
    tab.opener = null;
    setTimeout(() => URL.revokeObjectURL(url), objectUrlLifetimeMs);
  }
}

export function platformFileViewer(files: Files): FileViewer {
  return isNativePlatform() ? new NativeFileViewer() : new BrowserFileViewer(files);
}

/** For tests: keeps the paths it was asked to open; fails as a test sets, or answers through `respond`. */
export class RecordingFileViewer implements FileViewer {
  readonly opened: string[] = [];
  /** When set, `open` rejects with it (after recording the path). */
  failure: Error | undefined = undefined;
  /** Runs for each open; a test holds an open back with a promise of its own. */
  respond: (path: string) => Promise<void> | void = () => undefined;

  async open(path: string): Promise<void> {
    this.opened.push(path);
    await this.respond(path);
    if (this.failure) throw this.failure;
  }
}
