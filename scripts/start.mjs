// The demo: stand-in services and the app on 127.0.0.1. `--dev` serves the app with hot reload instead of a build.
import { spawn, execFileSync } from 'node:child_process';
import { standinEnv } from './env.mjs';

const dev = process.argv.includes('--dev');
const env = standinEnv();
const children = [];

function run(args, extraEnv = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) shutdown(code);
  });
  return child;
}

function shutdown(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (!dev) {
  console.log('Building the app…');
  execFileSync(process.execPath, ['scripts/build.mjs', '--quiet'], { stdio: 'inherit' });
}

run(['node_modules/tsx/dist/cli.mjs', 'dev-backend/main.ts']);
const appPort = dev ? env.DEV_PORT : env.APP_PORT;
run(
  dev
    ? ['node_modules/vite/bin/vite.js', '--mode', 'standin', '--port', appPort, '--strictPort']
    : ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'standin', '--port', appPort, '--strictPort'],
);

setTimeout(() => {
  console.log('\n  VoRivoro Student is running on the local stand-ins.');
  console.log(`  Open  http://127.0.0.1:${appPort}/  (a phone-sized window works best: 360 × 690)`);
  console.log('  Press SIGN IN and pick one of the demo accounts listed above by the stand-in services.');
  console.log('  Press Ctrl+C to stop.\n');
}, 3000);
