// `npm run bench`: the app measured beside two floors (Ionic's blank React starter without and with its router,
// bench/floor and bench/floor-router) in one run.
// 1. Lighthouse (mobile defaults) on the floors, login, signed-in home, exit pass, the leave list and the student
//    record, interleaved, three rounds, medians; then the time until SIGN IN is usable with the CPU slowed ×4.
// 2. The waits (bench/waits.mjs), CPU ×4, with 0 ms and 150 ms added to every stand-in answer: start → home data,
//    tap → data for each home card and the record, the record's network idle; then, on stand-ins restarted with
//    STANDIN_LONG_LISTS, the three long lists.
// Every figure with a target is printed with it and whether it is met. Everything listens on free loopback ports,
// so it runs beside `npm start`. Not part of `npm test`. BENCH_ROUNDS=<n> sets the rounds, BENCH_LIGHTHOUSE=0
// leaves part 1 out (to try the waits alone), BENCH_REPORTS=<folder> keeps every Lighthouse report.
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
import { longList, signedInSession, signInThroughPopup, SLOW_FRAME_MS, startToHome, tapsToData, viewport } from './waits.mjs';

const app = resolve(import.meta.dirname, '..');
/**
 * Resolution starts from the bench folder, so both packages are looked up in bench's own
 * node_modules before any folder above it.
 */
const benchRequire = createRequire(join(import.meta.dirname, 'package.json'));
const { default: lighthouse } = await import(benchRequire.resolve('lighthouse'));
const chromeLauncher = await import(benchRequire.resolve('chrome-launcher'));
const lighthouseVersion = JSON.parse(readFileSync(benchRequire.resolve('lighthouse/package.json'), 'utf8')).version;

/**
 * Must be at least 1 when part 1 runs: the table of medians takes its keys from the first run of
 * each target.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const withLighthouse = process.env.BENCH_LIGHTHOUSE !== '0';
/**
 * These values are the keys of the waits and the columns of the last table. The `delays` in
 * targetsOf name them again, so change both together.
 */
const DELAYS = [0, 150];
const appDir = join(app, 'node_modules/.cache/vr-bench-app');
const floors = { plain: join(import.meta.dirname, 'floor'), router: join(import.meta.dirname, 'floor-router') };
const vite = join(app, 'node_modules/vite/bin/vite.js');

/**
 * Port 0 lets the system pick a free port. The probe server has closed before the number is
 * returned, so the real listener can bind it; nothing reserves it in between.
 */
