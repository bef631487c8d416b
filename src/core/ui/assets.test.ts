import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FAILED_IMAGE } from './FailedWidget';
import { LOADING_IMAGE } from './LoadingWidget';
import { CROSSBAR_IMAGE } from './SquareCancelButton';

const publicDir = join(process.cwd(), 'public');
const sourceDir = join(process.cwd(), 'assets-src');
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function svgSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgSources(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the pictures the shared components show', () => {
  it.each([
    [LOADING_IMAGE, 200, 200],
    [FAILED_IMAGE, 160, 160],
  ])('%s is a PNG at least as large as it is drawn (%i×%i)', (path, width, height) => {
    const file = join(publicDir, path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    const size = pngSize(bytes);
    expect(size.width).toBeGreaterThanOrEqual(width);
    expect(size.height).toBeGreaterThanOrEqual(height);
  });

  it('the crossbar is an SVG drawing in white', () => {
    const svg = readFileSync(join(publicDir, CROSSBAR_IMAGE), 'utf8');
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(svg).toMatch(/stroke="#ffffff"/);
  });

  it.each(svgSources(sourceDir).map((file) => [relative(sourceDir, file)]))(
    '%s has its rendered PNG under public/Assets',
    (source) => {
      const png = join(publicDir, 'Assets', source.replace(/\.svg$/, '.png'));
      expect(existsSync(png)).toBe(true);
      const svg = readFileSync(join(sourceDir, source), 'utf8');
      const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
      const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
      expect(pngSize(readFileSync(png))).toEqual({ width, height });
    },
  );
});
