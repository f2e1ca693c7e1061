// Reads the stand-in settings file; the environment wins over it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Joined by hand: bundlers rewrite `new URL(…, import.meta.url)` into an asset address.
const file = join(dirname(fileURLToPath(import.meta.url)), '..', '.env.standin');

export function standinEnv() {
  const values = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return { ...values, ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k in values)) };
}
