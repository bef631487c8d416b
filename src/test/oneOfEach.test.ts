import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourcesUnder, srcDir } from './importGraph';

const sources = sourcesUnder(srcDir).map((file) => ({
  name: relative(srcDir, file),
  text: readFileSync(file, 'utf8'),
}));

/** The files outside `allowedIn` whose text matches `pattern`. */
const filesMatching = (pattern: RegExp, allowedIn: string) =>
  sources.filter(({ name, text }) => name !== allowedIn && pattern.test(text)).map(({ name }) => name);

describe('one of each small thing', () => {
  it.each([
    ['the OK text', /tr\(\s*'باشه',\s*'OK',/, 'core/i18n/commonTexts.ts'],
    ['the confirm text', /tr\(\s*'تایید',\s*'OK',/, 'core/i18n/commonTexts.ts'],
    ['the error title', /tr\(\s*'اوه ، مشکلی پیش آمد/, 'core/i18n/commonTexts.ts'],
    ['the gateway-message clip', /gatewayMessageLimit\s*=/, 'core/text/gatewayMessage.ts'],
    ['the theme’s green as a literal', /[=:({]\s*['"]#009a6e['"]/i, 'core/ui/themeColors.ts'],
  ])('%s is written in one place only', (_what, pattern, allowedIn) => {
    expect(filesMatching(pattern, allowedIn)).toEqual([]);
  });
});

/** Every style sheet under `src/`. */
function styleSheetsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleSheetsUnder(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

const styleSheets = styleSheetsUnder(srcDir).map((file) => ({
  name: relative(srcDir, file),
  text: readFileSync(file, 'utf8'),
}));

/** Where colours are written as values: the theme's style sheets and its plain-value mirror for canvas drawing. */
const themeFiles = (name: string) => name.startsWith('app/theme/') || name === 'core/ui/themeColors.ts';

/**
 * Hex colours outside the theme that are not colours drawn by a component, each with why it stays: text that
 * recognises or explains a colour's spelling.
 */
const literalColourExceptions: ReadonlyArray<readonly [file: string, colour: string, reason: string]> = [
  ['core/ui/colors.ts', '#000', 'a spelling of black that isBlack recognises'],
  ['core/ui/colors.ts', '#000f', 'a spelling of black that isBlack recognises'],
  ['core/ui/colors.ts', '#000000', 'a spelling of black that isBlack recognises'],
  ['core/ui/colors.ts', '#000000ff', 'a spelling of black that isBlack recognises'],
  ['core/ui/colors.ts', '#27AE60', 'the worked example in withOpacity’s comment'],
  ['platform/CapacitorLocalNotificationsPlugin.ts', '#009A6E', 'the worked example of the ARGB-to-text conversion'],
];

const hexColour = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi;

describe('the theme’s colours', () => {
  it('are the only literal hex colours in components, style sheets and their modules', () => {
    const found = [...sources, ...styleSheets]
      .filter(({ name }) => !themeFiles(name))
      .flatMap(({ name, text }) => [...text.matchAll(hexColour)].map(([colour]) => `${name} ${colour}`));
    const allowed = literalColourExceptions.map(([file, colour]) => `${file} ${colour}`);
    expect(found.filter((entry) => !allowed.includes(entry))).toEqual([]);
  });

  it('are not their own fallbacks', () => {
    const selfFallback = /var\((--[\w-]+),\s*var\(\1\)\)/;
    expect([...sources, ...styleSheets].filter(({ text }) => selfFallback.test(text)).map(({ name }) => name)).toEqual(
      [],
    );
  });
});
