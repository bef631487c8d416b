import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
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
    ['the theme’s green as a literal', /[=:({]\s*['"]#009a6e['"]/i, 'app/theme/theme.css'],
  ])('%s is written in one place only', (_what, pattern, allowedIn) => {
    expect(filesMatching(pattern, allowedIn)).toEqual([]);
  });
});
