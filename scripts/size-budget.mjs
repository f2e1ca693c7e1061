// Fails when the gzip size of the JavaScript the login route loads first outgrows the budget in size-budget.json,
// or when development-only code (the gallery, test hooks of other builds) reached the production bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const budget = JSON.parse(readFileSync('size-budget.json', 'utf8'));

const seen = new Set();
function collect(key) {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) collect(dep);
}
collect('index.html');
const login = Object.keys(manifest).find((k) => k.startsWith('src/pages/login_page/index'));
if (!login) throw new Error('login route chunk not found in the build manifest');
collect(login);

let total = 0;
const rows = [];
for (const key of seen) {
  const file = manifest[key].file;
  const size = gzipSync(readFileSync(`dist/${file}`)).length;
  total += size;
  rows.push(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}`);
}
console.log(rows.join('\n'));
console.log(
  `first-load JavaScript of the login route: ${(total / 1024).toFixed(1)} KiB gzip (budget ${(budget.loginFirstLoadGzipBytes / 1024).toFixed(1)} KiB)`,
);
if (total > budget.loginFirstLoadGzipBytes) {
  console.error('Size budget exceeded: find what the login route now pulls in, or raise the budget with a reason in the commit.');
  process.exit(1);
}

const devOnly = ['gallery-row', 'mountGallery'];
for (const file of readdirSync('dist/assets').filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(`dist/assets/${file}`, 'utf8');
  const found = devOnly.find((marker) => text.includes(marker));
  if (found) {
    console.error(`Development-only code ("${found}") found in dist/assets/${file}.`);
    process.exit(1);
  }
}
console.log('no development-only code in the bundle');

// The background check's worker carries the notification server's settings and no other setting of the app.
const { loadEnv } = await import('vite');
const built = loadEnv('standin', process.cwd(), 'VITE_');
const foreign = ['VITE_STUDENT_API_ACCESS_KEY', 'VITE_UPLOAD_SESSION_ID', 'VITE_OAUTH_CLIENT_ID'].filter((name) => built[name]);
for (const file of readdirSync('dist/assets').filter((f) => f.startsWith('check.worker') && f.endsWith('.js'))) {
  const text = readFileSync(`dist/assets/${file}`, 'utf8');
  const leaked = foreign.filter((name) => text.includes(built[name]));
  if (leaked.length > 0) {
    console.error(`${file} carries setting(s) it does not use: ${leaked.join(', ')}`);
    process.exit(1);
  }
}
console.log('the background worker carries only its own settings');
