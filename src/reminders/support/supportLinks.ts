import { settings } from '@/core/config/settings';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';

/** The support number as a dialler takes it: the leading "+" and the digits, nothing else. */
export function dialledNumber(phone: string = settings.supportPhoneNumber): string {
  const digits = phone.replace(/\D/g, '');
  return phone.trim().startsWith('+') ? `+${digits}` : digits;
}

/** The "tel:" link of the support number. */
export function callSupportLink(phone: string = settings.supportPhoneNumber): string {
  return `tel:${dialledNumber(phone)}`;
}

/**
 * WhatsApp's click-to-chat link for the support number: the base, "/", the number's digits (the format takes no
 * "+"), and an empty, percent-encoded "text" parameter. Undefined unless the base is an https address.
 */
export function whatsAppSupportLink(
  base: string = settings.whatsAppBaseUrl,
  phone: string = settings.supportPhoneNumber,
): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:') return undefined;
  const root = base.replace(/\/+$/, '');
  return `${root}/${phone.replace(/\D/g, '')}?text=${encodeURIComponent('')}`;
}

/** Reports a link the device could not open, as the app's own non-fatal fault. */
async function couldNotLaunch(link: string): Promise<void> {
  const error = new Error(`Could not launch ${link}`);
  logger.failure(error.message);
  await device.crash.recordError(error, error.message).catch(() => undefined);
}

/** Opens the dialler at the support number, when the device has one. */
export async function callSupport(): Promise<void> {
  const link = callSupportLink();
  if (await device.urls.canOpen(link)) await device.urls.openExternal(link);
  else await couldNotLaunch(link);
}

/** Opens a WhatsApp chat with support in the external app, when the device can. */
export async function messageSupport(): Promise<void> {
  const link = whatsAppSupportLink();
  if (link !== undefined && (await device.urls.canOpen(link))) await device.urls.openExternal(link);
  else await couldNotLaunch(link ?? settings.whatsAppBaseUrl);
}
