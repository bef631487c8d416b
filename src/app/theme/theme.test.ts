import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeColors } from '@/core/ui/themeColors';

const srcDir = join(process.cwd(), 'src');
const theme = readFileSync(join(srcDir, 'app/theme/theme.css'), 'utf8');

/** The value the theme gives a custom property in `:root`, or undefined. */
const themeValue = (property: string) =>
  new RegExp(`^\\s*${property}:\\s*([^;]+);`, 'm').exec(theme)?.[1]?.trim().toLowerCase();

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(name) ? [path] : [];
  });
}

describe('the theme', () => {
  it.each(Object.entries(themeColors))('gives %s the value its plain mirror holds (%s)', (name, value) => {
    const property = `--orvia-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
    expect(themeValue(property)).toBe(value.toLowerCase());
  });

  it.each([
    ['--orvia-light-green', '#c2efb3'],
    ['--orvia-secondary', '#ff9900'],
    ['--orvia-white', '#ffffff'],
    ['--orvia-dark-green', '#00553d'],
    ['--orvia-framework-red', '#f44336'],
    ['--orvia-shadow-red', 'var(--orvia-framework-red)'],
  ])('keeps %s at %s', (property, value) => {
    expect(themeValue(property)).toBe(value);
  });

  it('defines every colour property that a style sheet or component reads', () => {
    const sheets = filesUnder(srcDir, (name) => name.endsWith('.css')).map((file) => readFileSync(file, 'utf8'));
    const modules = filesUnder(srcDir, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)).map((file) =>
      readFileSync(file, 'utf8'),
    );
    const defined = new Set(
      sheets.flatMap((text) => [...text.matchAll(/(--orvia-[\w-]+)\s*:/g)].map(([, name]) => name)),
    );
    const read = new Set(
      [...sheets, ...modules].flatMap((text) => [...text.matchAll(/var\((--orvia-[\w-]+)/g)].map(([, name]) => name)),
    );
    expect([...read].filter((name) => name && !defined.has(name))).toEqual([]);
  });
});
