// A release build made with a marked value for every setting: where each value lands in the bundles, and what a
// whole session leaves in the console and in the browser's plaintext storage.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startBackend, type RunningBackend } from '../dev-backend/server';
import { hostelStudent } from '../dev-backend/demo';
import { freePorts } from './servers';

/**
 * Shared by the app build, the runner build and the preview server. The app build empties this
 * directory, so the runners have to be built after it.
 */
const OUT = 'node_modules/.cache/vr-canary-app';

/** Marked values, none a part of another, so that each is found by itself. */
const secrets = {
  VITE_STUDENT_API_ACCESS_KEY: 'canary-access-key-5f2a9c81',
  VITE_UPLOAD_SESSION_ID: 'canary-upload-session-7d41e0b3',
  VITE_NOTIFICATION_API_TOKEN: 'canarynotifkey4e1:canarynotifsecret9b2',
  VITE_OAUTH_CLIENT_ID: 'canary-client-id-3b8e6170',
  VITE_OAUTH_REDIRECT_URI: 'msauth://edu.vorivoro.canary/canary-redirect-c4n4',
  VITE_FIREBASE_VAPID_KEY: 'canary-vapid-key-0e9d5a27',
  VITE_APP_VERSION_CODE: '7070707',
};

/** Settings the background check's bundles may carry: the notification server's. */
const NOTIFICATION_SETTINGS = ['VITE_NOTIFICATION_BASE_URL', 'VITE_NOTIFICATION_API_TOKEN'];

function run(command: string[], env: NodeJS.ProcessEnv): ChildProcess {
  // Detached makes the child the leader of its own process group, which lets the teardown stop it
  // together with whatever it started. Only stderr is piped, to be quoted when a build fails.
  return spawn(process.execPath, command, { env, stdio: ['ignore', 'ignore', 'pipe'], detached: true });
}

async function finished(child: ChildProcess): Promise<void> {
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
  // The code is null when a signal ended the child. That differs from 0 too, so a killed build
  // counts as failed.
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (code !== 0) throw new Error(`${child.spawnargs.join(' ')} failed: ${errors}`);
}

let backend: RunningBackend;
let preview: ChildProcess | undefined;
let appUrl = '';
/**
 * Filled in beforeAll, because the addresses are known only once the backend listens;
 * settingsInBundles searches the bundles for exactly these values.
 */
let settings: Record<string, string> = {};

// The tests share one build, one backend and one preview server, so they stay in order in a single
// worker instead of each worker building its own.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own limit, which has to cover two builds and
  // up to 30 seconds of waiting for the preview.
  test.setTimeout(240_000);
  // The app's port is picked before anything starts, since the two sides need each other's
  // address: the backend takes the app's origin now, and the build takes the backend's URL
  // afterwards.
  const [appPort] = freePorts(1);
  appUrl = `http://127.0.0.1:${appPort}`;
  backend = await startBackend({
    port: 0,
    appOrigins: [appUrl],
    studentApiAccessKey: secrets.VITE_STUDENT_API_ACCESS_KEY,
    notificationApiToken: secrets.VITE_NOTIFICATION_API_TOKEN,
    oauthClientId: secrets.VITE_OAUTH_CLIENT_ID,
    oauthRedirectUri: secrets.VITE_OAUTH_REDIRECT_URI,
  });
  // Three of these settings are the bare backend URL, and three more begin with it.
  // settingsInBundles has to tell these cases apart.
  settings = {
    ...secrets,
    VITE_STUDENT_API_BASE_URL: `${backend.url}/student/`,
    VITE_NOTIFICATION_BASE_URL: `${backend.url}/api/method/`,
    VITE_PUSH_STANDIN_URL: `${backend.url}/push/`,
    VITE_PROFILE_PICTURE_BASE_URL: backend.url,
    VITE_IDENTITY_AUTHORITY: backend.url,
    VITE_GRAPH_BASE_URL: backend.url,
  };
  // Only these settings: nothing of the other builds' environment, and no push project (the web then uses the
  // stand-in push channel).
  const env: NodeJS.ProcessEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  // Assigned after the filter has removed every inherited VITE_ variable, so these values are the
  // only ones of that prefix passed on.
  Object.assign(env, settings);
  const vite = 'node_modules/vite/bin/vite.js';
  await finished(
    run([vite, 'build', '--mode', 'production', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], env),
  );
  await finished(
    run(
      [
        '--input-type=module',
        '-e',
        `import { buildRunner } from './scripts/build-runner.mjs'; await buildRunner({ mode: 'production', outDir: '${OUT}/runners' });`,
      ],
      env,
    ),
  );
  // Not awaited, since the preview runs until afterAll. With strictPort it exits if the port is
  // taken; on another port its origin would not be the one given to the backend.
  preview = run(
    [vite, 'preview', '--mode', 'production', '--outDir', OUT, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    env,
  );
  await expect
    .poll(
      async () => {
        // fetch throws while nothing listens on the port yet; that counts as not ready and the
        // poll tries again.
        try {
          return (await fetch(appUrl)).ok;
        } catch {
          return false;
        }
      },
      { timeout: 30_000 },
    )
    .toBe(true);
});

