import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageLoaders } from '@/app/pages';
import {
  circlesOf,
  crossFeaturePageImports,
  demoDir,
  graphOf,
  type ImportEdge,
  importsOf,
  isSource,
  repoDir,
  sourcesUnder,
  srcDir,
  upwardImports,
} from './importGraph';

const graph = graphOf([...sourcesUnder(srcDir), ...sourcesUnder(demoDir)]);
const atLoad = (edge: ImportEdge) => edge.kind === 'load';
const named = (circles: string[][]) => circles.map((circle) => circle.map((f) => relative(repoDir, f)).join(' → '));

/** A small graph written as texts, to show what each check catches. */
function fixture(files: Record<string, string>): Map<string, ImportEdge[]> {
  const paths = Object.keys(files).map((name) => join(srcDir, name));
  const exists = (path: string) => paths.includes(path);
  return new Map(paths.map((path, i) => [path, importsOf(path, Object.values(files)[i] ?? '', exists)]));
}

describe('the checks over the import graph', () => {
  const sample = fixture({
    'home/pages/Home.tsx':
      "import { ChatPage } from '@/chat/pages/ChatPage';\nconst x = () => import('@/billing/pages/Shop');",
    'chat/pages/ChatPage.tsx':
      "import type { Tab } from '@/home/pages/Home';\nimport { Row } from '../components/Row';",
    'chat/components/Row.tsx': "import { a } from './Cell';",
    'chat/components/Cell.tsx': "import { b } from './Row';",
    'billing/pages/Shop.tsx': "import { Coin } from '@/home/components/Coin';\nconst s = () => import('@/app/pages');",
    'home/components/Coin.tsx': '',
    'core/state/Data.ts': "import type { Coin } from '@/home/components/Coin';\nexport { x } from '@/platform/Port';",
    'platform/Port.ts': "import { y } from '@/app/pages';",
    'app/pages.ts': "const z = () => import('@/chat/pages/ChatPage');",
  });

  it('reads load-time, type-only and lazy imports', () => {
    const kinds = (name: string) => sample.get(join(srcDir, name))?.map((edge) => edge.kind);
    expect(kinds('home/pages/Home.tsx')).toEqual(['load', 'lazy']);
    expect(kinds('chat/pages/ChatPage.tsx')).toEqual(['type', 'load']);
    expect(importsOf(join(srcDir, 'a.ts'), "import { type A, type B } from './b';", () => true)[0]?.kind).toBe('type');
  });

  it.each([
    [
      'a feature opening another feature’s page, loaded or lazy',
      crossFeaturePageImports,
      [
        'home/pages/Home.tsx → chat/pages/ChatPage.tsx',
        'home/pages/Home.tsx → billing/pages/Shop.tsx',
        'chat/pages/ChatPage.tsx → home/pages/Home.tsx',
      ],
    ],
    [
      'an import running upward (core or platform into a feature or the root, a feature into the root)',
      upwardImports,
      [
        'billing/pages/Shop.tsx → src/app/pages.ts',
        'core/state/Data.ts → src/home/components/Coin.tsx',
        'platform/Port.ts → src/app/pages.ts',
      ],
    ],
  ])('finds %s', (_what, check, expected) => {
    expect(check(sample)).toEqual(expected);
  });

  it('finds a circle at load time and ignores one closed only by a type import', () => {
    expect(named(circlesOf(sample, atLoad))).toEqual([
      'src/chat/components/Row.tsx → src/chat/components/Cell.tsx → src/chat/components/Row.tsx',
    ]);
    expect(named(circlesOf(sample, () => true))).toContain(
      'src/home/pages/Home.tsx → src/chat/pages/ChatPage.tsx → src/home/pages/Home.tsx',
    );
  });
});

describe('the source’s import graph', () => {
  it('no feature imports another feature’s page: such pages open by name through the page registry', () => {
    expect(crossFeaturePageImports(graph)).toEqual([]);
  });

  it('core and platform import nothing from the features, the composition root or the demo backend; features nothing from the root', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('no modules form a circle at load time', () => {
    expect(named(circlesOf(graph, atLoad))).toEqual([]);
  });

  it('the demo backend’s modules form no circle, type imports included', () => {
    const demo = new Map([...graph].filter(([file]) => file.startsWith(demoDir)));
    expect(named(circlesOf(demo, (edge) => edge.kind !== 'lazy'))).toEqual([]);
  });

  it('every page of the registry is loaded under its own name', async () => {
    for (const [name, load] of Object.entries(pageLoaders)) {
      const { Page } = await (load as (args: object) => Promise<{ Page: { displayName?: string } }>)({});
      expect(Page.displayName).toBe(name);
    }
  });
});

describe('the onboarding pages', () => {
  const pagesDir = join(srcDir, 'onboarding', 'pages');
  /** The one component that lives beside the pages: the profile steps' app bar. */
  const notPages = new Set(['ProfileStepAppBar.tsx']);
  const pages = readdirSync(pagesDir)
    .filter((name) => isSource(name) && !notPages.has(name))
    .map((name) => join(pagesDir, name));

  it.each(pages.map((page) => [relative(srcDir, page), page]))(
    '%s imports no other page at load time (the next page is imported lazily)',
    (_name, page) => {
      const otherPages = (graph.get(page) ?? [])
        .filter((edge) => atLoad(edge) && pages.includes(edge.target) && edge.target !== page)
        .map((edge) => relative(srcDir, edge.target));
      expect(otherPages).toEqual([]);
    },
  );
});
