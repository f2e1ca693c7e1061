// The demo: stand-in services and the app on 127.0.0.1. `--dev` serves the app with hot reload instead of a build.
import { spawn } from 'node:child_process';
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
  child.on('exit', (code, signal) => {
    if (!stopping && (code !== 0 || signal)) void shutdown(code || 1);
  });
  return child;
}

let stopping = false;
/** Stops every server and waits for them, so that no port stays taken after this process ends. */
async function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((child) => child.exitCode === null && child.signalCode === null);
  const gone = alive.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of alive) stop(child, 'SIGTERM');
  const force = setTimeout(() => alive.forEach((child) => stop(child, 'SIGKILL')), 5000);
  await Promise.all(gone);
  clearTimeout(force);
  process.exit(code);
}

/** The build runs in a process group of its own (its vite build is a grandchild): the signal goes to all of it. */
function stop(child, signal) {
  try {
    if (child.spawnargs.includes('scripts/build.mjs')) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutdown(0));
// npm runs this script under a shell that dies of a SIGTERM without passing it on: when the parent goes, stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void shutdown(0);
}, 300).unref();

if (!dev) {
  console.log('Building the app…');
  const build = spawn(process.execPath, ['scripts/build.mjs', '--quiet'], { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  children.push(build);
  const code = await new Promise((resolve) => build.on('exit', (exitCode) => resolve(exitCode ?? 1)));
  if (stopping) await new Promise(() => {});
  if (code !== 0) process.exit(code);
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
