/**
 * @ionic/react ships as one module that wraps every Ionic element in a React component. Code splitting works per
 * module, so each wrapper a lazy page uses (header, toolbar, content, footer, spinner, button, modal, …) would land
 * in the entry chunk with its Ionic element, although the first screen shows none of them.
 *
 * This build step gives each element wrapper a small module of its own, so that it goes to the chunks of the
 * pages that use it. The app's imports of "@ionic/react" resolve to a facade that re-exports the package with the
 * wrappers taken from those modules; the package itself is not rewritten, only its three wrapper factories are
 * exported to the wrapper modules. A wrapper is the package's own code, copied unchanged. When the package's
 * layout is not the expected one, nothing is moved (the initial-JavaScript budget check would then fail).
 */
/** @returns {import('vite').Plugin} */
export function ionicReactChunks() {
  const facadeId = '\0orvia-ionic-react';
  const wrapperPrefix = '\0orvia-ionic-react-element:';
  const packageIndex = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const factories = ['createComponent', 'createRoutingComponent', 'createInlineOverlayComponent'];
  /** Multi-line `createComponent({...})` wrappers, and one-line wrappers of the other two factories. */
  const wrapperPattern =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (?:createComponent\(\{\n[\s\S]*?\n\}\);|(?:createRoutingComponent|createInlineOverlayComponent)\([^\n]*\);)$/gm;
  const namedImport = /^import \{([^}]*)\} from '([^']+)';$/gm;

  /** The wrapper factories the package declares itself (createComponent comes from Stencil's runtime). */
  const ownFactories = (/** @type {string} */ code) =>
    factories.filter((name) => name !== 'createComponent' && new RegExp(`^const ${name} = `, 'm').test(code));

  /** @type {string | undefined} */
  let indexId;
  /** @type {Map<string, string>} */
  const wrappers = new Map();

  /**
   * Reads the package: each wrapper's code and the bindings it needs from the package's own imports.
   * @param {string} code
   */
  function split(code) {
    wrappers.clear();
    const declared = ownFactories(code);
    /** @type {Map<string, { binding: string, from: string }>} */
    const origins = new Map();
    for (const [, names = '', from = ''] of code.matchAll(namedImport)) {
      for (const part of names.split(',')) {
        const [imported = '', local = imported] = part.trim().split(/\s+as\s+/);
        if (imported.trim()) origins.set(local.trim(), { binding: `${imported.trim()} as ${local.trim()}`, from });
      }
    }
    const word = (/** @type {string} */ name) => new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`);
    for (const [block, name = ''] of code.matchAll(wrapperPattern)) {
      /** @type {Map<string, string[]>} */
      const imports = new Map();
      for (const [local, { binding, from }] of origins) {
        if (word(local).test(block)) imports.set(from, [...(imports.get(from) ?? []), binding]);
      }
      const needed = factories.filter((factory) => factory !== 'createComponent' && word(factory).test(block));
      if (!needed.every((factory) => declared.includes(factory))) continue;
      const own = needed.map(
        (factory) => `import { __orvia_${factory} as ${factory} } from ${JSON.stringify(indexId)};`,
      );
      const lines = [
        "import React from 'react';",
        ...[...imports].map(([from, bindings]) => `import { ${bindings.join(', ')} } from '${from}';`),
        ...own,
        `export ${block}`,
      ];
      wrappers.set(name, lines.join('\n'));
    }
  }

  return {
    name: 'orvia-ionic-react-chunks',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === '@ionic/react' && importer !== facadeId && !importer?.startsWith(wrapperPrefix)) {
        const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
        if (!resolved || !packageIndex.test(resolved.id)) return resolved;
        indexId = resolved.id;
        return { id: facadeId, moduleSideEffects: false };
      }
      if (source.startsWith(wrapperPrefix)) return { id: source, moduleSideEffects: false };
      // A wrapper's own imports resolve as they do from the package.
      if (importer?.startsWith(wrapperPrefix) && indexId) {
        return this.resolve(source, indexId, { ...options, skipSelf: true });
      }
      return null;
    },
    async load(id) {
      if (id === facadeId && indexId) {
        const { readFile } = await import('node:fs/promises');
        split(await readFile(indexId, 'utf8'));
        const moved = [...wrappers.keys()].map(
          (name) => `export { ${name} } from ${JSON.stringify(wrapperPrefix + name)};`,
        );
        return { code: [`export * from ${JSON.stringify(indexId)};`, ...moved].join('\n'), moduleSideEffects: false };
      }
      if (id.startsWith(wrapperPrefix)) {
        const code = wrappers.get(id.slice(wrapperPrefix.length));
        return code === undefined ? null : { code, moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      if (!packageIndex.test(id)) return null;
      const own = ownFactories(code);
      if (own.length === 0) return null;
      return {
        code: `${code}\nexport { ${own.map((name) => `${name} as __orvia_${name}`).join(', ')} };\n`,
        map: null,
      };
    },
  };
}
