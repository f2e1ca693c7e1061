import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { galleryPort } from './e2e/servers';

// Own servers on free ports, never a running demo: every worker starts its stand-ins and serves its copy of the
// build (e2e/fixtures.ts); the gallery's development build is the one shared server (e2e/global_setup.ts), and
// it calls no service.
const gallery = galleryPort();

const use = {
  ...devices['Desktop Chrome'],
  viewport: { width: 360, height: 690 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  // The built app registers its offline worker; a test that checks it allows it (web_app.e2e.ts), no other
  // test meets a shell kept by it or requests it answers.
  serviceWorkers: 'block' as const,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Each test starts from a reset stand-in of its worker's own, so tests of one file may run side by side.
  fullyParallel: true,
  // A test mostly waits (its sheets' rises, the launch screen, its stand-ins), so a worker per core but one keeps
  // the cores busy; Playwright's default of half of them leaves most idle.
  workers: Math.max(1, availableParallelism() - 1),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  globalSetup: './e2e/global_setup.ts',
  use: { trace: 'off', screenshot: 'off' },
  projects: [
    { name: 'app', testIgnore: 'gallery.e2e.ts', use },
    { name: 'dev', testMatch: 'gallery.e2e.ts', use: { ...use, baseURL: `http://127.0.0.1:${gallery}` } },
  ],
});
