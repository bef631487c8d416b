// The Android and iOS projects' pictures, drawn from our logo (public/Assets/Images/orvia_logo.svg): the launcher
// icon (@mipmap/ic_launcher, round and adaptive), the notification small icon (@drawable/ic_launcher, a white
// silhouette as Android's status bar wants), the iOS app icon and the launch screens. render-assets.mjs runs it.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

const brandGreen = '#009a6e';

/** The logo's parts: the round mark (circle, leaf, stem and veins) and the word beside it. */
function logoParts(svg) {
  const circle = /<circle\b[^>]*\/>/.exec(svg)?.[0];
  const paths = svg.match(/<path\b[^>]*\/>/g) ?? [];
  const leaf = paths.filter((p) => /\sfill="/.test(p));
  const strokes = paths.filter((p) => /\sstroke="/.test(p));
  if (!circle || leaf.length === 0 || strokes.length === 0) {
    throw new Error('orvia_logo.svg no longer has the circle, leaf and stem this script draws the icons from');
  }
  const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(circle)?.[1]));
  const inner = svg.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return { circle, leaf, strokes, cx, cy, r, inner };
}

/** The square around the mark's circle, grown by `scale` (1: the circle touches the edges). */
function markBox({ cx, cy, r }, scale) {
  const half = r * scale;
  return `${cx - half} ${cy - half} ${half * 2} ${half * 2}`;
}

