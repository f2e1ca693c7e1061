import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { configDefaults } from 'vitest/config';
import { requiredSettings } from './src/service_config.settings.ts';
import { versionJson } from './scripts/version-json.ts';
import { cspMeta } from './scripts/csp.ts';
import { preloadIonicAppHelpers } from './scripts/preload-ionic-helpers.ts';
import { VitePWA } from 'vite-plugin-pwa';

// Ionic's component modules are not marked side-effect free; without this every component lands in the first chunk.
const sideEffectFree = [
  '/node_modules/@ionic/core/components/',
  '/node_modules/@ionic/react/dist/',
  '/node_modules/ionicons/components/',
  '/node_modules/@stencil/react-output-target/',
];

// The installable web app: its manifest, and a service worker that precaches the app shell only. The page
// registers it itself (src/platform/web_app), never in the phone app. No runtime caching: the services' answers
// (another origin, or /student/ and /api/ on this one) always go to the network; version.json too, for the
// update check. A new build waits until the app's windows are closed, or until "Update Now" moves it in.
const webApp = () =>
  VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The install icons are the browser's to fetch when it installs the app; the app itself never draws them.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'VoRivoro Student',
      short_name: 'VoRivoro',
      description: 'The student portal of the college: records, passes, leave and notifications.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#bf0c4f',
      background_color: '#bf0c4f',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,gif,woff2}'],
      // The phone's background runner script is not part of the web app, nor are the install and home-screen
      // icons (public/icons): the shell keeps only the images its screens draw.
      globIgnores: ['runners/**', 'icons/**'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/student\//, /^\/api\//, /^\/version\.json$/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
    },
  });

// Each runs in two time zones (the "dates" projects below), not in the machine's own.
const dateRuleTests = ['src/util/helper.test.ts', 'src/**/*.dates.test.ts', 'src/pages/time_table_page/controller/calendar_export.test.ts'];

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    const missing = requiredSettings.filter((name) => !env[name]);
    if (missing.length > 0) {
      throw new Error(`Release build is missing the build setting(s): ${missing.join(', ')}. See README, "Settings".`);
    }
  }
  return {
    // Tests run in their own mode without build settings; version.json is a build artefact.
    plugins: [react(), ...(process.env.VITEST ? [] : [versionJson(), cspMeta(), preloadIonicAppHelpers(), webApp()])],
    // Ports come from the callers (scripts/start.mjs, playwright.config.ts), which read them from .env.standin.
    server: { host: '127.0.0.1', strictPort: true },
    // The entry starts the app with a dynamic import, which the dev server's dependency scan does not follow:
    // without the app's module here, its packages are found one page load at a time and React arrives twice.
    optimizeDeps: { entries: ['index.html', 'src/main.tsx', 'src/gallery/mount.tsx'] },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      target: 'es2022',
      // Every engine the app targets but iOS before 17 preloads modules itself; there a preload is only skipped.
      modulePreload: { polyfill: false },
      sourcemap: false,
      manifest: true,
      // The size budget (scripts/size-budget.mjs) is the check that counts; this warning only repeats it loosely.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !sideEffectFree.some((dir) => id.replaceAll('\\', '/').includes(dir)),
        },
      },
    },
    worker: { format: 'es' },
    test: {
      // A file's first test pays for its imports and its stand-in; on a busy machine that alone can pass 5 s.
      testTimeout: 15_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            env: loadEnv('standin', process.cwd(), 'VITE_'),
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: [...configDefaults.exclude, ...dateRuleTests],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        // The date rules read the local clock: they run once in a zone east and once in a zone west of UTC.
        ...['Asia/Kolkata', 'America/Los_Angeles'].map((zone) => ({
          extends: true as const,
          test: {
            name: `dates ${zone}`,
            environment: 'node' as const,
            pool: 'forks' as const,
            include: dateRuleTests,
            env: { TZ: zone },
          },
        })),
        {
          test: {
            name: 'node',
            environment: 'node',
            testTimeout: 15_000,
            include: ['dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
      ],
    },
  };
});
