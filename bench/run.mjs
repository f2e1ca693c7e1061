// `npm run bench`: the app measured beside the floor (Ionic's blank React starter, bench/floor) in one run.
// Lighthouse (mobile defaults) on the floor, the login route, signed-in home and the student record screen,
// interleaved, three rounds, medians; then the time until SIGN IN is usable with the CPU slowed four times.
// Everything listens on free loopback ports, so it runs beside `npm start`. Not part of `npm test`.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { serveStatic } from './serve.mjs';

const app = resolve(import.meta.dirname, '..');
const benchRequire = createRequire(join(import.meta.dirname, 'package.json'));
const { default: lighthouse } = await import(benchRequire.resolve('lighthouse'));
const chromeLauncher = await import(benchRequire.resolve('chrome-launcher'));
const lighthouseVersion = JSON.parse(readFileSync(benchRequire.resolve('lighthouse/package.json'), 'utf8')).version;

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const appDir = join(app, 'node_modules/.cache/vr-bench-app');
const floorDir = join(import.meta.dirname, 'floor/dist');
const vite = join(app, 'node_modules/vite/bin/vite.js');

async function freePort() {
  const server = createServer();
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  await new Promise((r) => server.close(r));
  return port;
}

const ports = { backend: await freePort(), signedOut: await freePort(), signedIn: await freePort(), floor: await freePort() };
const origin = (port) => `http://127.0.0.1:${port}`;
const backend = origin(ports.backend);
const env = {
  ...process.env,
  BACKEND_PORT: String(ports.backend),
  APP_ORIGINS: [ports.signedOut, ports.signedIn].map(origin).join(','),
  VITE_STUDENT_API_BASE_URL: `${backend}/student/`,
  VITE_NOTIFICATION_BASE_URL: `${backend}/api/method/`,
  VITE_PROFILE_PICTURE_BASE_URL: backend,
  VITE_IDENTITY_AUTHORITY: backend,
  VITE_GRAPH_BASE_URL: backend,
  VITE_PUSH_STANDIN_URL: `${backend}/push/`,
};

console.log('building the app and the floor…');
execFileSync(process.execPath, [vite, 'build', '--mode', 'standin', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: app,
  env,
  stdio: 'inherit',
});
execFileSync(process.execPath, [vite, 'build', '--config', join(import.meta.dirname, 'floor/vite.config.mjs')], {
  cwd: app,
  stdio: 'inherit',
});

const standins = spawn(process.execPath, [join(app, 'node_modules/tsx/dist/cli.mjs'), 'dev-backend/main.ts'], {
  cwd: app,
  env,
  stdio: 'ignore',
});
const servers = [
  await serveStatic(appDir, ports.signedOut),
  await serveStatic(appDir, ports.signedIn),
  await serveStatic(floorDir, ports.floor),
];
const profile = mkdtempSync(join(tmpdir(), 'vr-bench-'));
let chrome = null;
const stop = () => {
  standins.kill('SIGTERM');
  servers.forEach((s) => s.close());
  if (chrome) chrome.kill();
  rmSync(profile, { recursive: true, force: true });
};
process.on('exit', stop);
process.on('SIGINT', () => process.exit(130));

for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${backend}/health`)).ok) break;
  } catch {
    // not up yet
  }
  if (i > 150) throw new Error('the stand-ins did not start');
  await new Promise((r) => setTimeout(r, 200));
}

const executablePath = chromiumPath();
const chromeFlags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// The signed-in origin gets its session through the stand-in identity page, once, on the profile Lighthouse then uses.
{
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: chromeFlags,
    viewport: { width: 360, height: 690 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin(ports.signedIn)}/`);
  const signIn = page.getByRole('button', { name: 'SIGN IN' });
  await signIn.waitFor({ timeout: 30_000 });
  const [popup] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  await popup.waitForLoadState();
  await popup.getByRole('button', { name: /@/ }).first().click();
  await page.waitForURL('**/home_page', { timeout: 30_000 });
  await context.close();
  // The student allowed notifications when home asked (otherwise home's own snack bar says they are blocked).
  const prefsFile = join(profile, 'Default', 'Preferences');
  const prefs = JSON.parse(readFileSync(prefsFile, 'utf8'));
  prefs.profile ??= {};
  prefs.profile.content_settings ??= {};
  prefs.profile.content_settings.exceptions ??= {};
  prefs.profile.content_settings.exceptions.notifications = { [`${origin(ports.signedIn)},*`]: { setting: 1 } };
  writeFileSync(prefsFile, JSON.stringify(prefs));
}

// Chromium refuses its sandbox to root (Playwright adds the same flag by itself).
const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
chrome = await chromeLauncher.launch({
  chromePath: executablePath,
  userDataDir: profile,
  chromeFlags: ['--headless=new', ...sandbox, ...chromeFlags],
});

