// The phone projects as `npx cap sync` leaves them: a copy of android/ and ios/ is synced with a web build of
// its own (the runner script and a page), then its manifest, Info.plist and plugin lists are read back.
import { execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { gunzipSync, inflateSync } from 'node:zlib';
import path from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { RUNNER } from '../src/platform/scheduler/protocol';
import { buildRunner } from './build-runner.mjs';
import { CLI_BIN, cliEnv, cliNode } from './cap.mjs';
import { ANDROID_SETTINGS, IOS_SETTINGS, redirectParts, writeNativeSettings } from './native-settings.mjs';
import {
  androidProblems,
  compareVersions,
  gradleSdkLevels,
  iosProblems,
  PLAY_TARGET_SDK,
  parsePlist,
  parseXcconfig,
  parseXml,
  type AndroidInput,
  type IosInput,
  type PlistValue,
} from './native_projects';

/**
 * Committed files are read from here and synced ones from the temporary copy; the tests leave the
 * native projects in this folder untouched.
 */
const repo = path.resolve(import.meta.dirname, '..');
/**
 * The settings of the Vite mode standin, cut down to names that start with VITE_. They are both
 * written into the copy and used as the expected values, so the two sides agree without the
 * production settings.
 */
const standin = loadEnv('standin', repo, 'VITE_');

// What `cap sync` writes or copies; the copy starts without it, as a fresh clone does.
const generated = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'android/app/build',
  'android/build',
  'android/.gradle',
  ANDROID_SETTINGS,
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/App/Pods',
  'ios/capacitor-cordova-ios-plugins',
  IOS_SETTINGS,
].map((p) => path.join(repo, p));

/**
 * The temporary copy, set by beforeAll. The bodies of describe blocks run before that hook, so
 * whatever reads this must be called from inside a test or a hook.
 */
let dir: string;
/**
 * The built runner script as text, kept to compare with the copies that sync places in both
 * projects.
 */
let runnerScript: string;

/**
 * Reads from the synced copy, not from the repository; the parts are joined below the temporary
 * folder.
 */
async function read(...parts: string[]): Promise<string> {
  return readFile(path.join(dir, ...parts), 'utf8');
}

