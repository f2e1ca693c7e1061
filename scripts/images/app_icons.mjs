// Draws the installable web app's icons into public/icons: node scripts/images/app_icons.mjs
// Needs Debian's chromium (CHROME_PATH or on PATH); downloads nothing.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'icons');
mkdirSync(outDir, { recursive: true });

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#a4123f"/><stop offset="0.55" stop-color="#bf0c4f"/><stop offset="1" stop-color="#ff4081"/>
</linearGradient></defs>`;

/** The logo's "V" in white, centred on a square of `size` units, `scale` of it high. */
const mark = (size, scale) => {
  const s = (size * scale) / 30;
  const x = (size - 28 * s) / 2;
  const y = (size - 30 * s) / 2;
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 0l14 30 14-30" fill="none" stroke="#ffffff" stroke-width="7"
    stroke-linecap="round" stroke-linejoin="round"/>`;
};

// "any": the favicon's rounded square. "maskable": full bleed, the mark well inside the 80% safe circle.
const ANY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}
  <rect width="512" height="512" rx="112" fill="url(#g)"/>${mark(512, 0.46)}</svg>`;
const MASKABLE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}
  <rect width="512" height="512" fill="url(#g)"/>${mark(512, 0.32)}</svg>`;

const ICONS = [
  ['icon-192.png', ANY, 192],
  ['icon-512.png', ANY, 512],
  ['icon-maskable-192.png', MASKABLE, 192],
  ['icon-maskable-512.png', MASKABLE, 512],
  // iOS lays its own rounded mask over a full square.
  ['apple-touch-icon.png', MASKABLE, 180],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg, size] of ICONS) {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`);
    await page.screenshot({ path: join(outDir, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  }
} finally {
  await browser.close();
}
console.log(`icons written to ${outDir}`);
