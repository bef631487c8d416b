import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoragePermissionCall, StoragePermissionState } from '@/platform/StoragePermission';
import { type FakeDevices, fakeDevices } from '@/test/fakeDevices';
import {
  baseFileName,
  DownloadHandler,
  type DownloadingMessage,
  downloadedFilesKey,
  numberedFileName,
  publicDownloadFolder,
} from './DownloadHandler';

const url = 'https://content.orvia.example/files/guide.pdf';
const external = '/storage/emulated/0/Android/data/com.orvia.app/files';
const failureLine = 'Error while downloading or opening the file: ';

let fakes: FakeDevices;
let lines: string[];

beforeEach(() => {
  fakes = fakeDevices();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  fakes.downloads.serve(url, { body: 'x'.repeat(4000), chunks: 4 });
});

async function download(fileName = 'guide.pdf') {
  const progress: number[] = [];
  await new DownloadHandler().downloadAndOpenPDF(url, fileName, (percent) => progress.push(percent));
  return progress;
}

/** The viewer is handed the file without being awaited: wait for its console line. */
async function settled() {
  await vi.waitFor(() =>
    expect(lines.some((l) => /^File opened successfully$|^Failed to open file: /.test(l))).toBe(true),
  );
}

describe('downloadAndOpenPDF: the folder and the storage permission', () => {
  it.each<{
    case: string;
    level: number | undefined;
    state?: StoragePermissionState;
    answer?: StoragePermissionState;
    calls: StoragePermissionCall[];
    path: string;
  }>([
    { case: 'API 29, granted', level: 29, state: 'granted', calls: ['status'], path: `${external}/guide.pdf` },
    {
      case: 'API 29, denied then granted',
      level: 29,
      state: 'denied',
      answer: 'granted',
      calls: ['status', 'request'],
      path: `${external}/guide.pdf`,
    },
    {
      case: 'API 30, no permission asked',
      level: 30,
      state: 'denied',
      calls: [],
      path: `${publicDownloadFolder}guide.pdf`,
    },
    {
      case: 'API 33, no permission asked',
      level: 33,
      state: 'denied',
      calls: [],
      path: `${publicDownloadFolder}guide.pdf`,
    },
    { case: 'no API level (iOS, browser)', level: undefined, calls: [], path: '/documents/guide.pdf' },
  ])('$case: downloads to $path and opens it', async ({ level, state, answer, calls, path }) => {
    fakes.apiLevel.level = level;
    if (state) fakes.storagePermission.state = state;
    fakes.storagePermission.requestAnswer = answer;

    await download();
    await settled();

    expect(fakes.storagePermission.calls).toEqual(calls);
    expect(fakes.downloads.calls).toEqual([{ url, path }]);
    expect(fakes.files.written).toEqual([path]);
    expect(fakes.viewer.opened).toEqual([path]);
    expect(lines).toEqual([
      'Downloading file...',
      'Progress: 25%',
      'Progress: 50%',
      'Progress: 75%',
      'Progress: 100%',
      `File downloaded to ${path}`,
      'File opened successfully',
    ]);
  });

  it.each<{
    case: string;
    state: StoragePermissionState;
    answer?: StoragePermissionState;
    calls: StoragePermissionCall[];
  }>([
    {
      case: 'denied, and denied again when asked',
      state: 'denied',
      answer: 'denied',
      calls: ['status', 'request', 'status', 'openAppSettings'],
    },
    {
      case: 'denied, then "don\'t ask again"',
      state: 'denied',
      answer: 'permanentlyDenied',
      calls: ['status', 'request', 'status', 'openAppSettings'],
    },
    { case: 'permanently denied', state: 'permanentlyDenied', calls: ['status', 'status', 'openAppSettings'] },
  ])('API 29, $case: the settings page opens and nothing is downloaded', async ({ state, answer, calls }) => {
    fakes.apiLevel.level = 29;
    fakes.storagePermission.state = state;
    fakes.storagePermission.requestAnswer = answer;

    const progress = await download();

    expect(fakes.storagePermission.calls).toEqual(calls);
    expect(lines).toEqual(['Storage permission denied.', 'Redirecting to app settings...']);
    expect(progress).toEqual([]);
    expect(fakes.downloads.calls).toEqual([]);
    expect(fakes.files.calls).toEqual([]);
    expect(fakes.viewer.opened).toEqual([]);
  });

  it('API 29 without an external storage directory: the failure line, nothing downloaded', async () => {
    fakes.apiLevel.level = 29;
    fakes.files.external = undefined;

    await download();

    expect(lines).toEqual([`${failureLine}Error: The device has no external storage directory`]);
    expect(fakes.downloads.calls).toEqual([]);
    expect(fakes.viewer.opened).toEqual([]);
  });

  it('a file of the same name that came from elsewhere is kept, and the download is saved beside it', async () => {
    fakes.apiLevel.level = 33;
    const path = `${publicDownloadFolder}guide.pdf`;
    fakes.files.files.set(path, new Blob(['earlier']));

    await download();
    await settled();

    const beside = `${publicDownloadFolder}guide (1).pdf`;
    expect(fakes.downloads.calls).toEqual([{ url, path: beside }]);
    expect(await fakes.files.files.get(path)?.text()).toBe('earlier');
    expect(fakes.viewer.opened).toEqual([beside]);
  });

  it('a second call for the same name opens the stored file without a request', async () => {
    await download();
    await settled();
    lines.length = 0;

    await download();

    expect(fakes.downloads.calls).toHaveLength(1);
    expect(fakes.viewer.opened).toEqual(['/documents/guide.pdf', '/documents/guide.pdf']);
    expect(lines[0]).toBe('File already exists at /documents/guide.pdf. Opening it directly.');
  });
});

