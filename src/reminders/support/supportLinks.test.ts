import { describe, expect, it } from 'vitest';
import { settings } from '@/core/config/settings';
import { fakeDevices } from '@/test/fakeDevices';
import { callSupport, callSupportLink, messageSupport, whatsAppSupportLink } from './supportLinks';

describe('the support links', () => {
  it.each([
    ['+98 912 123 4567', 'tel:+989121234567'],
    ['+98-(912)-1234567', 'tel:+989121234567'],
    ['0912 123 4567', 'tel:09121234567'],
    ['+98912;1234567,ext', 'tel:+989121234567'],
  ])('the call link of %j is %j', (phone, link) => {
    expect(callSupportLink(phone)).toBe(link);
  });

  it.each([
    ['https://wa.me', '+98 912 123 4567', 'https://wa.me/989121234567?text='],
    ['https://wa.me/', '+989121234567', 'https://wa.me/989121234567?text='],
    ['http://wa.me', '+989121234567', undefined],
    ['javascript:alert(1)', '+989121234567', undefined],
    ['not an address', '+989121234567', undefined],
  ])('the WhatsApp link on %j for %j is %j', (base, phone, link) => {
    expect(whatsAppSupportLink(base, phone)).toBe(link);
  });

  it('opens the dialler and the WhatsApp chat outside the app when the device can', async () => {
    const { urls } = fakeDevices();
    await callSupport();
    await messageSupport();
    const digits = settings.supportPhoneNumber.replace(/\D/g, '');
    expect(urls.calls).toEqual([
      { method: 'canOpen', url: `tel:+${digits}` },
      { method: 'openExternal', url: `tel:+${digits}` },
      { method: 'canOpen', url: `${settings.whatsAppBaseUrl}/${digits}?text=` },
      { method: 'openExternal', url: `${settings.whatsAppBaseUrl}/${digits}?text=` },
    ]);
  });

  it('a link the device cannot open opens nothing and is reported as "Could not launch " and the link', async () => {
    const { urls, crash } = fakeDevices();
    urls.openable = () => false;
    const errors: string[] = [];
    const original = console.error;
    console.error = (line: unknown) => errors.push(String(line));
    try {
      await callSupport();
    } finally {
      console.error = original;
    }
    expect(urls.openedExternally).toEqual([]);
    expect(errors).toEqual([`Could not launch ${callSupportLink()}`]);
    expect(crash.reports.map((report) => report.reason)).toEqual([`Could not launch ${callSupportLink()}`]);
  });
});
