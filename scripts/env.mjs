// Reads the stand-in settings file; the environment wins over it.
import { readFileSync } from 'node:fs';

export function standinEnv() {
  const values = {};
  for (const line of readFileSync(new URL('../.env.standin', import.meta.url), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return { ...values, ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k in values)) };
}
