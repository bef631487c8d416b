import type { Directory } from '@capacitor/filesystem';
import { type PlatformName, platformName } from './runtime';

/**
 * Files the app downloads and opens, addressed by absolute path (on the web: a path in the Filesystem plugin's
 * store in IndexedDB).
 */
export interface Files {
  /** The folder of the app's own documents: iOS's Documents (shown in the Files app), the web store's. */
  documentsDirectory(): Promise<string>;
  /** Android's app-specific folder on the external storage; undefined where the platform has none. */
  externalStorageDirectory(): Promise<string | undefined>;
  exists(path: string): Promise<boolean>;
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
}

/** Where the Filesystem plugin finds a file: one of its folders and a path inside it, or an absolute path. */
export interface PluginLocation {
  path: string;
  directory?: Directory;
}

/** The plugin's folders each platform uses (the values of the plugin's `Directory`). */
const folders: Record<PlatformName, readonly Directory[]> = {
  // The app's own external folder first: it lies inside the external storage's root.
  android: ['EXTERNAL' as Directory, 'EXTERNAL_STORAGE' as Directory],
  ios: ['DOCUMENTS' as Directory],
  web: ['DOCUMENTS' as Directory],
};

/** "file:///storage/emulated/0/" → "/storage/emulated/0"; the web store's "/DOCUMENTS" stays as it is. */
export function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * Maps absolute paths to the plugin's folders. Android's plugin checks its storage permission by folder (a bare
 * path in the shared storage asks for READ_EXTERNAL_STORAGE even on API 30–32), and its download and iOS's take
 * a folder and a relative path only.
 */
export class FilesystemLocations {
  private roots: Promise<Array<readonly [Directory, string]>> | undefined;

  constructor(private readonly platform: PlatformName = platformName()) {}

  /** The folders' absolute paths; a folder the device lacks is left out. */
  folderRoots(): Promise<Array<readonly [Directory, string]>> {
    this.roots ??= (async () => {
      const { Filesystem } = await import('@capacitor/filesystem');
      const found: Array<readonly [Directory, string]> = [];
      for (const directory of folders[this.platform]) {
        try {
          const { uri } = await Filesystem.getUri({ directory, path: '' });
          if (uri) found.push([directory, pathOfUri(uri)]);
        } catch {
          // No such folder on this device (no external storage mounted).
        }
      }
      return found;
    })();
    return this.roots;
  }

  async root(directory: Directory): Promise<string | undefined> {
    return (await this.folderRoots()).find(([d]) => d === directory)?.[1];
  }

  async locate(path: string): Promise<PluginLocation> {
    const roots = [...(await this.folderRoots())].sort((a, b) => b[1].length - a[1].length);
    for (const [directory, root] of roots) {
      if (path.startsWith(`${root}/`)) return { directory, path: path.slice(root.length + 1) };
    }
    return { path };
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** @capacitor/filesystem 7: the device's files on phones, its IndexedDB store in the browser. */
export class FilesystemFiles implements Files {
  constructor(
    readonly locations = new FilesystemLocations(),
    private readonly platform: PlatformName = platformName(),
  ) {}

  /** The plugin's module: a promise must never resolve to the plugin itself, whose proxy answers every `then`. */
  private plugin() {
    return import('@capacitor/filesystem');
  }

  async documentsDirectory(): Promise<string> {
    const root = await this.locations.root((this.platform === 'android' ? 'EXTERNAL' : 'DOCUMENTS') as Directory);
    if (root === undefined) throw new Error('The device has no documents folder');
    return root;
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.platform === 'android' ? this.locations.root('EXTERNAL' as Directory) : undefined;
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await this.plugin();
    try {
      await Filesystem.stat(await this.locations.locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const { Filesystem } = await this.plugin();
    const location = await this.locations.locate(path);
    // The web store keeps the Blob itself; the phones' bridge carries text only.
    const content = this.platform === 'web' ? data : base64Of(new Uint8Array(await data.arrayBuffer()));
    await Filesystem.writeFile({ ...location, data: content, recursive: true });
  }

  async read(path: string): Promise<Blob> {
    const { Filesystem } = await this.plugin();
    const { data } = await Filesystem.readFile(await this.locations.locate(path));
    return data instanceof Blob ? data : new Blob([bytesOf(data)]);
  }

  async remove(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    await Filesystem.deleteFile(await this.locations.locate(path));
  }
}

export interface FilesCall {
  method: 'exists' | 'write' | 'read' | 'remove';
  path: string;
}

/** For tests: files in memory, with the folders a test sets; keeps every call in order. */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Blob>();
  readonly calls: FilesCall[] = [];
  documents = '/documents';
  /** Android's app-specific external folder; undefined: the device has none. */
  external: string | undefined = '/storage/emulated/0/Android/data/com.orvia.app/files';

  async documentsDirectory() {
    return this.documents;
  }

  async externalStorageDirectory() {
    return this.external;
  }

  async exists(path: string) {
    this.calls.push({ method: 'exists', path });
    return this.files.has(path);
  }

  async write(path: string, data: Blob) {
    this.calls.push({ method: 'write', path });
    this.files.set(path, data);
  }

  async read(path: string) {
    this.calls.push({ method: 'read', path });
    const data = this.files.get(path);
    if (!data) throw new Error('File does not exist.');
    return data;
  }

  async remove(path: string) {
    this.calls.push({ method: 'remove', path });
    this.files.delete(path);
  }

  /** The paths written, oldest first. */
  get written(): string[] {
    return this.calls.filter((c) => c.method === 'write').map((c) => c.path);
  }
}
