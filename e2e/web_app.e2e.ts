import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from './fixtures';
import { chromiumPath } from '../scripts/chromium.mjs';
import { openLogin, resetBackend, screenshot, signIn } from './helpers';
import { workerStandins } from './standins';
import { E2E_BUILD_DIR } from './servers';
import { hostelStudent } from '../dev-backend/demo';

// These tests are about the worker that the other tests keep out.
test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

/** Waits until the page's worker is active and has kept the shell. */
async function shellKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    await new Promise<void>((resolve) => {
      const check = () => worker.state === 'activated' && resolve();
      worker.addEventListener('statechange', check);
      check();
    });
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
}

const IMAGE = /\.(png|gif|svg|webp|jpe?g|ico|avif)$/i;

/**
 * The built images the app draws: named by its scripts or styles, or by the page's own images and tab icon.
 * An image named only by the manifest or the home-screen link is the browser's, fetched when it installs the app.
 */
function drawnImages(dir: string): Set<string> {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const code = [
    ...readdirSync(join(dir, 'assets'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(js|css)$/.test(file))
      .map((file) => readFileSync(join(dir, 'assets', file), 'utf8')),
    ...[...page.matchAll(/<img\b[^>]*\bsrc="([^"]+)"|<link\b[^>]*\brel="(?:icon|preload)"[^>]*\bhref="([^"]+)"/g)].map(
      (m) => m[1] ?? m[2]!,
    ),
  ].join('\n');
  const images = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => IMAGE.test(file));
  return new Set(images.filter((file) => code.includes(file.split('/').pop()!)));
}

/** Width and height of a PNG, from its header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('the production build is installable: manifest, drawn icons and an active worker that keeps only the shell', async ({
  baseURL,
  viewport,
}) => {
  // Chromium never offers to install from a private window, which every test context is: this one has a profile.
  const profile = mkdtempSync(join(tmpdir(), 'vr-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL,
    viewport,
    args: ['--disable-gpu'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openLogin(page);
    const kept = await shellKept(page);
    const origin = new URL(page.url()).origin;
    expect(kept.every((url) => url.startsWith(`${origin}/`))).toBe(true);
    // Precached entries carry their revision in the query.
    expect(kept.some((url) => url.startsWith(`${origin}/index.html`))).toBe(true);
    expect(kept.some((url) => /\/(student|api)\/|version\.json/.test(url))).toBe(false);
    // Of the images, exactly those the app draws: no install icon, and nothing a screen needs offline left out.
    const keptImages = kept.map((url) => new URL(url).pathname.slice(1)).filter((path) => IMAGE.test(path));
    const drawn = drawnImages(E2E_BUILD_DIR);
    expect(drawn).toContain('assets/images/vorivoro.gif');
    expect(keptImages.filter((path) => !drawn.has(path))).toEqual([]);
    expect([...drawn].filter((path) => !keptImages.includes(path))).toEqual([]);

    // Chromium's own installability check, the one Lighthouse reports.
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = (await (await page.request.get(url)).json()) as Record<string, unknown> & { icons: Array<Record<string, string>> };
    expect(manifest).toMatchObject({ name: 'VoRivoro Student', display: 'standalone', start_url: '/', theme_color: '#bf0c4f' });
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src!, url).href);
      expect(answer.headers()['content-type']).toBe('image/png');
      const [width, height] = pngSize(await answer.body());
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/** How many answers the device keeps for its students. */
function keptAnswers(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const request = indexedDB.open('vr-last-known');
        request.onerror = () => resolve(0);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => resolve(0);
        };
      }),
  );
}