test.afterAll(async () => {
  // Without a pid the preview never started, and with an exit code it has already ended. Waiting
  // for its exit event would then hang.
  if (preview?.pid && preview.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const gone = new Promise((resolve) => preview!.once('exit', resolve));
    // A negative pid addresses the whole process group, which exists because run starts its
    // children detached.
    process.kill(-preview.pid, 'SIGTERM');
    await gone;
  }
  await backend?.close();
});

/** Every built script and the settings whose values it holds. */
function settingsInBundles(): Record<string, string[]> {
  const files = [
    ...readdirSync(path.join(OUT, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => path.join(OUT, 'assets', f)),
    path.join(OUT, 'runners', 'notification-check.js'),
  ];
  return Object.fromEntries(
    files.map((file) => {
      // Longest first, each cut out once found: a bare address inside a longer one is not counted again.
      let text = readFileSync(file, 'utf8');
      const names = Object.keys(settings).sort((a, b) => settings[b]!.length - settings[a]!.length);
      const held = new Set<string>();
      for (const name of names) {
        const value = settings[name]!;
        if (!text.includes(value)) continue;
        // Settings with one value (the stand-ins serve several services) are found together.
        for (const same of names) if (settings[same] === value) held.add(same);
        // Once a shared value is cut out, the other names holding it no longer match and are
        // skipped; the loop above has already added them.
        text = text.replaceAll(value, '');
      }
      // Paths relative to OUT have the same form as the file entries in the build manifest, so the
      // two can be compared directly.
      return [path.relative(OUT, file), [...held].sort()];
    }),
  );
}

test('the release build keeps the access key and upload id in the main bundle, the background check only its own settings', () => {
  const found = settingsInBundles();
  const manifest = JSON.parse(readFileSync(path.join(OUT, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  // The app's own chunk, which the page's entry starts.
  const main = manifest['src/main.tsx']!.file;
  // Lists every script that holds the setting. Comparing the list with [main] therefore proves
  // both that the value is there and that no other script carries it.
  const holding = (name: string) => Object.keys(found).filter((file) => found[file]!.includes(name));
  expect(holding('VITE_STUDENT_API_ACCESS_KEY')).toEqual([main]);
  expect(holding('VITE_UPLOAD_SESSION_ID')).toEqual([main]);

  // The build adds a hash to the worker's file name, so it is found by pattern, and the length
  // check makes sure that exactly one matched.
  const worker = Object.keys(found).filter((file) => /^assets\/check\.worker.*\.js$/.test(file));
  expect(worker).toHaveLength(1);
  for (const file of [...worker, 'runners/notification-check.js']) {
    expect(found[file], file).toEqual(expect.arrayContaining(NOTIFICATION_SETTINGS));
    expect(
      found[file]!.filter((name) => !NOTIFICATION_SETTINGS.includes(name)),
      file,
    ).toEqual([]);
  }
  console.log(
    `canary settings by bundle (${Object.keys(found).length} scripts): ` +
      JSON.stringify(Object.fromEntries(Object.entries(found).filter(([, names]) => names.length > 0))),
  );
});

/** Everything the page keeps in plaintext: local and session storage, IndexedDB (not the encrypted secure store), caches. */
function plaintextStorage(page: Page): Promise<{ texts: string[]; stores: string[] }> {
  // The callback runs inside the page, so it can use nothing from this module, and only plain data
  // such as these string arrays can be returned.
  return page.evaluate(async () => {
    const texts: string[] = [];
    const stores: string[] = [];
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        // JSON would turn an ArrayBuffer into {} and a typed array into a list of numbers, hiding
        // any text inside. A single-byte decoding keeps ASCII text searchable whatever the other
        // bytes are.
        if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v);
        return v;
      }) ?? String(value);
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      stores.push(name);
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        // The secure store's values are AES-GCM ciphertext, and its key cannot be read out.
        if (info.name === 'vr-secure') continue;
        stores.push(`indexedDB ${info.name}/${storeName}`);
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made before anything is awaited, because an IndexedDB transaction
        // closes once it has no pending requests. Keys and values both come in key order, so the
        // same index pairs them.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result as unknown[]))),
          ),
        );
        keys!.forEach((key, i) => texts.push(`${asText(key)}=${asText(values![i])}`));
      }
      // A connection left open would block the app from later deleting or upgrading this database.
      db.close();
    }
    for (const name of await caches.keys()) {
      stores.push(`cache ${name}`);
      const cache = await caches.open(name);
      for (const request of await cache.keys()) texts.push(`${request.url}=${await (await cache.match(request))!.text()}`);
    }
    return { texts, stores };
  });
}

