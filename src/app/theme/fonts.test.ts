import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(process.cwd(), 'src/app/theme/fonts.css'), 'utf8');
const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = '']) => body);

describe('the bundled fonts', () => {
  it('never hold back the first paint: every face swaps in when it arrives', () => {
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face).toMatch(/font-display:\s*swap;/);
  });

  it('draw Persian from the bundled Vazirmatn under both family names the screens use', () => {
    for (const family of ['yekan', 'Yekan']) {
      const face = faces.find((body) => body.includes(`font-family: "${family}"`));
      expect(face).toMatch(/vazirmatn\/fonts\/webfonts\/Vazirmatn\[wght\]\.woff2/);
    }
  });
});
