import { demoFileBytes, demoFileChunks, demoFilePaths } from '@demo/handlers/files';
import { setFailure } from '@demo/state';
import { describe, expect, it } from 'vitest';
import { settings } from '@/core/config/settings';
import { type DownloadProgress, FetchFileDownloader, totalOf } from './FileDownloader';
import { MemoryFiles } from './Files';

const at = (path: string) => `${settings.contentHost}${path}`;

async function fetchInto(path: string) {
  const files = new MemoryFiles();
  const reports: DownloadProgress[] = [];
  await new FetchFileDownloader(files).download(at(path), '/documents/file.pdf', (p) => reports.push(p));
  return { files, reports };
}

describe('the browser download (a fetch read chunk by chunk)', () => {
  it.each([
    { case: 'with a length', path: demoFilePaths.sized, sized: true },
    { case: 'without a length', path: demoFilePaths.unsized, sized: false },
  ])('$case: reports the bytes as they arrive and stores the whole file', async ({ path, sized }) => {
    const bytes = demoFileBytes(path)!;

    const { files, reports } = await fetchInto(path);

    expect(reports.length).toBeGreaterThan(1);
    expect(reports.length).toBeLessThanOrEqual(demoFileChunks);
    expect(reports.map((r) => r.total)).toEqual(reports.map(() => (sized ? bytes.byteLength : -1)));
    const received = reports.map((r) => r.received);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(bytes.byteLength);
    const stored = files.files.get('/documents/file.pdf')!;
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    expect(stored.type).toBe('application/pdf');
  });

  it.each([
    { case: 'a missing file', path: '/files/none.pdf', message: 'The server answered 404' },
    { case: 'a server error', path: demoFilePaths.sized, failure: 500, message: 'The server answered 500' },
    {
      case: 'no connection',
      path: demoFilePaths.sized,
      failure: 'network',
      message: 'The server could not be reached',
    },
  ] as const)('$case: rejects with "$message" and writes nothing', async ({ path, failure, message }) => {
    if (failure === 'network') setFailure(path, { kind: 'network' });
    else if (failure) setFailure(path, { kind: 'status', status: failure });

    const files = new MemoryFiles();
    await expect(
      new FetchFileDownloader(files).download(at(path), '/documents/file.pdf', () => undefined),
    ).rejects.toThrow(message);
    expect(files.calls).toEqual([]);
  });

  it.each([
    ['1024', 1024],
    ['0', -1],
    ['', -1],
    [null, -1],
    ['abc', -1],
    [-1, -1],
    [2048, 2048],
  ] as const)('a size of %j counts as %d', (length, total) => {
    expect(totalOf(length)).toBe(total);
  });
});
