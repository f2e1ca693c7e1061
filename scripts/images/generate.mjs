// Regenerates public/assets/images and public/favicon.svg: node scripts/images/generate.mjs
// Needs Debian's chromium (CHROME_PATH or on PATH); downloads nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium.mjs';
import { encodeGif } from './gif_encoder.mjs';
import { drawLogoFrames, LOGO_DELAY_MS, LOGO_FRAMES, LOGO_SIZE } from './logo_frames.mjs';
import { FAVICON, lucide, MENU_ICONS, PNG_IMAGES } from './svg_sources.mjs';

/**
 * Taken from the script's own location, two folders up, so the result doesn't depend on the
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'images');
mkdirSync(outDir, { recursive: true });

for (const [file, icon] of Object.entries(MENU_ICONS)) writeFileSync(join(outDir, file), lucide(icon));
writeFileSync(join(root, 'public', 'favicon.svg'), FAVICON);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, [svg, [width, height]]] of Object.entries(PNG_IMAGES)) {
    // The sources carry only a viewBox, so the pixel size is written into the root tag; replace
    // with a string changes just the first match, which is that tag.
    const sized = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`);
    // omitBackground removes the browser's white page; together with the transparent body it keeps
    // the alpha around the drawing.
    await page.screenshot({ path: join(outDir, file), omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }

  await page.setContent('<!doctype html><body></body>');
  // Playwright sends the function's source to the page, so it can use only its argument and the
  // page's globals, not this module's imports or constants. The pixels return as base64 strings.
  const encoded = await page.evaluate(drawLogoFrames, { size: LOGO_SIZE, frames: LOGO_FRAMES });
  // 24 frames of 70 ms make a loop of 1.68 seconds.
  const frames = encoded.map((b64) => ({ rgba: new Uint8Array(Buffer.from(b64, 'base64')), delayMs: LOGO_DELAY_MS }));
  writeFileSync(join(outDir, 'vorivoro.gif'), encodeGif({ width: LOGO_SIZE, height: LOGO_SIZE, frames }));
} finally {
  await browser.close();
}
console.log(`images written to ${outDir}`);
