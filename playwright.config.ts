import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';
import { standinEnv } from './scripts/env.mjs';

const settings = standinEnv();
const backendPort = settings.BACKEND_PORT;
const appPort = settings.APP_PORT;
const devPort = settings.DEV_PORT;

const use = {
  ...devices['Desktop Chrome'],
  viewport: { width: 360, height: 690 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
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
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: { trace: 'off', screenshot: 'off' },
  projects: [
    { name: 'app', testIgnore: 'gallery.e2e.ts', use: { ...use, baseURL: `http://127.0.0.1:${appPort}` } },
    { name: 'dev', testMatch: 'gallery.e2e.ts', use: { ...use, baseURL: `http://127.0.0.1:${devPort}` } },
  ],
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs dev-backend/main.ts',
      url: `http://127.0.0.1:${backendPort}/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --mode standin --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js --mode standin --port ${devPort} --strictPort`,
      url: `http://127.0.0.1:${devPort}/__gallery`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
