/*
 * Checks how absolute paths are turned into the Filesystem plugin's folder and relative path, and
 * how file contents cross to the plugin on each platform. The plugin is replaced by one shared set
 * of mock functions, reset before each test. A test first sets the folders its device reports,
 * then builds fresh locations, since those remember the folders after the first lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilesystemFiles, FilesystemLocations, pathOfUri } from './Files';

/**
 * Vitest lifts the vi.mock call above the imports, so the object its factory returns has to be
 * hoisted with it.
 */
const plugin = vi.hoisted(() => ({
  getUri: vi.fn(),
  stat: vi.fn(),
  writeFile: vi.fn(),
  readFile: vi.fn(),
  deleteFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugin }));

/** The folders a device reports; a folder left out is one the device lacks. */
function deviceFolders(uris: Partial<Record<string, string>>) {
  plugin.getUri.mockImplementation(async ({ directory }: { directory: string }) => {
    const uri = uris[directory];
    // The rejection stands for a missing folder; folderRoots catches it and leaves that folder
    // out.
    if (uri === undefined) throw new Error('Directory not available');
    return { uri };
  });
}

/**
 * The first folder lies inside the second, so a path in the app's own folder matches both roots.
 */
const android = {
  EXTERNAL: 'file:///storage/emulated/0/Android/data/com.orvia.app/files',
  EXTERNAL_STORAGE: 'file:///storage/emulated/0/',
};

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so folders set by one test never
  // reach the next.
  for (const fn of Object.values(plugin)) fn.mockReset();
  plugin.writeFile.mockResolvedValue({ uri: '' });
  plugin.deleteFile.mockResolvedValue(undefined);
});

describe('absolute paths as the Filesystem plugin addresses them', () => {
  it.each([
    ['/storage/emulated/0/Download/guide.pdf', { directory: 'EXTERNAL_STORAGE', path: 'Download/guide.pdf' }],
    ['/storage/emulated/0/Android/data/com.orvia.app/files/guide.pdf', { directory: 'EXTERNAL', path: 'guide.pdf' }],
    ['/storage/emulated/01/guide.pdf', { path: '/storage/emulated/01/guide.pdf' }],
    ['/data/user/0/com.orvia.app/guide.pdf', { path: '/data/user/0/com.orvia.app/guide.pdf' }],
  ])('Android: %s → %o', async (path, location) => {
    deviceFolders(android);
    // Roots are tried longest first, so the app's own folder wins over the storage root around it.
    // A root matches only with a slash after it: "/storage/emulated/01/guide.pdf" is not inside
    // "/storage/emulated/0" and stays a bare path.
    expect(await new FilesystemLocations('android').locate(path)).toEqual(location);
  });

  it('asks the device for each folder once', async () => {
    deviceFolders(android);
    const locations = new FilesystemLocations('android');
    await locations.locate('/storage/emulated/0/a.pdf');
    await locations.locate('/storage/emulated/0/b.pdf');
    // Two calls are one for each of Android's two folders; the second locate reuses the remembered
    // promise.
    expect(plugin.getUri).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['file:///storage/emulated/0/', '/storage/emulated/0'],
    [
      'file:///var/mobile/Containers/Data/Application/A1/Documents/',
      '/var/mobile/Containers/Data/Application/A1/Documents',
    ],
    ['file:///storage/emulated/0/My%20Files', '/storage/emulated/0/My Files'],
    ['/DOCUMENTS', '/DOCUMENTS'],
  ])('the folder %s is the path %s', (uri, path) => {
    expect(pathOfUri(uri)).toBe(path);
  });
});

describe('the folders of each platform', () => {
  it.each([
    {
      platform: 'android',
      uris: android,
      documents: '/storage/emulated/0/Android/data/com.orvia.app/files',
      external: '/storage/emulated/0/Android/data/com.orvia.app/files',
    },
    {
      platform: 'android',
      uris: { EXTERNAL_STORAGE: android.EXTERNAL_STORAGE },
      documents: undefined,
      external: undefined,
    },
    {
      platform: 'ios',
      uris: { DOCUMENTS: 'file:///var/mobile/Containers/Data/Application/A1/Documents/' },
      documents: '/var/mobile/Containers/Data/Application/A1/Documents',
      external: undefined,
    },
    { platform: 'web', uris: { DOCUMENTS: '/DOCUMENTS' }, documents: '/DOCUMENTS', external: undefined },
  ] as const)('$platform with $uris: documents $documents, external storage $external', async (row) => {
    deviceFolders(row.uris);
    // The platform is given twice: the locations use it to choose which folders to ask for, the
    // files to choose which one holds documents. The two must agree.
    const files = new FilesystemFiles(new FilesystemLocations(row.platform), row.platform);
    expect(await files.externalStorageDirectory()).toBe(row.external);
    // An absent external folder is an ordinary undefined, but an absent documents folder is an
    // error. On Android both answers come from EXTERNAL, so the shared storage root alone does not
    // supply either.
    if (row.documents) expect(await files.documentsDirectory()).toBe(row.documents);
    else await expect(files.documentsDirectory()).rejects.toThrow('The device has no documents folder');
  });
});

describe('reading and writing through the plugin', () => {
  it('phones get the bytes as base64 in the folder the path lies in; the web store keeps the Blob', async () => {
    deviceFolders(android);
    // The values 250 and 255 lie outside ASCII, so treating the bytes as text would change them.
    // The first three bytes encode to "AAEC", the last two to "+v8=".
    const data = new Blob([new Uint8Array([0, 1, 2, 250, 255])]);
    await new FilesystemFiles(new FilesystemLocations('android'), 'android').write(
      '/storage/emulated/0/Download/a.bin',
      data,
    );
    expect(plugin.writeFile).toHaveBeenLastCalledWith({
      directory: 'EXTERNAL_STORAGE',
      path: 'Download/a.bin',
      data: 'AAEC+v8=',
      recursive: true,
    });

    // New folders need new locations as well, as the earlier instance keeps Android's roots.
    deviceFolders({ DOCUMENTS: '/DOCUMENTS' });
    await new FilesystemFiles(new FilesystemLocations('web'), 'web').write('/DOCUMENTS/a.bin', data);
    expect(plugin.writeFile).toHaveBeenLastCalledWith({ directory: 'DOCUMENTS', path: 'a.bin', data, recursive: true });
  });

  it('a file exists when the plugin finds it, and not when it reports an error', async () => {
    deviceFolders({ DOCUMENTS: '/DOCUMENTS' });
    const files = new FilesystemFiles(new FilesystemLocations('web'), 'web');
    plugin.stat.mockResolvedValueOnce({ type: 'file', size: 1 });
    expect(await files.exists('/DOCUMENTS/a.pdf')).toBe(true);
    // Whatever error stat rejects with, exists answers false and does not pass it on.
    plugin.stat.mockRejectedValueOnce(new Error('Entry does not exist.'));
    expect(await files.exists('/DOCUMENTS/b.pdf')).toBe(false);
    expect(plugin.stat).toHaveBeenLastCalledWith({ directory: 'DOCUMENTS', path: 'b.pdf' });
  });

  it('a file read from a phone as base64 comes back as its bytes', async () => {
    deviceFolders({ DOCUMENTS: 'file:///var/Documents/' });
    // The answer is a string and not a Blob, which is what makes read decode it.
    plugin.readFile.mockResolvedValueOnce({ data: 'AAEC+v8=' });
    const blob = await new FilesystemFiles(new FilesystemLocations('ios'), 'ios').read('/var/Documents/a.bin');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 250, 255]);
  });
});
