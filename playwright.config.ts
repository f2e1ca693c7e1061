import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { E2E_BUILD_DIR, e2eEnv, e2ePorts } from './e2e/servers';

// Own servers on free ports, never a running demo: the helpers, the stand-ins and the build read these.
const ports = e2ePorts();
Object.assign(process.env, e2eEnv(ports));

const vite = 'node node_modules/vite/bin/vite.js';
// Vite allows one server per command and mode of a project; these run beside a demo on purpose.
const own = '--mode standin --bypass-lock';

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
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: { trace: 'off', screenshot: 'off' },
  projects: [
    { name: 'app', testIgnore: 'gallery.e2e.ts', use: { ...use, baseURL: `http://127.0.0.1:${ports.app}` } },
    { name: 'dev', testMatch: 'gallery.e2e.ts', use: { ...use, baseURL: `http://127.0.0.1:${ports.dev}` } },
  ],
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs dev-backend/main.ts',
      url: `http://127.0.0.1:${ports.backend}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A production build of their own, against the stand-ins above.
      command:
        `${vite} build ${own} --outDir ${E2E_BUILD_DIR} --emptyOutDir --logLevel warn && ` +
        `${vite} preview ${own} --outDir ${E2E_BUILD_DIR} --port ${ports.app} --strictPort`,
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `${vite} ${own} --port ${ports.dev} --strictPort`,
      url: `http://127.0.0.1:${ports.dev}/__gallery`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
