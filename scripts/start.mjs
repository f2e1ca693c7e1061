// The demo: stand-in services and the app on 127.0.0.1. `--dev` serves the app with hot reload instead of a build.
import { spawn, execFileSync } from 'node:child_process';
import net from 'node:net';
import { standinEnv } from './env.mjs';

const dev = process.argv.includes('--dev');
const env = standinEnv();
const children = [];
const appPort = dev ? env.DEV_PORT : env.APP_PORT;

/** Whether something already listens on the loopback port. */
function inUse(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(true));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(Number(port), '127.0.0.1');
  });
}

// A second demo would rebuild dist/ under the running one and then fail on its ports: say so and leave.
const taken = [];
for (const port of [env.BACKEND_PORT, appPort]) if (await inUse(port)) taken.push(port);
if (taken.length > 0) {
  console.log(
    `The demo seems to be running already (port ${taken.join(' and ')} in use): open http://127.0.0.1:${appPort}/ or stop it first.`,
  );
  process.exit(0);
}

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
