// Each worker's own servers: its stand-ins and its own copy of the shared build pointed at them, so that no two
// workers share a stand-in's state (its faults, its sessions) or a page's origin.
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { startBackend } from '../dev-backend/server';
import { E2E_BUILD_DIR, STANDIN_MARK } from './servers';

const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** Writes the stand-ins' address over the mark in every text file of a copied build. */
function pointAt(dir: string, backendUrl: string): void {
  let changed = 0;
  for (const file of filesUnder(dir).filter((f) => TEXT.has(extname(f)))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(STANDIN_MARK)) continue;
    writeFileSync(file, text.replaceAll(STANDIN_MARK, backendUrl));
    changed++;
  }
  if (changed === 0) throw new Error(`${dir} names no service at ${STANDIN_MARK}: it was not built by e2e/global_setup.ts`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.md': 'text/markdown',
};

/**
 * A folder on 127.0.0.1 as `vite preview` serves a build: its files, index.html for any other page address,
 * a 404 for any other file.
 */
async function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    const isFile = !path.includes('..') && statSync(file, { throwIfNoEntry: false })?.isFile() === true;
    const accept = request.headers.accept ?? '';
    if (!isFile) {
      if (!['GET', 'HEAD'].includes(request.method ?? '') || !(accept === '' || /text\/html|\*\/\*/.test(accept))) {
        response.writeHead(404).end();
        return;
      }
      file = join(dir, 'index.html');
    }
    const body = readFileSync(file);
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export interface Standins {
  /** The worker's copy of the build, served at appUrl. */
  appUrl: string;
  buildDir: string;
  backendUrl: string;
  close(): Promise<void>;
}

/** One worker's stand-ins and its copy of the build, pointed at them. */
export async function startStandins(worker: number): Promise<Standins> {
  const buildDir = `${E2E_BUILD_DIR}-${worker}`;
  rmSync(buildDir, { recursive: true, force: true });
  cpSync(E2E_BUILD_DIR, buildDir, { recursive: true });
  const app = await serveFolder(buildDir);
  const backend = await startBackend({ port: 0, appOrigins: [app.url] });
  pointAt(buildDir, backend.url);
  return {
    appUrl: app.url,
    buildDir,
    backendUrl: backend.url,
    close: async () => {
      await Promise.all([app.close(), backend.close()]);
      rmSync(buildDir, { recursive: true, force: true });
    },
  };
}

let current: Standins | null = null;

/** The stand-ins of this worker, for the helpers. */
export function workerStandins(): Standins {
  if (!current) throw new Error('No stand-ins in this worker: import test from ./fixtures');
  return current;
}

export function setWorkerStandins(standins: Standins | null): void {
  current = standins;
}
