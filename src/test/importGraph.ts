import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** One import of a module: where it points and how it loads. */
export interface ImportEdge {
  readonly target: string;
  /** `import … from` / `export … from` / `import '…'`: runs when the importer loads. */
  readonly kind: 'load' | 'type' | 'lazy';
}

export const repoDir = resolve(process.cwd());
export const srcDir = join(repoDir, 'src');
export const demoDir = join(repoDir, 'demo-backend');

/** The subsystems' folders under `src/`; `app`, `core`, `platform` and `test` are the layers around them. */
export const featureFolders = [
  'onboarding',
  'nutrition',
  'health',
  'sleep',
  'home',
  'chat',
  'meetings',
  'billing',
  'reminders',
] as const;

export const isSource = (file: string) =>
  /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts');

export function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'public' ? [] : sourcesUnder(path);
    return isSource(name) ? [path] : [];
  });
}

/** The file a specifier names (`@/`, `@demo/` or relative), or undefined for a package. */
export function resolveModule(from: string, specifier: string, exists: (path: string) => boolean): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('@demo/')) base = join(demoDir, specifier.slice('@demo/'.length));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => exists(candidate));
}

const fileExists = (path: string) => {
  try {
    return statSync(path).isFile() && isSource(path);
  } catch {
    return false;
  }
};

/** Every import of a module's text, with its kind. */
export function importsOf(file: string, text: string, exists: (path: string) => boolean = fileExists): ImportEdge[] {
  const edges: ImportEdge[] = [];
  const add = (specifier: string | undefined, kind: ImportEdge['kind']) => {
    const target = specifier === undefined ? undefined : resolveModule(file, specifier, exists);
    if (target) edges.push({ target, kind });
  };
  for (const match of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'"]*?\bfrom\s+['"]([^'"]+)['"]/gm)) {
    // `import { type A, type B } from` loads nothing either.
    const typeOnly =
      Boolean(match[1]) || /^\s*import\s*\{\s*(?:type\s+[\w$]+(?:\s+as\s+[\w$]+)?\s*,?\s*)+\}/.test(match[0]);
    add(match[2], typeOnly ? 'type' : 'load');
  }
  for (const match of text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) add(match[1], 'load');
  for (const match of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) add(match[1], 'lazy');
  return edges;
}

/** The import graph of some files, read from disk. */
export function graphOf(files: readonly string[]): Map<string, ImportEdge[]> {
  return new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8'))]));
}

/** Every circle of the graph over the edges `follow` accepts, each as the files along it. */
export function circlesOf(
  graph: Map<string, readonly ImportEdge[]>,
  follow: (edge: ImportEdge) => boolean,
): string[][] {
  const circles: string[][] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'visiting') {
      circles.push([...path.slice(path.indexOf(file)), file]);
      return;
    }
    state.set(file, 'visiting');
    path.push(file);
    for (const edge of graph.get(file) ?? []) if (follow(edge) && graph.has(edge.target)) visit(edge.target);
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) visit(file);
  return circles;
}

/** The top folder of a file under `src/` (`home`, `core`, …), or undefined outside it. */
export function layerOf(file: string): string | undefined {
  const path = relative(srcDir, file);
  if (path.startsWith('..')) return undefined;
  return path.split('/')[0];
}

const isFeature = (layer: string | undefined) => (featureFolders as readonly string[]).includes(layer ?? '');

/** Imports, of any kind, from one feature folder into another feature's `pages/`. */
export function crossFeaturePageImports(graph: Map<string, readonly ImportEdge[]>): string[] {
  const found: string[] = [];
  for (const [file, edges] of graph) {
    const from = layerOf(file);
    if (!isFeature(from)) continue;
    for (const { target } of edges) {
      const to = layerOf(target);
      if (isFeature(to) && to !== from && relative(srcDir, target).split('/')[1] === 'pages') {
        found.push(`${relative(srcDir, file)} → ${relative(srcDir, target)}`);
      }
    }
  }
  return found;
}

/**
 * Imports, of any kind, that run upward: from `core/` or `platform/` into a feature, the composition root or the
 * demo backend, and from a feature into the composition root.
 */
export function upwardImports(graph: Map<string, readonly ImportEdge[]>): string[] {
  const found: string[] = [];
  for (const [file, edges] of graph) {
    const from = layerOf(file);
    const below = from === 'core' || from === 'platform';
    if (!below && !isFeature(from)) continue;
    for (const { target } of edges) {
      const to = layerOf(target);
      const upward = below ? to === undefined || isFeature(to) || to === 'app' || to === 'test' : to === 'app';
      if (upward) {
        found.push(`${relative(srcDir, file)} → ${relative(repoDir, target)}`);
      }
    }
  }
  return found;
}
