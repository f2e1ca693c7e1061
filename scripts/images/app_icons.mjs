/* global document, ImageData */
// Draws the app's icons and launch images: the installable web app's into public/icons, the phone projects'
// launcher icons and splash images into android/ and ios/ (same names and sizes as the projects reference).
// node scripts/images/app_icons.mjs — needs Debian's chromium (CHROME_PATH or on PATH); downloads nothing.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium.mjs';
import { drawLogoFrames } from './logo_frames.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'icons');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

/** The launch screen's colour (index.html) and the adaptive icon's background (values/ic_launcher_background.xml). */
const BRAND = '#bf0c4f';

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#a4123f"/><stop offset="0.55" stop-color="${BRAND}"/><stop offset="1" stop-color="#ff4081"/>
</linearGradient></defs>`;

/** The logo's "V" in white, centred on a square of `size` units, `scale` of it high. */
const mark = (size, scale) => {
  const s = (size * scale) / 30;
  const x = (size - 28 * s) / 2;
  const y = (size - 30 * s) / 2;
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 0l14 30 14-30" fill="none" stroke="#ffffff" stroke-width="7"
    stroke-linecap="round" stroke-linejoin="round"/>`;
};

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}${body}</svg>`;

// "any": the favicon's rounded square. "maskable": full bleed, the mark well inside the 80% safe circle.
const ANY = svg(`<rect width="512" height="512" rx="112" fill="url(#g)"/>${mark(512, 0.46)}`);
const MASKABLE = svg(`<rect width="512" height="512" fill="url(#g)"/>${mark(512, 0.32)}`);
// Android before adaptive icons: the rounded square, and a circle for launchers that ask for a round one.
const ROUND = svg(`<circle cx="256" cy="256" r="256" fill="url(#g)"/>${mark(512, 0.42)}`);
// The adaptive foreground: the white mark alone on 108 dp, its farthest point 26 dp from the centre, inside
// the 33 dp safe circle; the launcher lays it over the brand colour and masks both.
const FOREGROUND = svg(mark(512, 0.3));
// iOS masks the full square itself, and the App Store takes no transparency: the gradient fills every pixel.
const IOS_ICON = svg(`<rect width="512" height="512" fill="url(#g)"/>${mark(512, 0.46)}`);

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

const ICONS = [
  [join(outDir, 'icon-192.png'), ANY, 192],
  [join(outDir, 'icon-512.png'), ANY, 512],
  [join(outDir, 'icon-maskable-192.png'), MASKABLE, 192],
  [join(outDir, 'icon-maskable-512.png'), MASKABLE, 512],
  // iOS lays its own rounded mask over a full square.
  [join(outDir, 'apple-touch-icon.png'), MASKABLE, 180],
  ...DENSITIES.flatMap(([d, x]) => [
    [join(androidRes, `mipmap-${d}`, 'ic_launcher.png'), ANY, 48 * x],
    [join(androidRes, `mipmap-${d}`, 'ic_launcher_round.png'), ROUND, 48 * x],
    [join(androidRes, `mipmap-${d}`, 'ic_launcher_foreground.png'), FOREGROUND, 108 * x],
  ]),
  [join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), IOS_ICON, 1024, { opaque: true }],
];

// The launch images as the web launch screen draws them: the logo's first frame on a white rounded tile,
// 250/360 of the short side, centred on the brand colour. Android stretches its splash over the window, so
// each keeps the size of the template's file; iOS fills the screen from the middle of a 2732 square, of
// which a phone shows about the central 46% across, so the tile takes a third of it.
const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const SPLASHES = [
  [join(androidRes, 'drawable', 'splash.png'), 480, 320, 250 / 360],
  ...Object.entries(PORTRAIT).flatMap(([d, [w, h]]) => [
    [join(androidRes, `drawable-port-${d}`, 'splash.png'), w, h, 250 / 360],
    [join(androidRes, `drawable-land-${d}`, 'splash.png'), h, w, 250 / 360],
  ]),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((f) => [
    join(iosAssets, 'Splash.imageset', f),
    2732,
    2732,
    0.32,
  ]),
];

/** PNG colour type 2 is RGB without alpha. */
function checkOpaque(file) {
  const type = readFileSync(file)[25];
  if (type !== 2) throw new Error(`${file}: PNG colour type ${type}, wanted 2 (no alpha)`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, source, size, { opaque = false } = {}] of ICONS) {
    mkdirSync(dirname(file), { recursive: true });
    await page.setViewportSize({ width: size, height: size });
    const sized = source.replace('<svg ', `<svg width="${size}" height="${size}" `);
    const background = opaque ? BRAND : 'transparent';
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:${background}}svg{display:block}</style>${sized}`);
    await page.screenshot({ path: file, omitBackground: !opaque, clip: { x: 0, y: 0, width: size, height: size } });
    if (opaque) checkOpaque(file);
  }

  for (const [file, width, height, share] of SPLASHES) {
    const tile = Math.round(Math.min(width, height) * share);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><style>
      html,body{margin:0;height:100%;background:${BRAND}}
      body{display:flex;align-items:center;justify-content:center}
      div{width:${tile}px;height:${tile}px;border-radius:${tile * 0.08}px;overflow:hidden;background:#fff}
      canvas{display:block}
    </style><div><canvas width="${tile}" height="${tile}"></canvas></div>`);
    await page.addScriptTag({ content: drawLogoFrames.toString() });
    await page.evaluate((size) => {
      // The copy the script tag added; its frame comes back as base64 RGBA, as the GIF encoder takes it.
      const [b64] = drawLogoFrames({ size, frames: 1 });
      const bytes = Uint8ClampedArray.from(atob(b64), (c) => c.charCodeAt(0));
      document
        .querySelector('canvas')
        .getContext('2d')
        .putImageData(new ImageData(bytes, size, size), 0, 0);
    }, tile);
    await page.screenshot({ path: file, clip: { x: 0, y: 0, width, height } });
    checkOpaque(file);
  }
} finally {
  await browser.close();
}
console.log(`icons written to ${outDir}, ${androidRes} and ${iosAssets}`);