test('after one visit the app opens offline: the login screen, and a signed-in student home', async ({ page, context }) => {
  await openLogin(page);
  await shellKept(page);
  await context.setOffline(true);
  // Nothing that the worker does not keep gets through.
  expect(
    await page.evaluate(() =>
      fetch('/version.json').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  const login = await page.reload();
  expect(login?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'web-app-offline-login');

  await context.setOffline(false);
  await signIn(page, hostelStudent.email);
  // The summary is written to the device after it is drawn; offline only once it is there.
  await expect.poll(() => keptAnswers(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await context.setOffline(true);
  const home = await page.reload();
  expect(home?.fromServiceWorker()).toBe(true);
  await expect(page.locator('[data-route="/home_page"]')).toBeVisible({ timeout: 15_000 });
  // The shell is drawn, with the summary kept on the device from the visit before.
  await expect(page.getByLabel('Student summary')).toContainText(String(hostelStudent.details.std_nm), { timeout: 15_000 });
  await screenshot(page, 'web-app-offline-home');
});

/**
 * The built app served from a folder of its own on a free port, so that a test can publish a "new build" under
 * the running one: the same files with a marked index.html, a worker whose list names it, a newer version.json.
 */
async function ownServer(): Promise<{ origin: string; publishNewBuild: (name: string) => void; close: () => Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'vr-shell-'));
  cpSync(workerStandins().buildDir, folder, { recursive: true });
  const firstIndex = readFileSync(join(folder, 'index.html'), 'utf8');
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = join(folder, path === '/' || !existsSync(join(folder, path)) ? 'index.html' : path);
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    publishNewBuild(name: string) {
      const index = join(folder, 'index.html');
      writeFileSync(index, firstIndex.replace('<head>', `<head><meta name="build" content="${name}">`));
      const sw = join(folder, 'sw.js');
      writeFileSync(sw, readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")/, `$1${name}-`));
      const version = join(folder, 'version.json');
      const { versionCode } = JSON.parse(readFileSync(version, 'utf8')) as { versionCode: number };
      writeFileSync(version, JSON.stringify({ versionCode: versionCode + 1 }));
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

/**
 * The browser lets a waiting worker in a moment after the origin's last window closes, not at once; a window opened
 * before would keep the old one. Waits on a blank page, which is no window of the origin, until the newest worker
 * of `origin` is active, and hands that page over.
 */
async function newestWorkerActive(context: BrowserContext, origin: string): Promise<Page> {
  const blank = await context.newPage();
  const devtools = await context.newCDPSession(blank);
  const versions = new Map<string, string>();
  await new Promise<void>((resolve) => {
    devtools.on('ServiceWorker.workerVersionUpdated', (event) => {
      for (const version of event.versions) if (version.scriptURL.startsWith(origin)) versions.set(version.versionId, version.status);
      const newest = [...versions.keys()].sort((a, b) => Number(b) - Number(a))[0];
      if (newest !== undefined && versions.get(newest) === 'activated') resolve();
    });
    void devtools.send('ServiceWorker.enable');
  });
  await devtools.detach();
  return blank;
}

/** Opens the login screen, waits for the worker to be active and answers which build is shown. */
async function start(page: Page, origin: string): Promise<string> {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  await shellKept(page);
  return build(page);
}

test('a new build waits for the next start, or moves in with "Update Now"', async ({ context }) => {
  const server = await ownServer();
  try {
    let page = await context.newPage();
    expect(await start(page, server.origin)).toBe('first');

    // A reload finds the new build and keeps it waiting; closing the app's last window lets it in.
    server.publishNewBuild('second');
    await page.reload();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
    expect(await build(page)).toBe('first');
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const worker = (registration.waiting ?? registration.installing)!;
      await new Promise<void>((resolve) => {
        const check = () => worker.state === 'installed' && resolve();
        worker.addEventListener('statechange', check);
        check();
      });
    });
    await page.close();
    page = await newestWorkerActive(context, server.origin);
    expect(await start(page, server.origin)).toBe('second');

    // The update check offers a newer version code; "Update Now" opens it without closing the window.
    server.publishNewBuild('third');
    await page.reload();
    const offer = page.getByRole('dialog', { name: 'A newer version is available' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    expect(await build(page)).toBe('second');
    await screenshot(page, 'web-app-update-offer');
    await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), offer.getByRole('button', { name: 'Update Now' }).click()]);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
    expect(await build(page)).toBe('third');
  } finally {
    await server.close();
  }
});
