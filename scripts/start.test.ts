/*
 * Runs the demo launcher as a real child process and checks it from outside: it gives way when its
 * ports are held, and a stop signal leaves none of its processes behind. Listeners opened here go
 * into one shared array, emptied both by the port finder and by the cleanup. The stop cases need
 * Linux, since they read the process tree from /proc, and they record that tree before signalling,
 * because orphans can no longer be traced to npm afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const servers: net.Server[] = [];

/** A listener on a free loopback port, standing for a demo that runs already. */
function listening(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    servers.push(server);
    // Port 0 lets the system pick a free port; the number can be read only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

afterEach(async () => {
  // The splice empties the shared array as it hands the servers over, so none is closed a second
  // time after freePorts.
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('npm start', () => {
  it('refuses in one line, before building anything, while a demo holds its ports', async () => {
    const backend = await listening();
    const app = await listening();
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, BACKEND_PORT: String(backend), APP_PORT: String(app) },
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(0);
    // Comparing the whole output also proves the order: a build would have printed its own line
    // first and made a second element.
    expect(out.trim().split('\n')).toEqual([
      `The demo seems to be running already (port ${backend} and ${app} in use): open http://127.0.0.1:${app}/ or stop it first.`,
    ]);
  });
});

/** Ports nothing listens on now. */
async function freePorts(count: number): Promise<number[]> {
  // All listeners are open together before any closes, so the numbers differ; opened and closed in
  // turn, two could get the same port.
  const held = await Promise.all(Array.from({ length: count }, () => listening()));
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  return held;
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      // The process ended between the listing and this read.
      continue;
    }
    // The command name in parentheses may hold blanks: the fields after it are fixed.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
  }
  const found: number[] = [];
  // Goes depth first and leaves out the start: with 10 the parent of 11 and 11 of 12, walking from
  // 10 finds 11, 12.
  const walk = (p: number) => (parents.get(p) ?? []).forEach((c) => (found.push(c), walk(c)));
  walk(pid);
  return found;
}

/**
 * Signal 0 delivers nothing and only tests that the process exists. A zombie still passes that
 * test, so state Z counts as dead.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

let started: ChildProcess | undefined;
afterEach(() => {
  // A failed case still leaves nothing running: the whole group it started goes.
  try {
    // A negative pid addresses a process group; that works because `detached` made npm the leader
    // of its own.
    if (started?.pid) process.kill(-started.pid, 'SIGKILL');
  } catch {
    // Nothing of it is left.
  }
  started = undefined;
});

describe.skipIf(process.platform !== 'linux')('stopping npm start', () => {
  it.each([
    ['SIGTERM to npm', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['Ctrl+C (SIGINT to the terminal’s process group)', (pid: number) => process.kill(-pid, 'SIGINT')],
  ])('%s stops every server it started', { timeout: 90_000 }, async (_, stopIt) => {
    const [backend, devPort, app] = await freePorts(3);
    // The hot-reload form: the same servers and shutdown without rebuilding dist/ under the other checks.
    started = spawn('npm', ['run', 'dev'], {
      cwd: root,
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, BACKEND_PORT: String(backend), DEV_PORT: String(devPort), APP_PORT: String(app) },
    });
    const npm = started;
    // Listening starts before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    await expect.poll(() => answers(`http://127.0.0.1:${backend}/health`), { timeout: 60_000, interval: 200 }).toBe(true);
    await expect.poll(() => answers(`http://127.0.0.1:${devPort}/`), { timeout: 60_000, interval: 200 }).toBe(true);
    const tree = descendants(npm.pid!);
    // The launcher and its two servers make three; an empty tree would let the check for survivors
    // pass without proving anything.
    expect(tree.length).toBeGreaterThanOrEqual(3);

    stopIt(npm.pid!);
    await exited;
    // npm may end before the servers do. The launcher waits 5 s before it kills, which fits in
    // these 15 s.
    await expect.poll(() => tree.filter(alive), { timeout: 15_000, interval: 100 }).toEqual([]);
    expect(await answers(`http://127.0.0.1:${backend}/health`)).toBe(false);
    expect(await answers(`http://127.0.0.1:${devPort}/`)).toBe(false);
  });
});
