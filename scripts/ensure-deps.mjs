// Installs dependencies when node_modules is missing or older than package-lock.json.
// An argument names another package folder to check instead (the bench has its own).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? '.';
const marker = path.join(dir, 'node_modules/.package-lock.json');
const lock = path.join(dir, 'package-lock.json');
const stale = !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
if (stale) {
  console.log(dir === '.' ? 'Installing dependencies…' : `Installing the dependencies of ${dir}…`);
  // The lock pins every version, so a package already in npm's cache is taken from there without asking the registry.
  execSync(existsSync(lock) ? 'npm ci --prefer-offline --no-audit --no-fund' : 'npm install --prefer-offline --no-audit --no-fund', {
    stdio: 'inherit',
    cwd: dir,
  });
}
