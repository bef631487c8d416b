// Prints one "N passed, N failed" line per test runner from the output of `npm test`.
import { readFileSync } from 'node:fs';

// biome-ignore lint/suspicious/noControlCharactersInRegex: strips terminal colours
const text = readFileSync(process.argv[2], 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
const number = (re, source) => Number(re.exec(source)?.[1] ?? 0);

const vitest = /^\s*Tests\s+(.*)$/m.exec(text)?.[1] ?? '';
console.log(`vitest: ${number(/(\d+) passed/, vitest)} passed, ${number(/(\d+) failed/, vitest)} failed`);

// Playwright's list reporter closes with "N passed (…)", "N failed", "N flaky" lines after "Running N tests".
const start = text.search(/^Running \d+ tests? using/m);
const e2e = start >= 0 ? text.slice(start) : '';
const passed = number(/^\s*(\d+) passed/m, e2e) + number(/^\s*(\d+) flaky/m, e2e);
console.log(`playwright: ${passed} passed, ${number(/^\s*(\d+) failed/m, e2e)} failed`);
