import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findStringCode } from '../../scripts/stringCode.mjs';

// Tests run from the project's root.
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');

describe('the bundle check for code built from text', () => {
  it.each([
    ['eval(code)', true],
    ['x=eval ("1+1")', true],
    ['(0,eval)(code)', true],
    ['new Function("a","return a")', true],
    ['e=Function(``+e)', true],
    ['return Function("return this")()', true],
    ['this._tickFormatFunction(e,0)', false],
    ['uu.createRenderFunction(e)', false],
    ['obj.eval(x)', false],
    ['const evaluate = (x) => x', false],
    ['"function"!=typeof e&&(()=>{throw new TypeError("setImmediate takes a function")})()', false],
  ])('%s: found %s', (text, found) => {
    expect(findStringCode(text).length > 0).toBe(found);
  });

  it("finds lottie-web's expression player and passes its light player", () => {
    expect(findStringCode(read('node_modules/lottie-web/build/player/lottie_svg.js'))).not.toEqual([]);
    expect(findStringCode(read('node_modules/lottie-web/build/player/lottie_light.js'))).toEqual([]);
  });
});

describe('the animations', () => {
  /** An expression is a non-empty text under "x" on an animatable property, wherever it sits. */
  const hasExpression = (value: unknown): boolean => {
    if (Array.isArray(value)) return value.some(hasExpression);
    if (value === null || typeof value !== 'object') return false;
    const record = value as Record<string, unknown>;
    if (typeof record['x'] === 'string' && record['x'] !== '') return true;
    return Object.values(record).some(hasExpression);
  };

  const folder = 'public/Assets/Animations';
  it.each(readdirSync(join(process.cwd(), folder)).filter((name) => name.endsWith('.json')))(
    '%s plays whole without an expression engine',
    (name) => {
      expect(hasExpression(JSON.parse(read(`${folder}/${name}`)))).toBe(false);
    },
  );

  it('play through the light player only', () => {
    const sources = (dir: string): string[] =>
      readdirSync(join(process.cwd(), dir), { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? sources(`${dir}/${entry.name}`)
          : /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
            ? [`${dir}/${entry.name}`]
            : [],
      );
    const players = sources('src').flatMap((path) =>
      [...read(path).matchAll(/import\s*{([^}]*)}\s*from\s*'lottie-(?:react|web)[^']*'/g)].map((m) => ({
        path,
        names: m[1]!.split(',').map((name) => name.trim()),
      })),
    );
    expect(players.length).toBeGreaterThan(0);
    for (const { path, names } of players) expect({ path, names }).toEqual({ path, names: ['LottieLight'] });
  });
});
