// Each worker's own servers: its stand-ins and its own copy of the shared build pointed at them, so that no two
// workers share a stand-in's state (its faults, its sessions) or a page's origin.
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { startBackend } from '../dev-backend/server';
import { E2E_BUILD_DIR, STANDIN_MARK } from './servers';
import { serveFolder } from './static_server';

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
