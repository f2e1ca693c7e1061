// Start-up cost on a cheap phone: time until the login screen is usable and the JavaScript heap it needs,
// measured in Chromium at 360 × 690 with the CPU slowed four times. Prints the medians of five cold loads.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { standinEnv } from '../scripts/env.mjs';

const env = standinEnv();
const runs = Number(process.env.BENCH_RUNS ?? 5);
if (!existsSync('dist/index.html')) execFileSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/main.ts'], { stdio: 'ignore' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'standin', '--port', env.APP_PORT, '--strictPort'], {
    stdio: 'ignore',
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('exit', stop);

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}
await waitFor(`http://127.0.0.1:${env.BACKEND_PORT}/health`);
await waitFor(`http://127.0.0.1:${env.APP_PORT}/`);

const executablePath = chromiumPath();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const times = [];
const heaps = [];
const bytes = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let js = 0;
  page.on('response', async (r) => {
    if (r.url().endsWith('.js')) js += Number((await r.headerValue('content-length')) ?? 0) || (await r.body()).length;
  });
  const start = Date.now();
  await page.goto(`http://127.0.0.1:${env.APP_PORT}/`);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  times.push(Date.now() - start);
  await cdp.send('HeapProfiler.collectGarbage');
  heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  bytes.push(js);
  await context.close();
}
await browser.close();
console.log(`login screen usable after  ${median(times)} ms (median of ${runs}, CPU ×4 slower)`);
console.log(`JavaScript heap in use     ${(median(heaps) / 1024 / 1024).toFixed(1)} MiB`);
console.log(`JavaScript transferred     ${(median(bytes) / 1024).toFixed(0)} KiB`);
stop();
process.exit(0);