describe('downloadAndOpenPDF: progress', () => {
  it.each<{ case: string; size: number; total?: number; chunks: number; callbacks: number[]; printed: string[] }>([
    {
      case: 'a known length',
      size: 3000,
      chunks: 3,
      callbacks: [33, 67, 100],
      printed: ['Progress: 33%', 'Progress: 67%', 'Progress: 100%'],
    },
    { case: 'no length (-1)', size: 3000, total: -1, chunks: 3, callbacks: [], printed: [] },
    { case: 'a length of 0', size: 3000, total: 0, chunks: 3, callbacks: [], printed: [] },
    {
      case: 'more bytes than announced (a compressed transfer)',
      size: 4000,
      total: 2000,
      chunks: 4,
      callbacks: [50, 100, 100, 100],
      printed: ['Progress: 50%', 'Progress: 100%', 'Progress: 100%', 'Progress: 100%'],
    },
  ])(
    '$case: callbacks $callbacks, and the file is still opened',
    async ({ size, total, chunks, callbacks, printed }) => {
      fakes.downloads.serve(url, { body: 'x'.repeat(size), chunks, ...(total === undefined ? {} : { total }) });

      const progress = await download();
      await settled();

      expect(progress).toEqual(callbacks);
      expect(lines.filter((l) => l.startsWith('Progress: '))).toEqual(printed);
      expect(fakes.viewer.opened).toEqual(['/documents/guide.pdf']);
      expect(await fakes.files.files.get('/documents/guide.pdf')?.text()).toBe('x'.repeat(size));
    },
  );
});

describe('downloadAndOpenPDF: failures end normally', () => {
  it.each([
    { case: 'the connection breaks off', failure: new Error('Connection reset'), line: 'Error: Connection reset' },
    { case: 'the server has no such file', served: false, line: 'Error: The server answered 404' },
  ])('$case: the failure line, nothing opened', async ({ failure, served, line }) => {
    if (failure) fakes.downloads.failure = failure;
    if (served === false) fakes.downloads.served.clear();

    await download();

    expect(lines.at(-1)).toBe(`${failureLine}${line}`);
    expect(lines).not.toContain('File downloaded to /documents/guide.pdf');
    expect(fakes.files.written).toEqual([]);
    expect(fakes.viewer.opened).toEqual([]);
  });

  it('a file no viewer takes: "Failed to open file: " with the viewer\'s message', async () => {
    fakes.viewer.failure = new Error('No app can open this file');

    await download();
    await settled();

    expect(lines.at(-1)).toBe('Failed to open file: No app can open this file');
  });
});

