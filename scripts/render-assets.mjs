// Renders our SVG artwork (assets-src/**/*.svg) to the PNGs the app names, at the same path under public/Assets:
// assets-src/Images/loading.svg → public/Assets/Images/loading.png. Each PNG has the SVG's own width and height and
// a transparent background. It then draws the Android and iOS projects' icons and launch screens from our logo
// (native-assets.mjs). Run: node scripts/render-assets.mjs (--native: only the projects' pictures)
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { renderNativeAssets } from './native-assets.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'assets-src');
const targetDir = join(root, 'public', 'Assets');

async function svgFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return svgFiles(path);
      return entry.name.endsWith('.svg') ? [path] : [];
    }),
  );
  return nested.flat().sort();
}

/** The pixel size of an SVG from its root element's width and height, else its viewBox. */
function svgSize(svg) {
  const tag = /<svg\b[^>]*>/i.exec(svg)?.[0];
  if (!tag) throw new Error('no <svg> element');
  const attribute = (name) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1];
  const width = Number.parseFloat(attribute('width') ?? '');
  const height = Number.parseFloat(attribute('height') ?? '');
  if (width > 0 && height > 0) return { width: Math.round(width), height: Math.round(height) };
  const box = (attribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box.length === 4 && box[2] > 0 && box[3] > 0) return { width: Math.round(box[2]), height: Math.round(box[3]) };
  throw new Error('the <svg> element has neither width and height nor a viewBox');
}

async function main() {
  const nativeOnly = process.argv.includes('--native');
  const files = nativeOnly ? [] : await svgFiles(sourceDir);
  if (!nativeOnly && files.length === 0) console.log('No SVG sources under assets-src/.');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of files) {
      const svg = await readFile(file, 'utf8');
      const { width, height } = svgSize(svg);
      const target = join(targetDir, relative(sourceDir, file)).replace(/\.svg$/, '.png');
      await mkdir(dirname(target), { recursive: true });
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
          `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
      );
      await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`${relative(root, file)} → ${relative(root, target)} (${width}×${height})`);
    }
    await renderNativeAssets(page, root);
  } finally {
    await browser.close();
  }
}

await main();
