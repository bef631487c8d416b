import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevices } from '@/test/fakeDevices';
import { DeepLinkHandler } from './DeepLinkHandler';

describe('DeepLinkHandler', () => {
  let handler: DeepLinkHandler;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    DeepLinkHandler.resetForTests();
    handler = DeepLinkHandler.instance;
  });
  afterEach(() => DeepLinkHandler.resetForTests());

  it.each([
    ['orvia://app/callback?status=success', { status: 'success' }],
    ['orvia://app/payment/callback?status=success', { status: 'success' }],
    [
      'orvia://anything/payment/callback?status=failed&error_message=Card%20declined',
      { status: 'failed', error_message: 'Card declined' },
    ],
    ['orvia:/callback?status=cancelled&timeslot_id=42', { status: 'cancelled', timeslot_id: '42' }],
    ['ORVIA://x/callback?status=success&status=failed', { status: 'failed' }],
  ])('%s reaches the callback with %o', async (link, expected) => {
    const callback = vi.fn();
    handler.registerPaymentCallback(callback);
    handler.handleDeepLink(link);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it.each([
    'orvia://app/payment/callback/?status=success',
    'orvia://app/payment?status=success',
    'orvia://meals?status=success',
    'https://app/callback?status=success',
    'not a link at all',
    '',
    'orvia://',
    `orvia://app/callback?status=${'x'.repeat(200_000)}&${'k=v&'.repeat(5_000)}`.replace('/callback', '/elsewhere'),
  ])('ignores %s', (link) => {
    const callback = vi.fn();
    handler.registerPaymentCallback(callback);
    expect(() => handler.handleDeepLink(link)).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a huge payment link still reaches the callback once, and the console names only its status', () => {
    const callback = vi.fn();
    handler.registerPaymentCallback(callback);
    handler.handleDeepLink(
      `orvia://app/callback?status=success&error_message=${'e'.repeat(100_000)}&token=secret-value`,
    );
    expect(callback).toHaveBeenCalledOnce();
    const printed = vi
      .mocked(console.log)
      .mock.calls.map((c) => c.join(' '))
      .join('\n');
    expect(printed).not.toContain('secret-value');
    expect(printed).not.toContain('eeee');
    expect(printed).toContain('Payment successful via deep link - triggering success flow');
  });

  describe('every delivery of a link reaches the registered callback', () => {
    const link = 'orvia://app/payment/callback?status=success';

    it.each([
      ['the same text twice', [link, link], 2],
      ['the same text by both ways in (text and parsed link)', [link, new URL(link)], 2],
      ['two different texts', [link, `${link}&n=2`], 2],
    ])('%s', (_, links, calls) => {
      const callback = vi.fn();
      handler.registerPaymentCallback(callback);
      for (const l of links) handler.handleDeepLink(l);
      expect(callback).toHaveBeenCalledTimes(calls);
    });

    it('a second registration of the same callback is not undone by the first one’s clearer', () => {
      const callback = vi.fn();
      const clearFirst = handler.registerPaymentCallback(callback);
      const clearSecond = handler.registerPaymentCallback(callback);
      clearFirst();
      expect(handler.paymentCallback).toBe(callback);
      clearSecond();
      expect(handler.paymentCallback).toBeUndefined();
    });
  });

  it('drops a payment link when no page waits for it', () => {
    handler.handleDeepLink('orvia://app/callback?status=success');
    expect(console.log).toHaveBeenCalledWith(
      'No payment callback registered! This means the booking page is not active.',
    );
  });

  it('a page clears only its own callback', () => {
    const booking = vi.fn();
    const checkout = vi.fn();
    const clearBooking = handler.registerPaymentCallback(booking);
    const clearCheckout = handler.registerPaymentCallback(checkout);
    clearBooking();
    handler.handleDeepLink('orvia://app/callback?status=success');
    expect(checkout).toHaveBeenCalledOnce();
    clearCheckout();
    expect(handler.paymentCallback).toBeUndefined();
    handler.handleDeepLink('orvia://app/callback?status=success');
    expect(booking).not.toHaveBeenCalled();
    expect(checkout).toHaveBeenCalledOnce();
  });

  it('listens to the links that arrive while the app runs, once, and reports a failing callback', async () => {
    const links = fakeDevices().links;
    handler.initialize();
    handler.initialize();
    expect(links.listenerCount).toBe(1);
    handler.registerPaymentCallback(async () => {
      throw new Error('verification failed');
    });
    links.emit('orvia://app/payment/callback?status=success');
    await vi.waitFor(() => expect(fakeDevices().crash.reports.map((r) => r.reason)).toEqual(['payment callback']));
    links.fail(new Error('stream broke'));
    expect(console.log).toHaveBeenCalledWith('Deep link error: ', expect.any(Error));
  });
});
