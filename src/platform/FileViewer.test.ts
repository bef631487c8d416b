/*
 * Checks how a downloaded file reaches a viewer: the type a browser tab is given, the file URL
 * built for the phones, and the tab opened from a stored file. The type and address tests are
 * plain tables over pure functions. The browser viewer's tests put an in-memory store behind it
 * and replace the object URL functions and window.open, so the lists of created blobs and revoked
 * URLs show what it did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './Files';
import { BrowserFileViewer, browserTypeOf, fileUrlOf } from './FileViewer';
import { fromCapacitorState } from './StoragePermission';

describe('what a browser tab shows a downloaded file as', () => {
  it.each([
    ['guide.pdf', 'application/pdf', 'application/pdf'],
    ['guide.pdf', 'application/octet-stream', 'application/pdf'],
    ['guide.pdf', '', 'application/pdf'],
    ['photo.JPG', '', 'image/jpeg'],
    ['clip.mp4', 'video/mp4; codecs=avc1', 'video/mp4'],
    ['notes.txt', 'text/plain;charset=utf-8', 'text/plain'],
    // Types that run scripts with the app's origin are handed over as downloads.
    ['page.html', 'text/html', 'application/octet-stream'],
    ['guide.pdf', 'text/html', 'application/pdf'],
    ['icon.svg', 'image/svg+xml', 'application/octet-stream'],
    ['data.xml', 'application/xml', 'application/octet-stream'],
    ['archive', '', 'application/octet-stream'],
  ])('%s served as %j → %s', (path, served, shown) => {
    // The served type wins only when it is in the known table, after its parameters are cut off:
    // "video/mp4; codecs=avc1" becomes "video/mp4". Otherwise the lowercased extension decides, so
    // guide.pdf served as text/html is still a PDF.
    expect(browserTypeOf(`/DOCUMENTS/${path}`, served)).toBe(shown);
  });
});

describe('the address the phone viewers read', () => {
  it.each([
    ['/storage/emulated/0/Download/guide.pdf', 'file:///storage/emulated/0/Download/guide.pdf'],
    ['/storage/emulated/0/Download/report #1?.pdf', 'file:///storage/emulated/0/Download/report%20%231%3F.pdf'],
    ['/var/Documents/گزارش.pdf', 'file:///var/Documents/%DA%AF%D8%B2%D8%A7%D8%B1%D8%B4.pdf'],
  ])('%s → %s', (path, url) => {
    // Segments are encoded one by one, so the slashes stay while "#1?" becomes "%231%3F";
    // unencoded, those two characters would start a fragment and a query.
    expect(fileUrlOf(path)).toBe(url);
  });
});

describe('the browser viewer', () => {
  let created: Blob[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        created.push(blob);
        // The blob is pushed before the number is read, so the first URL ends in 1.
        return `blob:orvia/${created.length}`;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it('opens the stored file in a new tab, as the type it may be shown as, cut off from the app', async () => {
    const files = new MemoryFiles();
    files.files.set('/DOCUMENTS/page.html', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }));
    // The opener starts out set, so finding null later proves that open cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);

    await new BrowserFileViewer(files).open('/DOCUMENTS/page.html');

    expect(open).toHaveBeenCalledExactlyOnceWith('blob:orvia/1', '_blank');
    expect(created[0]?.type).toBe('application/octet-stream');
    expect(tab.opener).toBeNull();
  });

  it('a blocked tab and a missing file are failures the caller sees', async () => {
    const files = new MemoryFiles();
    files.files.set('/DOCUMENTS/guide.pdf', new Blob(['%PDF']));
    vi.spyOn(window, 'open').mockReturnValue(null);
    const viewer = new BrowserFileViewer(files);

    await expect(viewer.open('/DOCUMENTS/guide.pdf')).rejects.toThrow('The browser did not open a new tab');
    // With no tab to read it, the URL is revoked at once instead of by the timer.
    expect(revoked).toEqual(['blob:orvia/1']);
    // The read fails before window.open is reached, hence the store's message and not the blocked
    // tab's.
    await expect(viewer.open('/DOCUMENTS/none.pdf')).rejects.toThrow('File does not exist.');
  });
});

describe("Android's storage permission states", () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('Capacitor %s → %s', (state, ours) => {
    // "denied" differs between the two sides: Capacitor's becomes permanentlyDenied, while both
    // prompt states become ours.
    expect(fromCapacitorState(state)).toBe(ours);
  });
});
