// Test helper (tests run from the project root): resolves the theme's custom properties the way the browser would, so tests can assert real colours.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function rootProperties(cssFile: string): Map<string, string> {
  const css = readFileSync(join(process.cwd(), cssFile), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const properties = new Map<string, string>();
  for (const block of css.matchAll(/:root\s*{([^}]*)}/g)) {
    for (const declaration of (block[1] ?? '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
      if (declaration[1] && declaration[2]) properties.set(declaration[1], declaration[2].trim());
    }
  }
  return properties;
}

const properties = new Map([
  ...rootProperties('src/app/theme/theme.css'),
  ...rootProperties('src/core/ui/components.css'),
]);

/** The computed form of a colour as written in a style: custom properties replaced, hex turned into rgb(). */
export function resolveColor(value: string): string {
  let text = value;
  for (let depth = 0; depth < 5 && text.includes('var('); depth++) {
    text = text.replace(/var\((--[\w-]+)\)/g, (_match, name: string) => {
      const resolved = properties.get(name);
      if (resolved === undefined) throw new Error(`the theme defines no ${name}`);
      return resolved;
    });
  }
  const probe = document.createElement('span');
  probe.style.color = text;
  return probe.style.color || text;
}

/** The colour of an element's inline style property, resolved. */
export function styleColor(element: Element, property: 'color' | 'backgroundColor'): string {
  return resolveColor((element as HTMLElement).style[property]);
}
