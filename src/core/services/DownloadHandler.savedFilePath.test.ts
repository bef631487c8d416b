import { describe, expect, it } from 'vitest';
import { fakeDevices } from '@/test/fakeDevices';
import { DownloadHandler } from './DownloadHandler';

describe('DownloadHandler.savedFilePath', () => {
  it.each([
    ['no API level (iOS, the browser)', undefined, 'plan.pdf', '/documents/plan.pdf'],
    ['Android 30', 30, 'plan.pdf', '/storage/emulated/0/Download/plan.pdf'],
    ['Android 29', 29, 'plan.pdf', '/storage/emulated/0/Android/data/com.orvia.app/files/plan.pdf'],
    ['a name that climbs folders', 30, '../../notes.pdf', '/storage/emulated/0/Download/notes.pdf'],
    ['a name that reduces to nothing', 30, '../', undefined],
    ['"..", no file at all', undefined, '..', undefined],
  ])('%s', async (_name, level, fileName, path) => {
    fakeDevices().apiLevel.level = level;
    expect(await DownloadHandler.savedFilePath(fileName, 'https://files.example/plan.pdf')).toBe(path);
    // Looking never asks for a permission.
    expect(fakeDevices().storagePermission.calls).toEqual([]);
  });

  it('an old Android without external storage has no saved path', async () => {
    fakeDevices().apiLevel.level = 28;
    fakeDevices().files.external = undefined;
    expect(await DownloadHandler.savedFilePath('plan.pdf', 'https://files.example/plan.pdf')).toBeUndefined();
  });
});