function sources(logoSvg) {
  const logo = logoParts(logoSvg);
  const mark = `${logo.circle}${logo.leaf.join('')}${logo.strokes.join('')}`;
  const square = (viewBox, body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
  const white = (element) => element.replace(/\s(fill|stroke)="[^"]*"/g, ' $1="#fff"');
  const black = (element) => element.replace(/\s(fill|stroke)="[^"]*"/g, ' $1="#000"');
  return {
    // Legacy launcher icons: the mark with a little room, transparent around the circle.
    launcher: square(markBox(logo, 1.1), mark),
    // The adaptive icon's layer: the mark inside the 66 dp of the 108 dp that every mask keeps, on the brand green.
    foreground: square(markBox(logo, 1.5), mark),
    // App Store icons are square and opaque; iOS rounds the corners itself.
    appIcon: square(
      markBox(logo, 1.12),
      `<rect x="-1000" y="-1000" width="3000" height="3000" fill="${brandGreen}"/>${mark}`,
    ),
    // Status-bar icons are drawn from their alpha only: the leaf in white with the stem and veins cut out.
    notification: square(
      markBox(logo, 0.8),
      `<mask id="cut"><rect x="-1000" y="-1000" width="3000" height="3000" fill="#fff"/>${logo.strokes.map(black).join('')}</mask>` +
        `<g mask="url(#cut)">${logo.leaf.map(white).join('')}</g>`,
    ),
    // The whole logo for the launch screens.
    logo: logoSvg,
  };
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const android = 'android/app/src/main/res';
const ios = 'ios/App/App/Assets.xcassets';

/** Every picture: where it goes, its size, what it shows and on what background. */
function targets() {
  const list = [];
  for (const [density, scale] of Object.entries(densities)) {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      list.push({ path: `${android}/mipmap-${density}/${name}.png`, size: [48 * scale, 48 * scale], art: 'launcher' });
    }
    list.push({
      path: `${android}/mipmap-${density}/ic_launcher_foreground.png`,
      size: [108 * scale, 108 * scale],
      art: 'foreground',
    });
    list.push({
      path: `${android}/drawable-${density}/ic_launcher.png`,
      size: [24 * scale, 24 * scale],
      art: 'notification',
    });
  }
  const splashes = {
    'drawable/splash.png': [480, 320],
    'drawable-land-mdpi/splash.png': [480, 320],
    'drawable-land-hdpi/splash.png': [800, 480],
    'drawable-land-xhdpi/splash.png': [1280, 720],
    'drawable-land-xxhdpi/splash.png': [1600, 960],
    'drawable-land-xxxhdpi/splash.png': [1920, 1280],
    'drawable-port-mdpi/splash.png': [320, 480],
    'drawable-port-hdpi/splash.png': [480, 800],
    'drawable-port-xhdpi/splash.png': [720, 1280],
    'drawable-port-xxhdpi/splash.png': [960, 1600],
    'drawable-port-xxxhdpi/splash.png': [1280, 1920],
  };
  for (const [path, size] of Object.entries(splashes)) {
    list.push({ path: `${android}/${path}`, size, art: 'logo', splash: true, opaque: '#ffffff' });
  }
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({
      path: `${ios}/Splash.imageset/${name}`,
      size: [2732, 2732],
      art: 'logo',
      splash: true,
      opaque: '#ffffff',
    });
  }
  list.push({
    path: `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
    size: [1024, 1024],
    art: 'appIcon',
    opaque: brandGreen,
  });
  return list;
}

// PNG writing: Chromium's screenshots are 8-bit RGBA; opaque pictures (App Store icons must have no alpha channel)
// are rewritten as RGB.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The same picture without its alpha channel. */
export function withoutAlpha(png) {
  let header;
  const data = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8, 13);
  if (colour === 2) return png;
  if (depth !== 8 || colour !== 6 || interlace !== 0) throw new Error(`unexpected PNG format ${depth}/${colour}`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const out = Buffer.alloc((width * 3 + 1) * height);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? row[i - 4] : 0;
      const up = previous[i];
      const upLeft = i >= 4 ? previous[i - 4] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${filter}`);
      row[i] = (line[i] + predictor) & 0xff;
    }
    const target = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) row.copy(out, target + 1 + x * 3, x * 4, x * 4 + 3);
    previous = row;
  }
  const rgbHeader = Buffer.from(header);
  rgbHeader[9] = 2;
  return Buffer.concat([
    png.subarray(0, 8),
    pngChunk('IHDR', rgbHeader),
    pngChunk('IDAT', deflateSync(out, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Renders every native picture with the given Playwright page. */
export async function renderNativeAssets(page, root) {
  const logoSvg = await readFile(join(root, 'public/Assets/Images/orvia_logo.svg'), 'utf8');
  const art = sources(logoSvg);
  const font = (
    await readFile(join(root, 'node_modules/@fontsource/inter/files/inter-latin-700-normal.woff2'))
  ).toString('base64');
  const fontFace = `@font-face{font-family:Inter;font-weight:700;src:url(data:font/woff2;base64,${font}) format("woff2")}`;
  for (const target of targets()) {
    const [width, height] = target.size.map(Math.round);
    // The launch screens show the logo half as wide as their shorter side; icons fill their square.
    const svgWidth = target.splash ? Math.round(Math.min(width, height) * 0.5) : width;
    const svgStyle = target.splash ? `width:${svgWidth}px;height:auto` : `width:${width}px;height:${height}px`;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>${fontFace}html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;` +
        `background:${target.opaque ?? 'transparent'};display:flex;align-items:center;justify-content:center}` +
        `svg{display:block;${svgStyle}}</style></head><body>${art[target.art]}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const shot = await page.screenshot({ omitBackground: !target.opaque, clip: { x: 0, y: 0, width, height } });
    await mkdir(dirname(join(root, target.path)), { recursive: true });
    await writeFile(join(root, target.path), target.opaque ? withoutAlpha(shot) : shot);
    console.log(`orvia_logo.svg → ${relative(root, join(root, target.path))} (${width}×${height})`);
  }
  // The adaptive icon's background layer.
  const colour = join(root, android, 'values/ic_launcher_background.xml');
  const xml = await readFile(colour, 'utf8');
  await writeFile(
    colour,
    xml.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${brandGreen.toUpperCase()}$2`),
  );
}
