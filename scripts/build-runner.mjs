// Builds the phone's background runner script from the same check the web worker runs:
//   node scripts/build-runner.mjs --mode <mode>     (after `vite build`, which empties dist/)
// The output, dist/runners/notification-check.js, is what capacitor.config.ts's BackgroundRunner "src" names.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export const RUNNER_ENTRY = 'src/background/check.runner.ts';
export const RUNNER_FILE = 'notification-check.js';

/** Settings the check cannot run without; a release build must be given them. */
const REQUIRED = ['VITE_NOTIFICATION_BASE_URL', 'VITE_NOTIFICATION_API_TOKEN'];

/**
 * @param {{ mode?: string, outDir?: string }} [options]
 * @returns {Promise<string>} the built file
 */
export async function buildRunner({ mode = 'production', outDir = path.join(root, 'dist', 'runners') } = {}) {
  const env = loadEnv(mode, root, 'VITE_');
  const missing = REQUIRED.filter((name) => !env[name]);
  if (missing.length > 0) throw new Error(`The background runner build is missing the build setting(s): ${missing.join(', ')}`);
  await build({
    configFile: false,
    root,
    envDir: root,
    mode,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      // The runner's engines (JavaScriptCore, QuickJS) take a plain script of older syntax.
      target: 'es2019',
      minify: mode === 'production',
      sourcemap: false,
      lib: {
        entry: path.join(root, RUNNER_ENTRY),
        formats: ['iife'],
        name: 'VrNotificationCheck',
        fileName: () => RUNNER_FILE,
      },
    },
  });
  return path.join(outDir, RUNNER_FILE);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--mode');
  const mode = at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : 'production';
  const file = await buildRunner({ mode });
  console.log(`Background runner script: ${path.relative(root, file)}`);
}
