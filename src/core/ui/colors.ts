/**
 * Colour helpers for components that take colours as arguments. Colours are CSS colour strings; the theme's
 * colours are its custom properties (`var(--orvia-primary)`).
 */

export const primaryColor = 'var(--orvia-primary)';
export const errorColor = 'var(--orvia-error)';
export const white = 'var(--orvia-white)';

const black = new Set(['#000', '#000f', '#000000', '#000000ff', 'black', 'rgb(0,0,0)', 'rgba(0,0,0,1)']);

/** True for opaque black in the usual spellings; several components read black as "the theme's primary colour". */
export function isBlack(color: string | undefined | null): boolean {
  if (!color) return false;
  return black.has(color.toLowerCase().replace(/\s+/g, ''));
}

/** Theme colours that also have an "r, g, b" companion property (`--orvia-primary-rgb`). */
const themeRgb = new Set(['--orvia-primary', '--orvia-error', '--orvia-good', '--orvia-warning']);

const named: Record<string, [number, number, number, number]> = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
};

function round(value: number): number {
  return Number(value.toFixed(3));
}

function rgba([r, g, b, a]: [number, number, number, number], opacity: number): string {
  return `rgba(${r}, ${g}, ${b}, ${round(a * opacity)})`;
}

function parseHex(hex: string): [number, number, number, number] | undefined {
  const digits = hex.slice(1);
  if (!/^[0-9a-f]+$/.test(digits)) return undefined;
  const full =
    digits.length === 3 || digits.length === 4
      ? digits
          .split('')
          .map((d) => d + d)
          .join('')
      : digits;
  if (full.length !== 6 && full.length !== 8) return undefined;
  const byte = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
  return [byte(0), byte(2), byte(4), full.length === 8 ? byte(6) / 255 : 1];
}

function parseRgb(text: string): [number, number, number, number] | undefined {
  const match = /^rgba?\(([^)]*)\)$/.exec(text);
  if (!match?.[1]) return undefined;
  const parts = match[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map((part) => (part.endsWith('%') ? Number.parseFloat(part) / 100 : Number.parseFloat(part)));
  if (parts.length < 3 || parts.length > 4 || parts.some((n) => Number.isNaN(n))) return undefined;
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return [r, g, b, a];
}

/** The colour at the given opacity (0–1), e.g. `withOpacity('#27AE60', 0.2)` → "rgba(39, 174, 96, 0.2)". */
export function withOpacity(color: string, opacity: number): string {
  const text = color.trim().toLowerCase();
  const known = named[text] ?? (text.startsWith('#') ? parseHex(text) : parseRgb(text));
  if (known) return rgba(known, opacity);
  const variable = /^var\((--[\w-]+)\)$/.exec(color.trim())?.[1];
  if (variable && themeRgb.has(variable)) return `rgba(var(${variable}-rgb), ${round(opacity)})`;
  return `color-mix(in srgb, ${color.trim()} ${round(opacity * 100)}%, transparent)`;
}
