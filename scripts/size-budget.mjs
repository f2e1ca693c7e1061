// Fails when the gzip size of the JavaScript that the login route, signed-in home or a screen with sheets (exit pass,
// leave list, record) loads first outgrows its budget
// in size-budget.json, when fonts beyond the five Latin Poppins files are shipped,
// or when development-only code (the gallery, test hooks of other builds) reached the production bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const budget = JSON.parse(readFileSync('size-budget.json', 'utf8'));

// Chunks index.html itself preloads (Ionic's app helpers) are fetched by every first load.
const preloadedByPage = [...readFileSync('dist/index.html', 'utf8').matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);

/** The chunks a first load fetches: the page's own and the named modules', with everything they import. */
function firstLoad(...sources) {
  const seen = new Set();
  const collect = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) collect(dep);
  };
  collect('index.html');
  for (const source of sources) {
    // A module of the app or a package's file by its path; a shared chunk by its name.
    const keys = Object.keys(manifest).filter((k) => k.startsWith(source) || (k.startsWith('_') && manifest[k].name === source));
    if (keys.length === 0) throw new Error(`${source} not found in the build manifest`);
    keys.forEach(collect);
  }
  return [...new Set([...[...seen].map((key) => manifest[key].file), ...preloadedByPage])];
}

const gzipped = (file) => gzipSync(readFileSync(`dist/${file}`)).length;
// What a screen needs before it is drawn. Signed in, that is also the HTTP client and the Ionic elements home draws
// at once; what comes once a screen is up (the sign-in client of a session) is not counted.
const signedInStart = ['src/util/http_engine'];
const routes = [
  { name: 'login route', budget: budget.loginFirstLoadGzipBytes, files: firstLoad('src/pages/login_page/index') },
  { name: 'signed-in home', budget: budget.homeFirstLoadGzipBytes, files: firstLoad('src/pages/home_page/index', ...signedInStart) },
  // Screens with sheets and long lists: the sheet's code comes when a sheet opens, the list's with the screen.
  ...[
    ['exit pass', 'hostel_page'],
    ['leave list', 'leave_list_page'],
    ['student record', 'student_details_page'],
  ].map(([name, page]) => ({
    name,
    budget: budget.sheetScreenFirstLoadGzipBytes,
    files: firstLoad(`src/pages/${page}/index`, ...signedInStart),
  })),
];
let over = false;
for (const route of routes) {
  const rows = route.files.map((file) => [gzipped(file), file]).sort((a, b) => b[0] - a[0]);
  const total = rows.reduce((sum, [size]) => sum + size, 0);
  console.log(rows.map(([size, file]) => `${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}`).join('\n'));
  console.log(
    `first-load JavaScript of the ${route.name}: ${(total / 1024).toFixed(1)} KiB gzip (budget ${(route.budget / 1024).toFixed(1)} KiB)\n`,
  );
  if (total > route.budget) over = true;
}
if (over) {
  console.error('Size budget exceeded: find what the first screens now pull in, or raise the budget with a reason in the commit.');
  process.exit(1);
}

// Poppins ships as the Latin woff2 files of the five weights the screens use, and nothing else.
const fonts = readdirSync('dist/assets').filter((f) => /\.(woff2?|ttf|otf|eot)$/.test(f));
const expected = [400, 500, 600, 700, 800].map((weight) => `poppins-latin-${weight}-normal-`);
const unexpected = fonts.filter((f) => !expected.some((prefix) => f.startsWith(prefix) && f.endsWith('.woff2')));
if (unexpected.length > 0 || fonts.length !== expected.length) {
  console.error(`Fonts shipped: ${fonts.join(', ')}; expected only the Latin woff2 files of Poppins 400, 500, 600, 700 and 800.`);
  process.exit(1);
}
console.log('fonts: the Latin woff2 files of the five Poppins weights only');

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