// The CLI runs on the Node.js scripts/cap.mjs picks; `npm test` installs it beforehand, so the test fetches nothing.
function sync(at: string): void {
  const node = cliNode({ install: false });
  // A non-zero exit makes execFileSync throw, which fails beforeAll and with it the whole file.
  // The piped output stays out of the test log and is attached to that error.
  execFileSync(node, [CLI_BIN, 'sync'], {
    cwd: at,
    stdio: 'pipe',
    env: cliEnv(node, { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' }),
  });
}

// The order matters: the projects are copied first, then the config, node_modules, web build,
// runner and settings are put in place, and sync runs last because it reads the config and copies
// the dist folder as it finds it.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'vr-native-'));
  for (const part of ['android', 'ios']) {
    await cp(path.join(repo, part), path.join(dir, part), {
      recursive: true,
      // A path is dropped when it is a generated entry or lies below one. The added separator
      // keeps neighbours with the same beginning: 'android/app/build' goes, while
      // 'android/app/build.gradle' stays.
      filter: (src) => !generated.some((g) => src === g || src.startsWith(`${g}${path.sep}`)),
    });
  }
  for (const file of ['capacitor.config.ts', 'package.json', 'tsconfig.json']) await cp(path.join(repo, file), path.join(dir, file));
  // A link saves copying the packages, while the CLI still finds the plugins beside package.json.
  // Removing the copy later removes the link, not the folder it points to.
  await symlink(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await mkdir(path.join(dir, 'dist'), { recursive: true });
  await writeFile(path.join(dir, 'dist/index.html'), '<!doctype html><title>VoRivoro Student</title>\n');
  // buildRunner gives back the path of the script it wrote. Writing it under dist before the sync
  // is what gets it copied into the projects.
  runnerScript = await readFile(await buildRunner({ mode: 'standin', outDir: path.join(dir, 'dist/runners') }), 'utf8');
  // This has to follow the copying, because writeNativeSettings skips a platform whose target
  // folder does not exist.
  writeNativeSettings({ root: dir, env: standin });
  sync(dir);
}, 120_000);

afterAll(async () => {
  // The folder name is still unset if mkdtemp itself failed, and then there is nothing to remove.
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** Dependencies of package.json that carry native code for the platform. */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  // A dependency counts when the `capacitor` field in its own package.json has an entry for the
  // platform, so plain web packages fall out without a list kept here.
  const pkg = JSON.parse(readFileSync(path.join(repo, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const meta = JSON.parse(readFileSync(path.join(repo, 'node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: Record<string, unknown>;
    };
    return Boolean(meta.capacitor?.[platform]);
  });
}

/** Every device plugin the app's code imports (lint keeps them in src/platform/). */
async function importedPlugins(): Promise<string[]> {
  // A set, because several files may import the same plugin.
  const found = new Set<string>();
  const walk = async (at: string): Promise<void> => {
    for (const entry of await readdir(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = await readFile(full, 'utf8');
        // Only these four scopes in single-quoted `from` clauses count, type imports among them; a
        // dynamic import() is not matched.
        for (const m of text.matchAll(/from '(@(?:capacitor|capacitor-firebase|capawesome|aparajita)\/[a-z-]+)'/g)) found.add(m[1]!);
      }
    }
  };
  await walk(path.join(repo, 'src'));
  // The core package is the JavaScript runtime rather than a plugin, so it would be missing from
  // the list of native plugins this result is compared with.
  found.delete('@capacitor/core');
  return [...found].sort();
}

describe('plugins and the background runner after cap sync', () => {
  it('registers every native plugin of package.json in both projects', async () => {
    const android = nativePlugins('android');
    const ios = nativePlugins('ios');
    // The app's own imports are all among them, so a plugin left out of package.json shows here too.
    expect(android).toEqual(expect.arrayContaining(await importedPlugins()));
    // A floor on the count, so that a broken lookup returning few or no plugins cannot pass the
    // loops below for want of anything to check.
    expect(android.length).toBeGreaterThanOrEqual(12);

    const registered = (JSON.parse(await read('android/app/src/main/assets/capacitor.plugins.json')) as Array<{ pkg: string }>).map(
      (p) => p.pkg,
    );
    // Both sides are sorted since only membership matters; a plugin registered twice or one not in
    // package.json still fails.
    expect(registered.sort()).toEqual([...android].sort());
    const settingsGradle = await read('android/capacitor.settings.gradle');
    const buildGradle = await read('android/app/capacitor.build.gradle');
    for (const name of android) {
      const project = name.replace(/^@/, '').replace('/', '-');
      expect(settingsGradle).toContain(`include ':${project}'`);
      expect(buildGradle).toContain(`implementation project(':${project}')`);
    }

    const podfile = await read('ios/App/Podfile');
    const classes = (JSON.parse(await read('ios/App/App/capacitor.config.json')) as { packageClassList: string[] }).packageClassList;
    for (const name of ios) {
      // The pod is named after the podspec file at the top of the package, not after the npm
      // package, so the name has to be looked up on disk.
      const podspec = (await readdir(path.join(repo, 'node_modules', name))).find((f) => f.endsWith('.podspec'));
      expect(podspec, name).toBeDefined();
      // The path in front of the package name differs with the location of the copy, so any prefix
      // is accepted, but the quoted path must end in the package name. The m flag lets ^ match at
      // each line of the Podfile.
      expect(podfile).toMatch(new RegExp(`^\\s*pod '${podspec!.replace('.podspec', '')}', :path => '[^']*${name}'`, 'm'));
    }
    // Only the number of classes is compared: one for each iOS plugin, because the class names do
    // not follow from the package names.
    expect(classes).toHaveLength(ios.length);
    // The committed Podfile is the one sync writes (the copy reaches node_modules by another path).
    const paths = (text: string) => text.replace(/'[^']*node_modules\//g, "'node_modules/");
    expect(paths(podfile)).toBe(paths(await readFile(path.join(repo, 'ios/App/Podfile'), 'utf8')));
  });

  it('configures the runner as the app addresses it and copies its script into both projects', async () => {
    const runner = config.plugins?.BackgroundRunner as Record<string, unknown>;
    // toEqual compares the whole object, so an option added to the config fails here until it is
    // added to this line too.
    expect(runner).toEqual({ label: RUNNER.label, src: RUNNER.src, event: RUNNER.wakeEvent, repeat: true, interval: 18, autoStart: true });
    for (const synced of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const json = JSON.parse(await read(synced)) as { appId: string; plugins: { BackgroundRunner: unknown } };
      expect(json.appId).toBe(config.appId);
      expect(json.plugins.BackgroundRunner).toEqual(runner);
    }
    for (const publicDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(await read(publicDir, RUNNER.src)).toBe(runnerScript);
    }
    // Slicing off the outer quotes leaves the event name as it is escaped inside a string literal,
    // so the match does not depend on which quotes the built script uses.
    expect(runnerScript).toContain(JSON.stringify(RUNNER.wakeEvent).slice(1, -1));
    // The runner's native library is found by the app's Gradle build (its install script adds the same line).
    expect(await read('android/app/build.gradle')).toContain(
      "dirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'",
    );
  });

  it('lays the page out edge to edge with the insets handed to it', async () => {
    // The web view spans the screen only for a page that asks for it; its older versions report no env() insets,
    // so the properties are written into the page as well.
    const html = await readFile(path.join(repo, 'index.html'), 'utf8');
    // The pattern lets other viewport settings stand before or after viewport-fit, but all within
    // the same content attribute.
    expect(html).toMatch(/<meta name="viewport" content="[^"]*\bviewport-fit=cover\b/);
    for (const synced of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const json = JSON.parse(await read(synced)) as { plugins: { SystemBars: unknown } };
      // Sync writes the app's config out as JSON, so this checks what the native side receives
      // rather than the TypeScript source.
      expect(json.plugins.SystemBars).toEqual({ insetsHandling: 'css', initialViewportFitValueHint: 'cover' });
    }
  });

  it('names the app as capacitor.config.ts does', async () => {
    const gradle = await read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const strings = parseXml(await read('android/app/src/main/res/values/strings.xml'), 'strings.xml');
    const text = (name: string) =>
      Array.from({ length: strings.getElementsByTagName('string').length }, (_, i) => strings.getElementsByTagName('string').item(i)!).find(
        (s) => s.getAttribute('name') === name,
      )?.textContent;
    expect(text('app_name')).toBe(config.appName);
    expect(text('package_name')).toBe(config.appId);
    const info = parsePlist(await read('ios/App/App/Info.plist'), 'Info.plist') as Record<string, PlistValue>;
    expect(info.CFBundleDisplayName).toBe(config.appName);
    expect(await read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
  });
});

/**
 * Reads everything afresh from the copy on each call. Tests can therefore alter the returned
 * object freely, and a test that rewrites the settings file sees the new values in its next call.
 */
async function androidInput(): Promise<AndroidInput> {
  const xmlDir = async (at: string) => {
    const out: Record<string, string> = {};
    // A source set may lack the folder; it then counts as having no XML files instead of failing
    // the read.
    if (!existsSync(path.join(dir, at))) return out;
    // The key is the file name without its extension, so network_security_config.xml is found as
    // network_security_config.
    for (const f of await readdir(path.join(dir, at))) if (f.endsWith('.xml')) out[f.slice(0, -4)] = await read(at, f);
    return out;
  };
  // The placeholders as app/build.gradle sets them: each names a key of the settings file the build wrote.
  const gradle = await read('android/app/build.gradle');
  // Takes the text between the brackets of the placeholder list. If the assignment is missing, the
  // block is empty and so are the placeholders, which leaves the checks to report it.
  const block = /manifestPlaceholders = \[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  const settings = JSON.parse(await read(ANDROID_SETTINGS)) as Record<string, string>;
  // Each pair `name: nativeSettings.key` becomes name -> value of that key. A key absent from the
  // settings file turns into the text 'undefined', which then fails to match the redirect.
  const placeholders = Object.fromEntries(
    [...block.matchAll(/(\w+): nativeSettings\.(\w+)/g)].map((m) => [m[1]!, String(settings[m[2]!])]),
  );
  return {
    manifest: await read('android/app/src/main/AndroidManifest.xml'),
    appGradle: gradle,
    variablesGradle: await read('android/variables.gradle'),
    mainActivity: await read('android/app/src/main/java', ...config.appId!.split('.'), 'MainActivity.java'),
    placeholders,
    redirect: redirectParts(standin.VITE_OAUTH_REDIRECT_URI),
    mainXml: await xmlDir('android/app/src/main/res/xml'),
    debugXml: await xmlDir('android/app/src/debug/res/xml'),
  };
}

/** The highest deployment target among the pods the Podfile builds, as their podspecs state it. */
async function podsMinimumIos(podfile: string): Promise<string> {
  // The pod paths in the Podfile are relative to ios/App, so each podspec is resolved from there,
  // inside the copy.
  const targets = await Promise.all(
    [...podfile.matchAll(/^\s*pod '(\w+)', :path => '([^']+)'/gm)].map(async ([, pod, at]) => {
      const spec = await readFile(path.resolve(dir, 'ios/App', at!, `${pod}.podspec`), 'utf8');
      // A podspec that states no target counts as '0', so it cannot raise the maximum.
      return /\.deployment_target\s*=\s*'([\d.]+)'/.exec(spec)?.[1] ?? '0';
    }),
  );
  // This also guards the reduce below, which has no starting value and would throw on an empty
  // list.
  expect(targets.length).toBeGreaterThanOrEqual(12);
  // Versions are compared through compareVersions because plain text order would put '9.0' above
  // '14.0'.
  return targets.reduce((a, b) => (compareVersions(a, b) >= 0 ? a : b));
}

/**
 * The iOS counterpart of androidInput: the project side comes from the synced copy, while the
 * expected scheme and runner label come from the settings and the app's own constants.
 */
async function iosInput(): Promise<IosInput> {
  const podfile = await read('ios/App/Podfile');
  return {
    info: parsePlist(await read('ios/App/App/Info.plist'), 'Info.plist'),
    pbxproj: await read('ios/App/App.xcodeproj/project.pbxproj'),
    podfile,
    minimumIos: await podsMinimumIos(podfile),
    sceneDelegate: await read('ios/App/App/SceneDelegate.swift'),
    settings: parseXcconfig(await read(IOS_SETTINGS)),
    redirectScheme: redirectParts(standin.VITE_OAUTH_REDIRECT_URI).scheme,
    runnerLabel: RUNNER.label,
  };
}

describe('the Android manifest', () => {
  it('returns the sign-in, notifies, keeps no backup, allows no cleartext in release and shares through the file provider', async () => {
    // androidProblems returns a list of messages, so an empty list is the passing case and a
    // failure prints what is wrong.
    expect(androidProblems(await androidInput())).toEqual([]);
  });

  it('targets and compiles against the level Google Play takes, with the minimum of the Capacitor runtime', async () => {
    const input = await androidInput();
    // Both Gradle files are needed, since the levels may be set in the app's file through
    // variables defined in the other.
    const levels = gradleSdkLevels(input.appGradle, input.variablesGradle);
    expect(levels.targetSdk).toBeGreaterThanOrEqual(PLAY_TARGET_SDK);
    expect(levels.compileSdk).toBeGreaterThanOrEqual(PLAY_TARGET_SDK);
    // The runtime's own default minimum: a lower one would install where its code cannot run.
    const runtime = await readFile(path.join(repo, 'node_modules/@capacitor/android/capacitor/build.gradle'), 'utf8');
    // Takes the number after the last colon of the line, the fallback of a conditional expression.
    // Without a match the value is NaN, which fails the next expectation rather than slipping
    // through.
    const runtimeMin = Number(/minSdkVersion .*: (\d+)\s*$/m.exec(runtime)?.[1]);
    expect(runtimeMin).toBeGreaterThan(20);
    expect(levels.minSdk).toBeGreaterThanOrEqual(runtimeMin);
  });

  // Each row names the defect, the input to damage, the edit and the message expected. `as const`
  // keeps the keys as literal types, so input[key] is known to be a string.
  it.each([
    [
      'a target level below Android 16',
      'variablesGradle',
      (g: string) => g.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      /targetSdk is 35/,
    ],
    ['no target level', 'appGradle', (g: string) => g.replace(/^\s*targetSdkVersion .*\n/m, ''), /targetSdk is not set/],
    ['an older compile level', 'appGradle', (g: string) => g.replace(/compileSdk = .*/, 'compileSdk = 35'), /compileSdk is 35/],
    ['edge to edge left out', 'mainActivity', (a: string) => a.replace(/^\s*EdgeToEdge\.enable\(this\);\n/m, ''), /edge to edge/],
  ] as const)('fails with %s', async (_, key, mutate, problem) => {
    const input = await androidInput();
    const changed = mutate(input[key]);
    // An edit whose pattern no longer matches returns the text unchanged; this shows that directly
    // instead of as a missing problem below.
    expect(changed).not.toBe(input[key]);
    // The list must hold exactly one message, so each damage is reported once and sets off no
    // other check.
    expect(androidProblems({ ...input, [key]: changed })).toEqual([expect.stringMatching(problem)]);
  });

  it('takes the redirect from the build settings, not from a literal', async () => {
    // %3D is an encoded equals sign, so the path '/QUJDRA%3D%3D' is written to the settings file
    // as '/QUJDRA=='.
    const other = { ...standin, VITE_OAUTH_REDIRECT_URI: 'msauth://edu.example.other/QUJDRA%3D%3D' };
    writeNativeSettings({ root: dir, env: other });
    try {
      const input = await androidInput();
      expect(input.placeholders).toMatchObject({
        oauthRedirectScheme: 'msauth',
        oauthRedirectHost: 'edu.example.other',
        oauthRedirectPath: '/QUJDRA==',
      });
      expect(androidProblems({ ...input, redirect: redirectParts(other.VITE_OAUTH_REDIRECT_URI) })).toEqual([]);
      expect(androidProblems(input)).toEqual([expect.stringContaining('no intent filter for msauth://edu.vorivoro.student/')]);
    } finally {
      // The later tests share this folder, so the original settings are written back even when an
      // expectation above fails.
      writeNativeSettings({ root: dir, env: standin });
    }
  });

  // [^] matches line breaks too, and the lazy quantifier stops at the first closing tag, so only
  // this filter is cut. The match starts at the comment in the manifest, so rewording that comment
  // means changing this pattern as well.
  const intentFilter = /\s*<!-- The sign-in redirect[^]*?<\/intent-filter>/;
  it.each([
    ['the redirect intent filter removed', (m: string) => m.replace(intentFilter, ''), /no intent filter/],
    [
      'cleartext allowed',
      (m: string) => m.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic/,
    ],
    ['backup allowed', (m: string) => m.replace('android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup/],
    [
      'POST_NOTIFICATIONS left out',
      (m: string) => m.replace(/<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''),
      /POST_NOTIFICATIONS/,
    ],
    [
      'the exact-alarm removal dropped',
      (m: string) => m.replace(/<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"[^>]*>/, ''),
      /SCHEDULE_EXACT_ALARM/,
    ],
    ['the file provider dropped', (m: string) => m.replace(/<provider[^]*?<\/provider>/, ''), /no FileProvider/],
  ])('fails with %s', async (_, mutate, problem) => {
    const input = await androidInput();
    const manifest = mutate(input.manifest);
    // As with the Gradle edits, a replacement that finds nothing must fail here, before the
    // problem list is looked at.
    expect(manifest).not.toBe(input.manifest);
    expect(androidProblems({ ...input, manifest })).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    [
      'release cleartext to any host',
      'main',
      (x: string) => x.replace('<base-config cleartextTrafficPermitted="false">', '<base-config cleartextTrafficPermitted="true">'),
    ],
    [
      'debug cleartext beyond the loopback',
      'debug',
      (x: string) =>
        x.replace('<domain includeSubdomains="false">localhost</domain>', '<domain includeSubdomains="false">example.com</domain>'),
    ],
  ])('fails with %s in the network security config', async (_, which, mutate) => {
    const input = await androidInput();
    const key = which === 'main' ? 'mainXml' : 'debugXml';
    // Only the one file is replaced; the spread keeps the other XML resources, so no unrelated
    // problem appears.
    const xml = { ...input[key], network_security_config: mutate(input[key].network_security_config!) };
    expect(androidProblems({ ...input, [key]: xml })).toEqual([expect.stringMatching(/cleartext/)]);
  });

  it('applies the push settings file only when supplied and never commits it', async () => {
    const gradle = await read('android/app/build.gradle');
    const applies = [...gradle.matchAll(/apply plugin: 'com\.google\.gms\.google-services'/g)];
    expect(applies).toHaveLength(1);
    // The text is cut just before the apply statement and the pattern is anchored to its end, so
    // nothing but white space may stand between the opening brace of the condition and the
    // statement.
    expect(gradle.slice(0, applies[0]!.index)).toMatch(/if \(servicesJSON\.exists\(\) && servicesJSON\.text\) \{\s*$/);
    // git prints each given path that is ignored, so two lines mean both are. It exits with an
    // error when none is, and execFileSync then throws. It runs in the repository because the
    // temporary copy has no git data.
    const ignored = execFileSync('git', ['check-ignore', 'android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'], {
      cwd: repo,
    });
    expect(ignored.toString().trim().split('\n')).toHaveLength(2);
  });

  it('has the small notification icon the notifications name', async () => {
    const icon = parseXml(await read('android/app/src/main/res/drawable/icon.xml'), 'icon.xml');
    // The root element shows that the drawable is a vector; its file name without the extension is
    // the value smallIcon must have.
    expect(icon.tagName).toBe('vector');
    expect(config.plugins?.LocalNotifications).toEqual({ smallIcon: 'icon' });
  });
});

describe('the iOS project', () => {
  it('returns the sign-in, runs the background task, receives push and allows no arbitrary loads', async () => {
    expect(iosProblems(await iosInput())).toEqual([]);
    const pbxproj = await read('ios/App/App.xcodeproj/project.pbxproj');
    // The scheme's build setting comes from the file the build writes, the base of both configurations.
    const base = /(\w{24}) \/\* NativeSettings\.xcconfig \*\/ = \{isa = PBXFileReference/.exec(pbxproj)?.[1];
    expect(base).toBeDefined();
    // Xcode refers to the file by this object id. Both configurations must name it as their base,
    // or one of them would build without the generated values.
    expect(pbxproj.match(new RegExp(`baseConfigurationReference = ${base} `, 'g'))).toHaveLength(2);
    // A value in the project itself would take precedence over the one from the xcconfig file, so
    // the version code of the build would be ignored.
    expect(pbxproj).not.toMatch(/CURRENT_PROJECT_VERSION = /);
    const entitlements = parsePlist(await read('ios/App/App/App.entitlements'), 'App.entitlements') as Record<string, PlistValue>;
    expect(entitlements['aps-environment']).toBe('development');
    const delegate = await read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('BackgroundRunnerPlugin.registerBackgroundTask()');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
  });

  // Returns a function instead of a result because the table below is built while the tests are
  // collected, before the copy exists; the input is read only when the row runs. The edit changes
  // a clone of the parsed plist in place.
  const plist = (edit: (info: Record<string, PlistValue>) => void) => async () => {
    const input = await iosInput();
    const info = structuredClone(input.info) as Record<string, PlistValue>;
    edit(info);
    return iosProblems({ ...input, info });
  };
  // The same delay for the text inputs, with the check that the edit really changed something.
  const project = (key: 'pbxproj' | 'podfile' | 'sceneDelegate', edit: (text: string) => string) => async () => {
    const input = await iosInput();
    const changed = edit(input[key]);
    expect(changed).not.toBe(input[key]);
    return iosProblems({ ...input, [key]: changed });
  };
  // The middle column holds the functions made above, each giving the problem list for one kind of
  // damage.
  it.each([
    ['no URL type', plist((i) => delete i.CFBundleURLTypes), /CFBundleURLTypes/],
    ['no scene manifest', plist((i) => delete i.UIApplicationSceneManifest), /scene delegate/],
    [
      'a scene delegate that keeps opened URLs',
      project('sceneDelegate', (t) => t.replace(/^.*openURLContexts: URLContexts\).*$/m, '')),
      /opened URLs/,
    ],
    [
      'one configuration on an older iOS',
      project('pbxproj', (t) => t.replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/, 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;')),
      /deployment target 14\.0/,
    ],
    ['the Podfile on an older iOS', project('podfile', (t) => t.replace(/^platform :ios, '[\d.]+'/m, "platform :ios, '14.0'")), /14\.0/],
    ['arbitrary loads', plist((i) => (i.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true })), /NSAllowsArbitraryLoads/],
    [
      'insecure loads to a domain',
      plist((i) => (i.NSAppTransportSecurity = { NSExceptionDomains: { 'example.com': { NSExceptionAllowsInsecureHTTPLoads: true } } })),
      /insecure/,
    ],
    ['no processing mode', plist((i) => (i.UIBackgroundModes = ['fetch', 'remote-notification'])), /processing/],
    ['no task identifier', plist((i) => (i.BGTaskSchedulerPermittedIdentifiers = [])), /BGTaskScheduler/],
  ])('fails with %s', async (_, problems, expected) => {
    // Exactly one message is expected, so a defect that also upset another check would fail its
    // row.
    expect(await problems()).toEqual([expect.stringMatching(expected)]);
  });
});

describe('the settings the build hands the phone projects', () => {
  // In the first row %2B and %3D are decoded to + and =. In the second the custom scheme has a
  // host and no path, which gives an empty string rather than '/'.
  it.each([
    ['msauth://edu.vorivoro.student/Zm9v%2BYmFy%3D', { scheme: 'msauth', host: 'edu.vorivoro.student', path: '/Zm9v+YmFy=' }],
    ['edu.vorivoro.student://auth', { scheme: 'edu.vorivoro.student', host: 'auth', path: '' }],
  ])('splits %s', (uri, parts) => {
    expect(redirectParts(uri)).toEqual(parts);
  });

  // The values reach different checks: the first two are missing, the third does not parse, the
  // next two have a web scheme, and the last decodes to a path with a line break, which the
  // allowed characters exclude. Each error names the setting, which the pattern relies on.
  it.each([undefined, '', 'not a uri', 'https://login.example.com/callback', 'http://127.0.0.1/cb', 'msauth://host/a%0Ab'])(
    'refuses %s',
    (uri) => {
      expect(() => redirectParts(uri)).toThrow(/VITE_OAUTH_REDIRECT_URI/);
    },
  );

  it('stops a phone build without them', async () => {
    const gradle = await read('android/app/build.gradle');
    // The pattern wants the throw as the first statement of the missing-file branch, so the Gradle
    // build cannot go on with empty placeholders.
    expect(gradle).toMatch(/if \(!nativeSettingsFile\.exists\(\)\) \{\s*throw new GradleException/);
  });
});

/** The regular files of a .tar.gz by path: ustar headers only, which is all Capacitor's templates use. */
function untar(file: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(file));
  // Latin-1 maps each byte to one character, so the offsets hold; the text ends at the first NUL,
  // which pads short fields.
  const field = (header: Buffer, from: number, to: number) => header.toString('latin1', from, to).replace(/\0[^]*$/, '');
  const files = new Map<string, Buffer>();
  // Tar data comes in 512-byte blocks, a header followed by its content; the condition stops the
  // loop when no full header is left.
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    // An all-zero block marks the end of the archive.
    if (header.every((b) => b === 0)) break;
    // Sizes are stored as octal text, so '00000001274' means 700 bytes; an empty field counts as
    // 0.
    const size = parseInt(field(header, 124, 136).trim() || '0', 8);
    // Long paths are split in ustar: the prefix field goes in front of the name field, and an
    // empty prefix is left out along with its slash.
    const name = [field(header, 345, 500), field(header, 0, 100)].filter(Boolean).join('/');
    // Type '0' or a NUL byte marks a regular file; folders and other entries are passed over. A
    // leading './' is removed so that the keys compare with repository paths.
    if (header[156] === 0x30 || header[156] === 0) files.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    // Content is padded to whole blocks: 700 bytes take two, so the next header is 512 + 1024 =
    // 1536 bytes further on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Size, colour type and top-left pixel of a PNG; that pixel reads the same under every row filter. */
function pngInfo(png: Buffer): { width: number; height: number; colourType: number; topLeft: number[] } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  const idat: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each has 4 bytes of length, 4 of type, the data and 4
  // of checksum, hence the step of 12 plus the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The pixel data may be spread over several IDAT chunks that form one compressed stream, so
    // they are collected and joined before inflating.
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The header chunk comes first, which fixes its offsets: width at 16, height at 20, bit depth at
  // 24 and colour type at 25.
  const colourType = png[25]!;
  // Type 2 is RGB and type 6 is RGB with alpha; any other gives no channels and so an empty
  // topLeft. One byte a channel is assumed.
  const channels = { 2: 3, 6: 4 }[colourType] ?? 0;
  // The inflated data begins with the filter byte of the first row, so the pixel starts at index
  // 1. Its neighbours to the left and above count as zero, which is why no filter needs undoing.
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    colourType,
    topLeft: [...inflateSync(Buffer.concat(idat)).subarray(1, 1 + channels)],
  };
}

describe('the launcher icons and splash images', () => {
  const cli = path.join(repo, 'node_modules/@capacitor/cli/assets');
  // Unpacked while the tests are collected, from the archives of the installed CLI. There are two
  // iOS templates, so a file found in both is compared with each of them.
  const templates = [
    ['android', untar(path.join(cli, 'android-template.tar.gz'))],
    ['ios', untar(path.join(cli, 'ios-pods-template.tar.gz'))],
    ['ios', untar(path.join(cli, 'ios-spm-template.tar.gz'))],
  ] as const;
  const hash = (b: Buffer) => createHash('sha256').update(b).digest('hex');
  // Red, green and blue of the brand colour, compared with decoded pixels here and with the hex
  // text of the Android resource further down.
  const brand = [0xbf, 0x0c, 0x4f];

  it('are ours, under the template names and at the template sizes', () => {
    // A set of paths, so an image that both iOS templates contain counts once in the total at the
    // end.
    const compared = new Set<string>();
    for (const [platform, files] of templates) {
      // Keeps only the images in the Android resource folder and the iOS asset catalogue; the
      // paths are relative to the platform folder, as in the archive.
      const pngs = [...files.keys()].filter((f) => /^(app\/src\/main\/res|App\/App\/Assets\.xcassets)\/.*\.png$/.test(f));
      expect(pngs.length, platform).toBeGreaterThanOrEqual(4);
      for (const name of pngs) {
        const file = `${platform}/${name}`;
        compared.add(file);
        const ours = readFileSync(path.join(repo, file));
        const template = files.get(name)!;
        // Equal hashes would mean that the template's own image is still in place.
        expect(hash(ours), file).not.toBe(hash(template));
        const [mine, theirs] = [pngInfo(ours), pngInfo(template)];
        expect([mine.width, mine.height], file).toEqual([theirs.width, theirs.height]);
        // The splash images are the brand colour to their edges, as the web launch screen is.
        if (file.includes('splash')) expect({ file, ...mine }).toMatchObject({ colourType: 2, topLeft: brand });
      }
    }
    // Every launcher icon of every density, both phones' splash images and the store icon.
    expect(compared.size).toBe(5 * 3 + 11 + 1 + 3);
  });

  it('gives iOS an opaque store icon and Android the brand colour behind the adaptive mark', () => {
    const icon = pngInfo(readFileSync(path.join(repo, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')));
    // Colour type 2 has no alpha channel, which is what makes the icon opaque.
    expect(icon).toMatchObject({ width: 1024, height: 1024, colourType: 2 });
    // The gradient's dark end, as the web app's icons start.
    icon.topLeft.forEach((c, i) => expect(Math.abs(c - [0xa4, 0x12, 0x3f][i]!)).toBeLessThanOrEqual(4));

    const res = path.join(repo, 'android/app/src/main/res');
    for (const variant of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', `${variant}.xml`), 'utf8');
      expect(adaptive).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    const colours = parseXml(readFileSync(path.join(res, 'values/ic_launcher_background.xml'), 'utf8'), 'ic_launcher_background.xml');
    // Trimmed and lowercased, so the case and spacing used in the XML do not matter.
    const hex = colours.getElementsByTagName('color').item(0)?.textContent?.trim().toLowerCase();
    // Each byte is padded to two digits: 0x0c would otherwise give 'c', and the result is
    // '#bf0c4f'.
    expect(hex).toBe(`#${brand.map((c) => c.toString(16).padStart(2, '0')).join('')}`);
    // The foreground is the mark alone, so the corner shows the background through it.
    expect(pngInfo(readFileSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')))).toMatchObject({
      colourType: 6,
      topLeft: [0, 0, 0, 0],
    });
  });
});