const targets = [
  { name: 'floor (Ionic 8.5 starter)', url: `${origin(ports.floor)}/`, dir: floorDir },
  { name: 'login', url: `${origin(ports.signedOut)}/`, dir: appDir },
  { name: 'home (signed in)', url: `${origin(ports.signedIn)}/home_page`, dir: appDir },
  { name: 'student record', url: `${origin(ports.signedIn)}/student_details_page`, dir: appDir },
];

/**
 * Gzip bytes of the JavaScript the page loaded from its own origin, counted as the size budget counts them;
 * a background worker's script (off the page's thread) apart.
 */
function javascriptGzip(lhr, target) {
  const own = new URL(target.url).origin;
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const total = { page: 0, worker: 0 };
  const seen = new Set();
  for (const item of items) {
    const url = new URL(item.url);
    if (url.origin !== own || !url.pathname.endsWith('.js') || seen.has(url.pathname)) continue;
    seen.add(url.pathname);
    total[/\.worker-/.test(url.pathname) ? 'worker' : 'page'] += gzipSync(readFileSync(join(target.dir, url.pathname))).length;
  }
  return total;
}

async function measure(target) {
  const { lhr } = await lighthouse(target.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (lhr.runtimeError) throw new Error(`${target.name}: ${lhr.runtimeError.message}`);
  // BENCH_REPORTS=<folder> keeps every Lighthouse report, to see what a figure is made of.
  if (process.env.BENCH_REPORTS) {
    mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
    writeFileSync(join(process.env.BENCH_REPORTS, `${target.name.replace(/\W+/g, '_')}-${Date.now()}.json`), JSON.stringify(lhr));
  }
  const value = (id) => lhr.audits[id].numericValue;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    ...(({ page, worker }) => ({ js: page, worker }))(javascriptGzip(lhr, target)),
  };
}

/** Wall time until the first screen can be used, on a fresh profile with the CPU four times slower. */
async function usable(browser, url, locate) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(url);
  await locate(page).waitFor({ timeout: 60_000 });
  const ms = Date.now() - start;
  await context.close();
  return ms;
}

const results = new Map(targets.map((t) => [t.name, []]));
const loginUsable = [];
const floorUsable = [];
const browser = await chromium.launch({ executablePath, args: chromeFlags });
for (let round = 1; round <= rounds; round++) {
  for (const target of targets) {
    results.get(target.name).push(await measure(target));
    process.stdout.write('.');
  }
  floorUsable.push(await usable(browser, `${origin(ports.floor)}/`, (p) => p.getByRole('heading', { name: 'Hello' })));
  loginUsable.push(await usable(browser, `${origin(ports.signedOut)}/`, (p) => p.getByRole('button', { name: 'SIGN IN' })));
}
await browser.close();
process.stdout.write('\n');

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const medians = new Map(
  [...results].map(([name, runs]) => [name, Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]))]),
);
const floor = medians.get(targets[0].name);
const ratio = (value, base) => (base > 0 ? `${(value / base).toFixed(2)}×` : value === 0 ? '=' : '–');
const columns = [
  ['score', (m) => String(m.score), 'score'],
  ['FCP', (m) => `${(m.fcp / 1000).toFixed(2)} s`, 'fcp'],
  ['LCP', (m) => `${(m.lcp / 1000).toFixed(2)} s`, 'lcp'],
  ['TBT', (m) => `${Math.round(m.tbt)} ms`, 'tbt'],
  ['CLS', (m) => m.cls.toFixed(3), 'cls'],
  ['first-load JS gzip', (m) => `${(m.js / 1024).toFixed(1)} KiB`, 'js'],
];
const rows = [['', ...columns.map(([title]) => title)]];
for (const [name, m] of medians) {
  rows.push([name, ...columns.map(([, show, key]) => (m === floor ? show(m) : `${show(m)} (${ratio(m[key], floor[key])})`))]);
}
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(
  `\nLighthouse ${lighthouseVersion}, mobile defaults, median of ${rounds} interleaved rounds (ratio to the floor in brackets)\n`,
);
console.log(line(rows[0]));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows.slice(1)) console.log(line(r));
const workers = [...medians].filter(([, m]) => m.worker > 0).map(([name, m]) => `${name} ${(m.worker / 1024).toFixed(1)} KiB`);
if (workers.length > 0) console.log(`\nbackground worker script, not counted above: ${workers.join(', ')}`);
const loginMs = median(loginUsable);
const floorMs = median(floorUsable);
console.log(
  `\nlogin usable (SIGN IN shown, 1 s splash included), CPU ×4: ${Math.round(loginMs)} ms; floor's first screen ${Math.round(floorMs)} ms (${ratio(loginMs, floorMs)})`,
);
process.exit(0);
