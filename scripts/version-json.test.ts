/*
 * Runs real Vite builds in a temporary project to follow the version code from an env file to the
 * emitted version.json. The folder is kept in a shared variable, so the cleanup removes it even
 * when a build rejects.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { versionJson } from './version-json';

let dir: string | undefined;

afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

async function buildWith(env: Record<string, string>): Promise<string> {
  dir = await mkdtemp(path.join(tmpdir(), 'vr-version-'));
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
  await writeFile(
    path.join(dir, '.env.check'),
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  // Mode `check` makes Vite read .env.check from the root; `configFile: false` keeps other
  // configuration out.
  await build({ root: dir, configFile: false, mode: 'check', logLevel: 'silent', plugins: [versionJson()], build: { outDir: 'out' } });
  return readFile(path.join(dir, 'out', 'version.json'), 'utf8');
}

describe('version.json', () => {
  it('carries the version code the build was given', async () => {
    expect(JSON.parse(await buildWith({ VITE_APP_VERSION_CODE: '12' }))).toEqual({ versionCode: 12 });
  });

  it('stops a build whose version code is not a whole number', async () => {
    // 1.2 is a number but no integer, so configResolved throws before anything is bundled.
    await expect(buildWith({ VITE_APP_VERSION_CODE: '1.2' })).rejects.toThrow(/VITE_APP_VERSION_CODE/);
  });
});
