import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = resolve(process.cwd(), 'src');
const pagesDir = join(srcDir, 'onboarding', 'pages');
/** The one component that lives beside the pages: the profile steps' app bar. */
const notPages = new Set(['ProfileStepAppBar.tsx']);

const isSource = (file: string) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return isSource(name) ? [path] : [];
  });
}

/** The modules a file imports at load time: `import … from` and `export … from`, not `import type` or `import()`. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(/^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+['"]([^'"]+)['"]/gm)) {
    if (match[2] || !match[3]) continue;
    const target = resolveModule(file, match[3]);
    if (target) found.push(target);
  }
  return found;
}

function resolveModule(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile() && isSource(candidate)) return candidate;
    } catch {
      // not this one
    }
  }
  return undefined;
}

const pages = readdirSync(pagesDir)
  .filter((name) => isSource(name) && !notPages.has(name))
  .map((name) => join(pagesDir, name));

describe('the onboarding pages', () => {
  it.each(pages.map((page) => [relative(srcDir, page), page]))(
    '%s imports no other page at load time (the next page is imported lazily)',
    (_name, page) => {
      const otherPages = staticImports(page)
        .filter((target) => pages.includes(target) && target !== page)
        .map((target) => relative(srcDir, target));
      expect(otherPages).toEqual([]);
    },
  );

  it('the onboarding modules form no cycle of load-time imports', () => {
    const files = sourcesUnder(join(srcDir, 'onboarding'));
    const edges = new Map(files.map((file) => [file, staticImports(file).filter((target) => files.includes(target))]));
    const cycles: string[] = [];
    const state = new Map<string, 'visiting' | 'done'>();
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'visiting') {
        cycles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(srcDir, f)).join(' → '));
        return;
      }
      state.set(file, 'visiting');
      for (const target of edges.get(file) ?? []) visit(target, [...path, file]);
      state.set(file, 'done');
    };
    for (const file of files) visit(file, []);
    expect(cycles).toEqual([]);
  });
});
