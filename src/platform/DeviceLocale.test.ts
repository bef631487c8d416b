import { describe, expect, it, vi } from 'vitest';
import { deviceLanguageCode, deviceLocaleName } from './DeviceLocale';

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

describe('the device locale name', () => {
  it.each([
    ['en-US', 'en_US'],
    ['fa-IR', 'fa_IR'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
  ])('"%s" is written "%s"', (tag, name) => {
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag);
    expect(deviceLocaleName()).toBe(name);
  });
});