describe('downloadAndOpenPDF: the file name', () => {
  it.each([
    ['../../x.pdf', 'x.pdf'],
    ['a/b.pdf', 'b.pdf'],
    ['a\\b.pdf', 'b.pdf'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['گزارش آزمایش.pdf', 'گزارش آزمایش.pdf'],
  ])('"%s" is stored as "%s" inside the folder', async (fileName, stored) => {
    fakes.apiLevel.level = 30;

    await download(fileName);
    await settled();

    expect(fakes.files.written).toEqual([`${publicDownloadFolder}${stored}`]);
    expect(fakes.viewer.opened).toEqual([`${publicDownloadFolder}${stored}`]);
  });

  it.each(['', '.', '..', 'a/', 'a/..', 'x\u0000.pdf', 'line\nbreak.pdf'])(
    '%j ends like a failed download: the failure line, nothing asked, written or opened',
    async (fileName) => {
      fakes.apiLevel.level = 29;

      expect(await download(fileName)).toEqual([]);

      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^${failureLine}Error: Not a file name: `));
      expect(fakes.storagePermission.calls).toEqual([]);
      expect(fakes.downloads.calls).toEqual([]);
      expect(fakes.files.calls).toEqual([]);
      expect(fakes.viewer.opened).toEqual([]);
    },
  );

  it('the base name is what follows the last separator of either kind', () => {
    expect(baseFileName('a\\b/c\\d.pdf')).toBe('d.pdf');
    expect(baseFileName('a/b\\c/d.pdf')).toBe('d.pdf');
    expect(baseFileName('...pdf')).toBe('...pdf');
  });
});

describe('openAppSettingsIfDenied', () => {
  it.each<[StoragePermissionState, boolean]>([
    ['granted', false],
    ['denied', true],
    ['permanentlyDenied', true],
  ])('%s: settings opened %s', async (state, opens) => {
    fakes.storagePermission.state = state;

    await new DownloadHandler().openAppSettingsIfDenied();

    expect(fakes.storagePermission.calls.includes('openAppSettings')).toBe(opens);
    expect(lines).toEqual(opens ? ['Redirecting to app settings...'] : []);
  });
});

describe('openFileFromPath', () => {
  function message(journal: string[]): DownloadingMessage {
    return {
      filePath: '/storage/emulated/0/Download/attachment.pdf',
      setDownloading: () => void journal.push('setDownloading'),
    };
  }

  it("asks for the permission, opens the message's file and waits for it, then the path, then setDownloading", async () => {
    const journal: string[] = [];
    const permission = fakes.storagePermission;
    const status = permission.status.bind(permission);
    const request = permission.request.bind(permission);
    vi.spyOn(permission, 'status').mockImplementation(() => {
      journal.push('status');
      return status();
    });
    vi.spyOn(permission, 'request').mockImplementation(() => {
      journal.push('request');
      return request();
    });
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    fakes.viewer.respond = (path) => {
      journal.push(`open ${path}`);
      return journal.length === 3 ? firstHeld : undefined;
    };

    const done = DownloadHandler.openFileFromPath('/documents/picked.pdf', message(journal));
    await vi.waitFor(() => expect(journal).toContain('open /storage/emulated/0/Download/attachment.pdf'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(journal).toEqual(['status', 'request', 'open /storage/emulated/0/Download/attachment.pdf']);

    releaseFirst();
    await done;
    expect(journal).toEqual([
      'status',
      'request',
      'open /storage/emulated/0/Download/attachment.pdf',
      'open /documents/picked.pdf',
      'setDownloading',
    ]);
  });

  it('asks only for the storage permission, whatever it answers, and marks the message even when nothing opens', async () => {
    const journal: string[] = [];
    fakes.storagePermission.state = 'permanentlyDenied';
    fakes.viewer.failure = new Error('File not found');

    await expect(DownloadHandler.openFileFromPath('/documents/picked.pdf', message(journal))).resolves.toBeUndefined();

    expect(fakes.storagePermission.calls).toEqual(['status', 'request']);
    expect(fakes.viewer.opened).toEqual(['/storage/emulated/0/Download/attachment.pdf', '/documents/picked.pdf']);
    expect(journal).toEqual(['setDownloading']);
  });
});

describe('downloadAndOpenPDF: one name, several files', () => {
  const otherUrl = 'https://content.orvia.example/files/another/guide.pdf';
  const opened = () => fakes.viewer.opened;

  async function downloadFrom(from: string) {
    await new DownloadHandler().downloadAndOpenPDF(from, 'report.pdf', () => undefined);
    await vi.waitFor(() => expect(fakes.viewer.opened.length).toBeGreaterThan(0));
  }

  beforeEach(() => {
    fakes.downloads.serve(url, { body: 'first coach file', chunks: 1 });
    fakes.downloads.serve(otherUrl, { body: 'second coach file', chunks: 1 });
  });

  it('two files named "report.pdf" from two addresses are saved apart and never open each other', async () => {
    await downloadFrom(url);
    await downloadFrom(otherUrl);
    expect(fakes.downloads.calls).toEqual([
      { url, path: '/documents/report.pdf' },
      { url: otherUrl, path: '/documents/report (1).pdf' },
    ]);
    fakes.viewer.opened.length = 0;

    await downloadFrom(otherUrl);
    await downloadFrom(url);

    expect(fakes.downloads.calls).toHaveLength(2);
    expect(opened()).toEqual(['/documents/report (1).pdf', '/documents/report.pdf']);
    expect(await fakes.files.files.get('/documents/report.pdf')?.text()).toBe('first coach file');
    expect(await fakes.files.files.get('/documents/report (1).pdf')?.text()).toBe('second coach file');
    expect(await DownloadHandler.savedFilePath('report.pdf', otherUrl)).toBe('/documents/report (1).pdf');
  });

  it('a file removed from the folder is downloaded again under its own name', async () => {
    await downloadFrom(url);
    await downloadFrom(otherUrl);
    fakes.files.files.delete('/documents/report.pdf');

    await downloadFrom(otherUrl);
    await downloadFrom(url);

    expect(fakes.downloads.calls.map((call) => call.path)).toEqual([
      '/documents/report.pdf',
      '/documents/report (1).pdf',
      '/documents/report.pdf',
    ]);
  });

  it('a record that cannot be read counts as none: the existing file is not taken for the download', async () => {
    await downloadFrom(url);
    await fakes.prefs.setString(downloadedFilesKey, 'not json');

    await downloadFrom(url);

    expect(fakes.downloads.calls.map((call) => call.path)).toEqual([
      '/documents/report.pdf',
      '/documents/report (1).pdf',
    ]);
  });

  it.each([
    ['report.pdf', 1, 'report (1).pdf'],
    ['report.final.pdf', 2, 'report.final (2).pdf'],
    ['README', 3, 'README (3)'],
    ['.profile', 1, '.profile (1)'],
  ])('%s, number %i: %s', (name, number, numbered) => {
    expect(numberedFileName(name, number)).toBe(numbered);
  });
});
