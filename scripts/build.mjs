// `npm run build` builds the app against the local stand-ins; `npm run build -- --release` is the
// deployment build and takes every setting from the environment (it stops naming any that is missing).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const release = process.argv.includes('--release');
const vite = 'node_modules/vite/bin/vite.js';
const mode = release ? 'production' : 'standin';
const quiet = process.argv.includes('--quiet') ? ['--logLevel', 'warn'] : [];
execFileSync(process.execPath, [vite, 'build', '--mode', mode, ...quiet], { stdio: 'inherit' });
if (existsSync('scripts/build-runner.mjs')) {
  execFileSync(process.execPath, ['scripts/build-runner.mjs', '--mode', mode], { stdio: 'inherit' });
}
execFileSync(process.execPath, ['scripts/native-settings.mjs', '--mode', mode], { stdio: 'inherit' });