async function freePort() {
  const server = createServer();
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * The ports are picked before the build because the backend's address is built into the app. The
 * app gets three origins over one build: browser storage is kept per origin, so signing in on one
 * leaves `signedOut` signed out even in the same browser profile.
 */
const ports = {
  backend: await freePort(),
  signedOut: await freePort(),
  signedIn: await freePort(),
  waits: await freePort(),
  floor: await freePort(),
  floorRouter: await freePort(),
};
const origin = (port) => `http://127.0.0.1:${port}`;
const backend = origin(ports.backend);
const env = {
  ...process.env,
  BACKEND_PORT: String(ports.backend),
  APP_ORIGINS: [ports.signedOut, ports.signedIn, ports.waits].map(origin).join(','),
  VITE_STUDENT_API_BASE_URL: `${backend}/student/`,
  VITE_NOTIFICATION_BASE_URL: `${backend}/api/method/`,
  VITE_PROFILE_PICTURE_BASE_URL: backend,
  VITE_IDENTITY_AUTHORITY: backend,
  VITE_GRAPH_BASE_URL: backend,
  VITE_PUSH_STANDIN_URL: `${backend}/push/`,
};

console.log('building the app and the floors…');
// Blocks until the build ends and throws if it fails, so nothing is started or measured on a
// broken build.
execFileSync(process.execPath, [vite, 'build', '--mode', 'standin', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: app,
  env,
  stdio: 'inherit',
});
// Both floors use the plain floor's configuration. Its outDir is relative to the root given here,
// so each floor lands in its own dist folder, where the servers and the gzip count look for it.
for (const dir of Object.values(floors)) {
  execFileSync(process.execPath, [vite, 'build', dir, '--config', join(floors.plain, 'vite.config.mjs')], { cwd: app, stdio: 'inherit' });
}

/** The stand-ins as one process; `longLists` gives the hostel resident years of history. */
async function startStandins({ longLists }) {
  const child = spawn(process.execPath, [join(app, 'node_modules/tsx/dist/cli.mjs'), 'dev-backend/main.ts'], {
    cwd: app,
    env: { ...env, STANDIN_LONG_LISTS: longLists ? '1' : '0', STANDIN_DELAY_MS: '0' },
    stdio: 'ignore',
  });
  // Listened for from the start, so stop() also resolves when the process had already ended before
  // it was called.
  const exited = new Promise((r) => child.once('exit', r));
  // Asks every 200 ms. Tries 0 to 150 each end in a sleep and try 151 gives up, so the limit is
  // about 30 s plus the time of the requests. A health answer that is not ok counts as not up yet.
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error('the stand-ins stopped at start');
    try {
      if ((await fetch(`${backend}/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 150) throw new Error('the stand-ins did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    child,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function setDelay(delayMs) {
  const answer = await fetch(`${backend}/__delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ delayMs }),
  });
  if (!answer.ok) throw new Error(`the stand-ins refused a delay of ${delayMs} ms`);
}

/**
 * Reassigned for the long lists. stop() reads the variable when it runs, so it signals whichever
 * process is current.
 */
let standins = await startStandins({ longLists: false });
const servers = [
  await serveStatic(appDir, ports.signedOut),
  await serveStatic(appDir, ports.signedIn),
  await serveStatic(appDir, ports.waits),
  await serveStatic(join(floors.plain, 'dist'), ports.floor),
  await serveStatic(join(floors.router, 'dist'), ports.floorRouter),
];
const profile = mkdtempSync(join(tmpdir(), 'vr-bench-'));
let chrome = null;
/**
 * Runs as the exit handler, where Node does not wait for asynchronous work: hence signals without
 * awaiting and the synchronous removal. `chrome` is null outside part 1.
 */
const stop = () => {
  standins.child.kill('SIGTERM');
  servers.forEach((s) => s.close());
  if (chrome) chrome.kill();
  rmSync(profile, { recursive: true, force: true });
};
process.on('exit', stop);
process.on('SIGINT', () => process.exit(130));

const executablePath = chromiumPath();
const chromeFlags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Drops missing values first, and since filter copies, the caller's array keeps its order. [3, 1,
 * 2] gives 2, [1, 2, 3, 4] gives 2.5, and a list with nothing usable gives null, which the waits
 * table shows as a dash.
 */