test('a whole session leaves no setting or token in the console or in plaintext storage, and no student record', async ({ browser }) => {
  const context = await browser.newContext({ permissions: ['notifications'], viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const listen = (p: Page) => {
    p.on('console', (m) => consoleLines.push(m.text()));
    // Messages from a worker are collected from the worker itself, so a setting logged there is
    // searched for as well.
    p.on('worker', (w) => w.on('console', (m) => consoleLines.push(m.text())));
  };
  // This page existed before the context listener below, which reports new pages only, so it is
  // hooked up by hand. The sign-in and sign-out popups come through the listener.
  listen(page);
  context.on('page', listen);

  // The values a session is made of, as the services handed them out.
  const tokens: string[] = [];
  context.on('response', (response) => {
    const url = response.url();
    if (url.endsWith('/oauth2/v2.0/token') || url.endsWith('/student/getstudentaccess')) {
      // Reading a body can fail, for instance when its popup closes first. Such a failure is
      // swallowed here, and the count of tokens checked later shows whether too few were caught.
      void response
        .json()
        .then((body: { access_token?: string; refresh_token?: string; Token?: string }) => {
          for (const value of [body.access_token, body.refresh_token, body.Token]) if (value) tokens.push(value);
        })
        .catch(() => undefined);
    }
  });
  // The wait begins before the page is opened, as the background check may answer before the test
  // gets round to awaiting it.
  const checked = context.waitForEvent('response', {
    predicate: (r) => r.url().endsWith('/api/method/get_notification_based_on_creation'),
    timeout: 30_000,
  });

  await page.goto(appUrl);
  // The popup wait is started together with the click, so a popup that opens at once is not
  // missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'SIGN IN' }).click({ timeout: 15_000 })]);
  await popup.getByRole('button', { name: hostelStudent.email }).click();
  await page.waitForURL('**/home_page', { timeout: 15_000 });
  const home = page.locator('[data-route="/home_page"]');
  await expect(home.getByLabel('Student summary')).toContainText(hostelStudent.rollNo, { timeout: 15_000 });
  // The home screen registered the background check, whose first run starts at once.
  expect((await checked).status()).toBe(200);
  // Without this the leak search could pass simply because no token was collected. A full sign-in
  // supplies an access token, a refresh token and the student Token.
  expect(tokens.length).toBeGreaterThanOrEqual(3);

  // Taken before signing out, so that what the app stores while the session is live is searched as
  // well as what remains afterwards.
  const during = await plaintextStorage(page);
  const [signOutPopup] = await Promise.all([context.waitForEvent('page'), home.getByRole('button', { name: 'Log out' }).click()]);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The popup may have closed by now, and waiting for a close event that has already happened
  // would time out.
  if (!signOutPopup.isClosed()) await signOutPopup.waitForEvent('close');
  const after = await plaintextStorage(page);

  const marked = [...Object.values(secrets), ...tokens];
  // A substring match also finds a value embedded in a longer entry, such as a token inside a
  // stored JSON record or a URL.
  const leaks = (texts: string[]) => texts.filter((t) => marked.some((value) => t.includes(value)));
  expect(leaks(consoleLines)).toEqual([]);
  expect(leaks(during.texts)).toEqual([]);
  expect(leaks(after.texts)).toEqual([]);

  // Roll number and campus stay by design; nothing else of the record does.
  const record = [
    hostelStudent.details.std_nm!,
    hostelStudent.email,
    hostelStudent.stdRegId,
    hostelStudent.details.stud_mobile!,
    hostelStudent.details.std_dob!,
    hostelStudent.pgmNm,
    hostelStudent.bchNm,
  ];
  // Only the storage left after sign-out is held to this; the snapshot taken during the session is
  // checked for settings and tokens alone.
  expect(after.texts.filter((t) => record.some((value) => t.includes(value)))).toEqual([]);
  // Only the part before the first '=' is printed for each entry, so the log shows storage keys
  // and not the values behind them.
  console.log(
    `after a whole session: ${consoleLines.length} console lines, ${during.texts.length} stored entries during it and ` +
      `${after.texts.length} after sign-out in ${after.stores.join(', ')} (${after.texts.map((t) => t.split('=')[0]).join(', ')}); ` +
      `${marked.length} marked values, 0 found`,
  );
  await context.close();
});
