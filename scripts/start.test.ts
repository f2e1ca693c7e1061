import { spawn } from 'node:child_process';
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
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

afterEach(async () => {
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
    expect(out.trim().split('\n')).toEqual([
      `The demo seems to be running already (port ${backend} and ${app} in use): open http://127.0.0.1:${app}/ or stop it first.`,
    ]);
  });
});
