import { beforeEach, describe, expect, it, vi } from 'vitest';

const writes: unknown[] = [];
let refusal: Error | undefined;
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async (options: unknown) => {
      if (refusal) throw refusal;
      writes.push(options);
    },
  },
}));

const { CapacitorClipboard, RecordingClipboard } = await import('./Clipboard');

beforeEach(() => {
  writes.length = 0;
  refusal = undefined;
});

describe('the clipboard port', () => {
  it('writes the text as a plain string through the plugin', async () => {
    await new CapacitorClipboard().writeText('کد دعوت من: orv-4821\nHi');
    expect(writes).toEqual([{ string: 'کد دعوت من: orv-4821\nHi' }]);
  });

  it("passes the system's refusal on", async () => {
    refusal = new Error('Write permission denied');
    await expect(new CapacitorClipboard().writeText('x')).rejects.toThrow('Write permission denied');
  });

  it('the recording fake keeps what was copied and copies nothing when it fails', async () => {
    const clipboard = new RecordingClipboard();
    await clipboard.writeText('one');
    await clipboard.writeText('two');
    expect(clipboard.texts).toEqual(['one', 'two']);
    expect(clipboard.current).toBe('two');
    clipboard.failure = new Error('denied');
    await expect(clipboard.writeText('three')).rejects.toThrow('denied');
    expect(clipboard.current).toBe('two');
  });
});
