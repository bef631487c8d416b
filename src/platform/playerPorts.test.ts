import { afterEach, describe, expect, it, vi } from 'vitest';

const pluginCalls: unknown[][] = [];
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async (options: unknown) => void pluginCalls.push(['lock', options]),
    unlock: async () => void pluginCalls.push(['unlock']),
  },
}));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    keepAwake: async () => void pluginCalls.push(['keepAwake']),
    allowSleep: async () => void pluginCalls.push(['allowSleep']),
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    show: async () => void pluginCalls.push(['show']),
    hide: async () => void pluginCalls.push(['hide']),
  },
}));

const { CapacitorKeepAwake, WebKeepAwake } = await import('./KeepAwake');
const { CapacitorScreenOrientation, WebScreenOrientation } = await import('./ScreenOrientation');
const { CapacitorSystemBars, WebSystemBars } = await import('./SystemBars');

afterEach(() => {
  pluginCalls.length = 0;
  vi.unstubAllGlobals();
});

describe('the video player ports on phones', () => {
  it('lock portrait upright or either landscape, keep the screen on and hide the bars through the plugins', async () => {
    const orientation = new CapacitorScreenOrientation();
    await orientation.lock('portrait');
    await orientation.lock('landscape');
    await orientation.unlock();
    const awake = new CapacitorKeepAwake();
    await awake.keepAwake();
    await awake.allowSleep();
    const bars = new CapacitorSystemBars();
    await bars.hide();
    await bars.show();
    expect(pluginCalls).toEqual([
      ['lock', { orientation: 'portrait-primary' }],
      ['lock', { orientation: 'landscape' }],
      ['unlock'],
      ['keepAwake'],
      ['allowSleep'],
      ['hide'],
      ['show'],
    ]);
  });
});

describe('the video player ports in the browser', () => {
  it('hold a screen wake lock while asked and release it once', async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    vi.stubGlobal('navigator', { ...globalThis.navigator, wakeLock: { request } });
    const awake = new WebKeepAwake();
    await awake.keepAwake();
    await awake.keepAwake();
    expect(request).toHaveBeenCalledExactlyOnceWith('screen');
    await awake.allowSleep();
    await awake.allowSleep();
    expect(release).toHaveBeenCalledOnce();
  });

  it('do nothing where the browser has no wake lock, or refuses one', async () => {
    await expect(new WebKeepAwake().keepAwake()).resolves.toBeUndefined();
    vi.stubGlobal('navigator', {
      ...globalThis.navigator,
      wakeLock: { request: async () => Promise.reject(new Error('NotAllowedError')) },
    });
    const awake = new WebKeepAwake();
    await expect(awake.keepAwake()).resolves.toBeUndefined();
    await expect(awake.allowSleep()).resolves.toBeUndefined();
  });

  it("use the Screen Orientation API where present, and take the browser's refusal quietly", async () => {
    const lock = vi.fn(async (_: string) => Promise.reject(new Error('NotSupportedError')));
    const unlock = vi.fn();
    vi.stubGlobal('screen', { orientation: { lock, unlock } });
    const orientation = new WebScreenOrientation();
    await expect(orientation.lock('portrait')).resolves.toBeUndefined();
    await orientation.unlock();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    expect(unlock).toHaveBeenCalledOnce();
    vi.stubGlobal('screen', {});
    await expect(new WebScreenOrientation().lock('landscape')).resolves.toBeUndefined();
  });

  it('have no system bars to show or hide', async () => {
    await expect(new WebSystemBars().hide()).resolves.toBeUndefined();
    await expect(new WebSystemBars().show()).resolves.toBeUndefined();
    expect(pluginCalls).toEqual([]);
  });
});
