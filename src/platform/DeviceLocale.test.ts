import { describe, expect, it, vi } from 'vitest';
import { deviceLanguageCode } from './DeviceLocale';

describe('the device language', () => {
  it.each([
    ['en-US', 'en'],
    ['en', 'en'],
    ['EN-gb', 'en'],
    ['fa-IR', 'fa'],
    ['fa_IR', 'fa'],
    ['ar-SA', 'ar'],
    ['', ''],
  ])('is "%s" → "%s"', (tag, language) => {
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag);
    expect(deviceLanguageCode()).toBe(language);
  });
});
