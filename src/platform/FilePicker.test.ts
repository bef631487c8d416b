import { afterEach, describe, expect, it } from 'vitest';
import { acceptList, baseName, InputFilePicker } from './FilePicker';

const labExtensions = ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'];

/** The hidden input of the pick under way. */
const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

function choose(files: File[]) {
  Object.defineProperty(input(), 'files', { value: files, configurable: true });
  input().dispatchEvent(new Event('change'));
}

afterEach(() => {
  for (const element of document.querySelectorAll('input[type="file"]')) element.remove();
});

describe('the file picker', () => {
  it('offers the extensions with their dots and their media types', () => {
    expect(acceptList(labExtensions)).toBe(
      '.pdf,.jpg,.jpeg,.png,.doc,.docx,application/pdf,image/jpeg,image/png,application/msword,' +
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
  });

  it.each([
    ['report.pdf', 'report.pdf'],
    ['/storage/emulated/0/Download/report.pdf', 'report.pdf'],
    ['C:\\fakepath\\scan 1.png', 'scan 1.png'],
  ])('the base name of %s is %s', (name, expected) => {
    expect(baseName(name)).toBe(expected);
  });

  it('hands back the chosen file by its name, size and contents, and removes its input', async () => {
    const pick = new InputFilePicker().pickFile({ extensions: labExtensions });
    expect(input().accept).toBe(acceptList(labExtensions));
    const file = new File(['%PDF-1.4'], 'cbc.pdf', { type: 'application/pdf' });
    choose([file]);
    expect(await pick).toEqual({ name: 'cbc.pdf', size: 8, contents: file });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a cancel', () => input().dispatchEvent(new Event('cancel'))],
    ['a change without a file', () => choose([])],
  ])('%s picks nothing', async (_case, act) => {
    const pick = new InputFilePicker().pickFile({ extensions: labExtensions });
    act();
    expect(await pick).toBeUndefined();
  });

  it('a new pick ends one still open as cancelled', async () => {
    const picker = new InputFilePicker();
    const first = picker.pickFile({ extensions: ['pdf'] });
    const second = picker.pickFile({ extensions: ['pdf'] });
    expect(await first).toBeUndefined();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose([new File(['x'], 'a.pdf')]);
    expect(await second).toMatchObject({ name: 'a.pdf', size: 1 });
  });
});
