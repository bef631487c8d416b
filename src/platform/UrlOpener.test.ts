/*
 * Exercises both URL openers without opening anything: window.open and the browser plugin are
 * replaced by spies, and the platform name is faked per test. The Capacitor cases check which of
 * the two routes an address takes, that a refused address reaches neither, and how the scheme and
 * platform decide canOpen. The recording opener is then checked for call order and for logging
 * calls that fail.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevices, installFakeDevices } from '@/test/fakeDevices';
import { device, resetDevices } from './devices';
import { CapacitorUrlOpener, RecordingUrlOpener, urlScheme } from './UrlOpener';

/**
 * vi.mock is lifted above the imports, so the stub its factory returns has to be created by
 * vi.hoisted to exist in time. The opener's dynamic import of the plugin then resolves to this
 * stub.
 */
const browser = vi.hoisted(() => ({ open: vi.fn(async (_options: { url: string }) => undefined) }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

function onPhone(phone: boolean) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(phone ? 'android' : 'web');
}

describe('the Capacitor URL opener', () => {
  afterEach(() => {
    // The stub is shared by the whole module, so calls left from one test would break the next
    // "not called" check. mockClear drops the calls but keeps the resolving implementation.
    browser.open.mockClear();
  });

  it.each([
    ['the web', false, ['https://orvia.example/privacy', '_blank', 'noopener']],
    ['a phone', true, ['https://orvia.example/privacy', '_system']],
  ])('on %s hands an address to the system through window.open', async (_where, phone, args) => {
    onPhone(phone);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new CapacitorUrlOpener().openExternal('https://orvia.example/privacy');
    // Spreading the row also pins the number of arguments: three with "noopener" on the web, just
    // two on a phone.
    expect(open).toHaveBeenCalledExactlyOnceWith(...args);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it.each([
    ['the web', false],
    ['a phone', true],
  ])('on %s shows a page in the in-app browser view', async (_where, phone) => {
    onPhone(phone);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new CapacitorUrlOpener().openInApp('https://orvia.example/privacy');
    expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url: 'https://orvia.example/privacy' });
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on a failure of the browser view', async () => {
    onPhone(true);
    // The rejection serves a single call; after it the stub resolves again for later tests.
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    await expect(new CapacitorUrlOpener().openInApp('https://orvia.example/privacy')).rejects.toThrow('no browser');
  });

  // Without a base, the URL constructor throws for these, the last one because its colon is
  // missing, so urlScheme gives undefined and both opens stop before reaching a route.
  it.each(['privacy', '/privacy', '', 'https//orvia.example'])(
    'refuses "%s", which is not an absolute address',
    async (url) => {
      onPhone(true);
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const opener = new CapacitorUrlOpener();
      await expect(opener.openExternal(url)).rejects.toThrow('Not an address that can be opened');
      await expect(opener.openInApp(url)).rejects.toThrow('Not an address that can be opened');
      expect(open).not.toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  // Parsing alone is not enough: "javascript:" and "file:" addresses have a scheme but are in
  // neither platform's set. The upper-case address passes because the scheme is lower-cased before
  // the lookup. A relative path answers false here, where the opens would reject.
  it.each([
    // [address, on the web, on a phone]
    ['https://orvia.example/privacy', true, true],
    ['http://orvia.example', true, true],
    ['HTTPS://ORVIA.EXAMPLE', true, true],
    ['mailto:support@orvia.example', false, true],
    ['tel:+989120000000', false, true],
    ['sms:+989120000000', false, true],
    ['orvia://meals', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/hosts', false, false],
    ['/privacy', false, false],
    ['', false, false],
  ])('can open %s: on the web %s, on a phone %s', async (url, web, phone) => {
    // One opener serves both halves, which works because the platform is asked for at each call
    // and not kept from construction.
    const opener = new CapacitorUrlOpener();
    onPhone(false);
    expect(await opener.canOpen(url)).toBe(web);
    onPhone(true);
    expect(await opener.canOpen(url)).toBe(phone);
  });

  it.each([
    ['https://orvia.example/a?b=c', 'https:'],
    ['Mailto:x@y.z', 'mailto:'],
    ['no address', undefined],
  ])('reads the scheme of %s as %s', (url, scheme) => {
    expect(urlScheme(url)).toBe(scheme);
  });

  it('is the default adapter of the device, and tests get the recording one', () => {
    resetDevices();
    expect(device.urls).toBeInstanceOf(CapacitorUrlOpener);
    installFakeDevices();
    // Identity matters here: the recorder a test inspects must be the very object the app code
    // calls.
    expect(device.urls).toBe(fakeDevices().urls);
    expect(device.urls).toBeInstanceOf(RecordingUrlOpener);
  });
});

describe('the recording URL opener', () => {
  it('keeps every call in order', async () => {
    const urls = new RecordingUrlOpener();
    await urls.openInApp('https://a.example');
    expect(await urls.canOpen('tel:1')).toBe(true);
    await urls.openExternal('https://b.example');
    expect(urls.calls).toEqual([
      { method: 'openInApp', url: 'https://a.example' },
      { method: 'canOpen', url: 'tel:1' },
      { method: 'openExternal', url: 'https://b.example' },
    ]);
    // Both lists are filtered from the one call log by method, so the canOpen call shows up in
    // neither.
    expect(urls.openedInApp).toEqual(['https://a.example']);
    expect(urls.openedExternally).toEqual(['https://b.example']);
  });

  it('answers canOpen and fails the opens as the test sets, still recording them', async () => {
    const urls = new RecordingUrlOpener();
    urls.openable = (url) => url.startsWith('https:');
    urls.failure = new Error('blocked');
    expect(await urls.canOpen('https://a.example')).toBe(true);
    expect(await urls.canOpen('tel:1')).toBe(false);
    await expect(urls.openInApp('https://a.example')).rejects.toThrow('blocked');
    await expect(urls.openExternal('https://a.example')).rejects.toThrow('blocked');
    // All four calls are logged, since the opens record before they throw.
    expect(urls.calls.map((call) => call.method)).toEqual(['canOpen', 'canOpen', 'openInApp', 'openExternal']);
  });
});
