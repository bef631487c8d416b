import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOGIN_ICON } from './LandingPageButton';
import { landingSlides } from './LandingPageLoginItems';

const publicDir = join(process.cwd(), 'public');
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the landing pictures', () => {
  it.each(landingSlides.map(({ imagePath }) => [imagePath]))(
    '%s is a PNG sharp enough for a 360-pixel-wide slide on a 2x screen',
    (path) => {
      const file = join(publicDir, path);
      expect(existsSync(file)).toBe(true);
      const bytes = readFileSync(file);
      expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
      expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(720);
    },
  );

  it('the login icon is an SVG drawing in near-black', () => {
    const svg = readFileSync(join(publicDir, LOGIN_ICON), 'utf8');
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(svg).toMatch(/stroke="#1b1b1b"/);
  });
});