const median = (xs) => {
  const s = xs.filter((x) => x !== null && x !== undefined && !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * A base of 0 is an ordinary case (a layout shift of 0) and cannot be divided by: 0 against 0
 * prints "=", anything else against 0 a dash. 3 against 2 prints 1.50×.
 */
const ratio = (value, base) => (base > 0 ? `${(value / base).toFixed(2)}×` : value === 0 ? '=' : '–');

/** Prints rows as a Markdown table. */
function table(rows) {
  // Each column is as wide as its longest cell, header included, so every row must have as many
  // cells as the first. The rule below adds 2 dashes per column for the spaces around a cell.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows.slice(1)) console.log(line(r));
}

// ---- 1. Lighthouse -------------------------------------------------------------------------------------------

const targets = [
  { name: 'floor (Ionic 8.5 starter)', url: `${origin(ports.floor)}/`, dir: join(floors.plain, 'dist') },
  { name: 'floor with router', url: `${origin(ports.floorRouter)}/`, dir: join(floors.router, 'dist'), router: true },
  { name: 'login', url: `${origin(ports.signedOut)}/`, dir: appDir, lands: '/initial' },
  { name: 'home (signed in)', url: `${origin(ports.signedIn)}/home_page`, dir: appDir },
  { name: 'exit pass', url: `${origin(ports.signedIn)}/hostal_page`, dir: appDir, jsTarget: 1.25 },
  { name: 'leave list', url: `${origin(ports.signedIn)}/leave_list_page`, dir: appDir, jsTarget: 1.25 },
  { name: 'student record', url: `${origin(ports.signedIn)}/student_details_page`, dir: appDir, jsTarget: 1.25 },
];

/**
 * Gzip bytes of the JavaScript the page loaded from its own origin, counted as the size budget counts them;
 * a background worker's script (off the page's thread) apart.
 */
function javascriptGzip(lhr, target) {
  // Lighthouse only supplies the list of requests; the sizes come from compressing the built files
  // in target.dir, each on its own. A path counts once however often it was requested and whatever
  // its query.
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

/**
 * Runs in the Chrome already started on the signed-in profile, so `chrome` must be set. Any
 * failure throws and ends the bench instead of leaving a gap in the medians.
 */
async function measure(target) {
  const { lhr } = await lighthouse(target.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (lhr.runtimeError) throw new Error(`${target.name}: ${lhr.runtimeError.message}`);
  // A screen that sent the page elsewhere (home, login) would be measured under the wrong name.
  const landed = new URL(lhr.finalDisplayedUrl).pathname;
  // Floors are exempt, since the router floor moves from "/" to "/home" by design. An app target
  // must end on `lands` if it has one, otherwise on its own path.
  if (target.dir === appDir && landed !== (target.lands ?? new URL(target.url).pathname)) {
    throw new Error(`${target.name}: the page moved on to ${landed}`);
  }
  // The time in the name keeps the rounds apart: "home (signed in)" becomes home_signed_in_
  // followed by a dash and the milliseconds.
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
  // A new context has an empty cache and no session, so each call is a first visit. The slowdown
  // is set before the clock starts and covers the whole load.
  const context = await browser.newContext({ viewport });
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

/**
 * Keyed by target name, so names must be unique; the order of insertion is the order of the
 * table's rows.
 */
const lighthouseRuns = new Map(targets.map((t) => [t.name, []]));
const loginUsable = [];
const floorUsable = [];
if (withLighthouse) {
  // The signed-in origin gets its session through the stand-in identity page, once, on the profile Lighthouse then uses.
  {
    const context = await chromium.launchPersistentContext(profile, { executablePath, args: chromeFlags, viewport });
    const page = context.pages()[0] ?? (await context.newPage());
    await signInThroughPopup(page, origin(ports.signedIn));
    // Closed before the file is edited and Chrome is launched: a running browser rewrites its
    // Preferences, and a profile belongs to one browser at a time.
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
  const browser = await chromium.launch({ executablePath, args: chromeFlags });
  process.stdout.write('Lighthouse ');
  // Each round visits every target once, so a slow spell of the machine touches all of them rather
  // than every run of one.
  for (let round = 1; round <= rounds; round++) {
    for (const target of targets) {
      lighthouseRuns.get(target.name).push(await measure(target));
      process.stdout.write('.');
    }
    floorUsable.push(await usable(browser, `${origin(ports.floor)}/`, (p) => p.getByRole('heading', { name: 'Hello' })));
    loginUsable.push(await usable(browser, `${origin(ports.signedOut)}/`, (p) => p.getByRole('button', { name: 'SIGN IN' })));
  }
  await browser.close();
  chrome.kill();
  chrome = null;
  process.stdout.write('\n');
}

// ---- 2. The waits --------------------------------------------------------------------------------------------

/** figure name → delay → values of the rounds */
const waits = new Map();
/**
 * The first value of a figure creates a list for each delay, and the first use of a name fixes its
 * row in the last table. `delay` must be one of DELAYS.
 */
const record = (name, delay, value) => {
  if (!waits.has(name)) waits.set(name, new Map(DELAYS.map((d) => [d, []])));
  waits.get(name).get(delay).push(value);
};
const waitsOrigin = origin(ports.waits);
const browser = await chromium.launch({ executablePath, args: chromeFlags });

process.stdout.write('waits ');
{
  const session = await signedInSession(browser, waitsOrigin);
  for (let round = 1; round <= rounds; round++) {
    for (const delay of DELAYS) {
      await setDelay(delay);
      // Cold goes first: it clears the caches and service workers, and its own load fills them
      // again for the warm start.
      for (const cache of ['cold', 'warm']) {
        const { home, splashEnd } = await startToHome(session, { cold: cache === 'cold' });
        record(`start → home data, ${cache} cache`, delay, home);
        record(`splash end, ${cache} cache`, delay, splashEnd);
        // Without the check a missing splash end would count as 0 and the whole start would pass
        // for the difference. With home at 1180 and the splash end at 1100 the value is 80.
        record(`splash end → home data, ${cache} cache`, delay, splashEnd === null ? null : home - splashEnd);
      }
      const taps = await tapsToData(session);
      record('tap → data: Time Table', delay, taps.timeTable);
      record('tap → screen: Leaves (the request form loads nothing)', delay, taps.leaveRequest);
      record('tap → data: Exit Pass', delay, taps.exitPass);
      record('tap → data: Notification', delay, taps.notifications);
      record('tap → data: student record', delay, taps.record);
      // Ends at the last response or at the moment the data shows, whichever is later; the quiet
      // second that tapAndWait waits out is not in it.
      record('record: tap → network idle', delay, taps.recordIdle);
      record('record: requests after the tap', delay, taps.recordRequests);
      process.stdout.write('.');
    }
  }
  await setDelay(0);
  await session.close();
}

// The long lists need stand-ins that seeded them: the same port, so the build's addresses hold.
await standins.stop();
standins = await startStandins({ longLists: true });
/**
 * The key picks the selector and request in waits.mjs; the label becomes part of each figure's
 * name and of its key in targetsOf.
 */
const lists = [
  ['notifications', 'notifications'],
  ['leaveList', 'leave list'],
  ['exitPass', 'exit pass (home passes)'],
];
const rowsShown = {};
{
  const session = await signedInSession(browser, waitsOrigin);
  for (let round = 1; round <= rounds; round++) {
    for (const delay of DELAYS) {
      await setDelay(delay);
      for (const [key, label] of lists) {
        const m = await longList(session, key);
        // Overwritten on every pass, so the heading of the waits table gives the count from the
        // last one.
        rowsShown[label] = m.rows;
        // A list that stayed still would have no slow frames or long tasks and would meet its
        // targets without being tested.
        if (m.scrolled === 0) throw new Error(`${label}: the wheel did not scroll the list`);
        // Unobserved long tasks read as 0, which the table would print as "none" and pass.
        if (!m.longTasksObserved) throw new Error('this Chromium reports no long tasks');
        record(`${label}: tap → first rows`, delay, m.tapToRows);
        // Null when no matching request was seen after the tap; median() leaves such rounds out.
        record(`${label}: data → first rows`, delay, m.dataToRows);
        record(`${label}: longest task, opening`, delay, m.openingTask);
        record(`${label}: longest task, scrolling`, delay, m.scrollingTask);
        record(`${label}: elements in the page`, delay, m.elements);
        record(`${label}: frames over ${SLOW_FRAME_MS} ms while scrolling`, delay, m.slowFrames);
        record(`${label}: frames while scrolling`, delay, m.frames);
        process.stdout.write('.');
      }
    }
  }
  await setDelay(0);
  await session.close();
}
await browser.close();
process.stdout.write('\n');

// ---- Tables --------------------------------------------------------------------------------------------------

const verdict = (ok) => (ok === null ? '–' : ok ? 'pass' : 'FAIL');

if (withLighthouse) {
  // Each figure gets its own median, so one row can combine values from different rounds.
  const medians = new Map(
    [...lighthouseRuns].map(([name, runs]) => [
      name,
      Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))])),
    ]),
  );
  // The plain floor must stay first in `targets`. The table recognises its row by this very object
  // and prints it without a ratio.
  const floor = medians.get(targets[0].name);
  const routerFloor = medians.get(targets.find((t) => t.router).name);
  const columns = [
    ['score', (m) => String(m.score), 'score'],
    ['FCP', (m) => `${(m.fcp / 1000).toFixed(2)} s`, 'fcp'],
    ['LCP', (m) => `${(m.lcp / 1000).toFixed(2)} s`, 'lcp'],
    ['TBT', (m) => `${Math.round(m.tbt)} ms`, 'tbt'],
    ['CLS', (m) => m.cls.toFixed(3), 'cls'],
    ['first-load JS gzip', (m) => `${(m.js / 1024).toFixed(1)} KiB`, 'js'],
  ];
  console.log(
    `\nLighthouse ${lighthouseVersion}, mobile defaults, median of ${rounds} interleaved rounds (ratio to the floor in brackets)\n`,
  );
  table([
    ['', ...columns.map(([title]) => title)],
    ...[...medians].map(([name, m]) => [
      name,
      ...columns.map(([, show, key]) => (m === floor ? show(m) : `${show(m)} (${ratio(m[key], floor[key])})`)),
    ]),
  ]);
  const workers = [...medians].filter(([, m]) => m.worker > 0).map(([name, m]) => `${name} ${(m.worker / 1024).toFixed(1)} KiB`);
  if (workers.length > 0) console.log(`\nbackground worker script, not counted above: ${workers.join(', ')}`);
  const loginMs = median(loginUsable);
  const floorMs = median(floorUsable);
  console.log(
    `\nlogin usable (SIGN IN shown, 1 s splash included), CPU ×4: ${Math.round(loginMs)} ms; floor's first screen ${Math.round(floorMs)} ms (${ratio(loginMs, floorMs)})`,
  );

  console.log(`\nFirst-load JavaScript (gzip, as above) against the floor with its router (${(routerFloor.js / 1024).toFixed(1)} KiB)\n`);
  table([
    ['screen', 'first-load JS gzip', '× floor', '× floor with router', 'target', 'result'],
    ...targets
      .filter((t) => t.dir === appDir)
      .map((t) => {
        const m = medians.get(t.name);
        // Judged before rounding: 1.25 passes a target of 1.25, while 1.254 also prints as 1.25×
        // but fails.
        const x = m.js / routerFloor.js;
        return [
          t.name,
          `${(m.js / 1024).toFixed(1)} KiB`,
          ratio(m.js, floor.js),
          `${x.toFixed(2)}×`,
          t.jsTarget ? `≤ ${t.jsTarget.toFixed(2)}×` : '',
          t.jsTarget ? verdict(x <= t.jsTarget) : '',
        ];
      }),
  ]);
}

/** The rows of the waits table: a figure, how to show it, and its target if it has one (met at the delays named). */
const ms = (v) => `${Math.round(v)} ms`;
/**
 * With an even number of rounds a median can fall between two counts: 2.5 is shown as 3.
 */
const count = (v) => String(Math.round(v));
/**
 * Keys must match the names given to record() character for character; a figure not found here is
 * shown in milliseconds without a target. An entry without `ok` only changes how the figure is
 * shown.
 */
const targetsOf = {
  'splash end → home data, warm cache': {
    text: '≤ 150 ms at +0 ms',
    delays: [0],
    ok: (v) => v <= 150,
    show: (v) => `${v >= 0 ? '+' : ''}${Math.round(v)} ms`,
  },
  'splash end → home data, cold cache': { show: (v) => `${v >= 0 ? '+' : ''}${Math.round(v)} ms` },
  'record: tap → network idle': { text: '≤ 1500 ms at +150 ms', delays: [150], ok: (v) => v <= 1500 },
  'record: requests after the tap': { show: count },
};
for (const [, label] of lists) {
  targetsOf[`${label}: data → first rows`] = { text: '≤ 300 ms', delays: DELAYS, ok: (v) => v <= 300 };
  // Long tasks are those over 50 ms; none at all reads as 0.
  const task = (v) => (v === 0 ? 'none' : ms(v));
  targetsOf[`${label}: longest task, opening`] = { text: '≤ 100 ms', delays: DELAYS, ok: (v) => v <= 100, show: task };
  targetsOf[`${label}: longest task, scrolling`] = { text: '≤ 100 ms', delays: DELAYS, ok: (v) => v <= 100, show: task };
  targetsOf[`${label}: elements in the page`] = { text: '< 2000', delays: DELAYS, ok: (v) => v < 2000, show: count };
  targetsOf[`${label}: frames over ${SLOW_FRAME_MS} ms while scrolling`] = { show: count };
  targetsOf[`${label}: frames while scrolling`] = { show: count };
}

console.log(
  `\nWaits, CPU ×4, median of ${rounds} rounds, with 0 ms and 150 ms added to every stand-in answer. ` +
    `Long lists: the hostel resident with STANDIN_LONG_LISTS; rows drawn at first: ${Object.entries(rowsShown)
      .map(([label, n]) => `${label} ${n}`)
      .join(', ')}.\n`,
);
const rows = [['figure', ...DELAYS.map((d) => `+${d} ms`), 'target', 'result']];
for (const [name, byDelay] of waits) {
  const t = targetsOf[name] ?? {};
  const show = t.show ?? ms;
  const values = DELAYS.map((d) => median(byDelay.get(d)));
  // Keeps the medians at the delays the target names: with delays [150] and medians [900, 1400],
  // only 1400 is held against the limit.
  const checked = t.ok ? values.filter((_, i) => t.delays.includes(DELAYS[i])) : [];
  // Null is looked for first because null <= 300 is true in JavaScript, so a figure never measured
  // would pass. One missing median makes the result a dash.
  const ok = t.ok ? (checked.some((v) => v === null) ? null : checked.every((v) => t.ok(v))) : null;
  rows.push([name, ...values.map((v) => (v === null ? '–' : show(v))), t.text ?? '', t.ok ? verdict(ok) : '']);
}
table(rows);
process.exit(0);
