// Static checks of the phone projects (no SDK can build them here): each finder returns what is wrong, so a
// test can show both that the committed projects pass and that a broken one is caught.
import { DOMParser, type Element } from '@xmldom/xmldom';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** A strict XML parse: any error or warning of the parser fails. */
export function parseXml(text: string, what: string): Element {
  const doc = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${what}: ${level} ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  if (!doc.documentElement) throw new Error(`${what}: no root element`);
  return doc.documentElement;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The property-list subset Info.plist and entitlements use: dict, array, string, integer, real, true, false. */
export function parsePlist(text: string, what: string): PlistValue {
  const root = parseXml(text, what);
  if (root.tagName !== 'plist') throw new Error(`${what}: the root is <${root.tagName}>, not <plist>`);
  const values = children(root);
  if (values.length !== 1) throw new Error(`${what}: <plist> must hold one value`);
  return plistValue(values[0]!, what);
}

function plistValue(el: Element, what: string): PlistValue {
  switch (el.tagName) {
    case 'string':
      return el.textContent ?? '';
    case 'integer': {
      const text = (el.textContent ?? '').trim();
      if (!/^-?\d+$/.test(text)) throw new Error(`${what}: <integer> ${text}`);
      return Number(text);
    }
    case 'real': {
      const value = Number((el.textContent ?? '').trim());
      if (Number.isNaN(value)) throw new Error(`${what}: <real> ${el.textContent}`);
      return value;
    }
    case 'true':
    case 'false':
      if (children(el).length > 0 || (el.textContent ?? '').trim()) throw new Error(`${what}: <${el.tagName}> is not empty`);
      return el.tagName === 'true';
    case 'array':
      return children(el).map((item) => plistValue(item, what));
    case 'dict': {
      const items = children(el);
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i < items.length; i += 2) {
        const key = items[i]!;
        const value = items[i + 1];
        if (key.tagName !== 'key' || !value) throw new Error(`${what}: <dict> needs <key> and value pairs`);
        const name = key.textContent ?? '';
        if (name in dict) throw new Error(`${what}: key ${name} twice`);
        dict[name] = plistValue(value, what);
      }
      return dict;
    }
    default:
      throw new Error(`${what}: unexpected <${el.tagName}>`);
  }
}

/** Child elements; any text between them other than blanks is an error of the caller's format. */
export function children(el: Element, tag?: string): Element[] {
  const out: Element[] = [];
  for (let node = el.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE) {
      const child = node as Element;
      if (!tag || child.tagName === tag) out.push(child);
    }
  }
  return out;
}

function androidAttr(el: Element, name: string): string | null {
  return el.getAttributeNS(ANDROID_NS, name) || null;
}

/** Manifest placeholders (`${name}`) replaced as the manifest merger does; an unknown one stays visible. */
export function resolvePlaceholders(value: string, placeholders: Record<string, string>): string {
  return value.replace(/\$\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => placeholders[name] ?? whole);
}

export interface AndroidInput {
  manifest: string;
  /** app/build.gradle and the variables.gradle its SDK levels name. */
  appGradle: string;
  variablesGradle: string;
  mainActivity: string;
  /** The placeholders the app's build.gradle sets, resolved from its settings file. */
  placeholders: Record<string, string>;
  redirect: { scheme: string; host: string; path: string };
  /** res/xml files by name (without .xml) of the main source set and of the debug one. */
  mainXml: Record<string, string>;
  debugXml: Record<string, string>;
}

/** Google Play takes new apps and updates only when they target this API level (Android 16) or a later one. */
export const PLAY_TARGET_SDK = 36;

export type SdkLevels = Record<'compileSdk' | 'targetSdk' | 'minSdk', number | null>;

/** The SDK levels app/build.gradle sets, each a number or a `rootProject.ext` name that variables.gradle sets. */
export function gradleSdkLevels(appGradle: string, variablesGradle: string): SdkLevels {
  const ext = new Map([...variablesGradle.matchAll(/^\s*(\w+)\s*=\s*(\d+)\s*$/gm)].map((m) => [m[1]!, Number(m[2])]));
  const level = (name: string): number | null => {
    const match = new RegExp(`^\\s*${name}(?:Version)?\\s*=?\\s*(?:(\\d+)|rootProject\\.ext\\.(\\w+))\\s*$`, 'm').exec(appGradle);
    if (!match) return null;
    return match[1] ? Number(match[1]) : (ext.get(match[2]!) ?? null);
  };
  return { compileSdk: level('compileSdk'), targetSdk: level('targetSdk'), minSdk: level('minSdk') };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);
const EXACT_ALARMS = ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

export function androidProblems(input: AndroidInput): string[] {
  const problems: string[] = [];
  const manifest = parseXml(input.manifest, 'AndroidManifest.xml');
  const [application] = children(manifest, 'application');
  if (!application) return ['no <application>'];
  const value = (el: Element, name: string) => {
    const raw = androidAttr(el, name);
    return raw === null ? null : resolvePlaceholders(raw, input.placeholders);
  };

  // The store's target level; an unset target would fall back to the minimum level.
  const sdk = gradleSdkLevels(input.appGradle, input.variablesGradle);
  for (const key of ['compileSdk', 'targetSdk'] as const) {
    const level = sdk[key];
    if (level === null || level < PLAY_TARGET_SDK) problems.push(`${key} is ${level ?? 'not set'}, below ${PLAY_TARGET_SDK}`);
  }
  // Edge to edge on every version, as Android 15 and later always draw the app.
  if (!/void onCreate\([^)]*\)\s*\{[^}]*\bEdgeToEdge\.enable\(this\);/.test(input.mainActivity)) {
    problems.push('the main activity does not enable edge to edge');
  }

  // The sign-in redirect returns to the main activity.
  const main = children(application, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity');
  if (!main) problems.push('no .MainActivity');
  else {
    const filters = children(main, 'intent-filter').filter((filter) => {
      const actions = children(filter, 'action').map((a) => androidAttr(a, 'name'));
      const categories = children(filter, 'category').map((c) => androidAttr(c, 'name'));
      const data = children(filter, 'data');
      return (
        actions.includes('android.intent.action.VIEW') &&
        categories.includes('android.intent.category.DEFAULT') &&
        categories.includes('android.intent.category.BROWSABLE') &&
        data.some(
          (d) =>
            value(d, 'scheme') === input.redirect.scheme &&
            value(d, 'host') === input.redirect.host &&
            (value(d, 'path') ?? input.redirect.path) === input.redirect.path,
        )
      );
    });
    if (filters.length === 0) {
      problems.push(`no intent filter for ${input.redirect.scheme}://${input.redirect.host}${input.redirect.path}`);
    }
    if (androidAttr(main, 'launchMode') !== 'singleTask') problems.push('the main activity must be singleTask');
  }

  // Permissions as the merged manifest will have them.
  const permissions = children(manifest, 'uses-permission').map((p) => ({
    name: androidAttr(p, 'name'),
    removed: p.getAttributeNS(TOOLS_NS, 'node') === 'remove',
  }));
  const granted = (name: string) => permissions.some((p) => p.name === name && !p.removed);
  const removed = (name: string) => permissions.some((p) => p.name === name && p.removed);
  if (!granted('android.permission.POST_NOTIFICATIONS')) problems.push('POST_NOTIFICATIONS is not asked for');
  if (!granted('android.permission.RECEIVE_BOOT_COMPLETED')) problems.push('the periodic check needs RECEIVE_BOOT_COMPLETED');
  for (const name of EXACT_ALARMS) {
    // The background runner's own manifest asks for it; only a removal keeps it out of the merged one.
    if (granted(name) || !removed(name)) problems.push(`${name} must be removed: nothing is scheduled for a set time`);
  }

  // Backup: the secure store and the preferences hold the session.
  if (androidAttr(application, 'allowBackup') !== 'false') problems.push('allowBackup is not false');
  const rulesName = /^@xml\/(\w+)$/.exec(androidAttr(application, 'dataExtractionRules') ?? '')?.[1];
  const rules = rulesName ? input.mainXml[rulesName] : undefined;
  if (!rules) problems.push('no data extraction rules');
  else {
    const root = parseXml(rules, `${rulesName}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [el] = children(root, section);
      const excluded = el ? children(el, 'exclude').map((e) => e.getAttribute('domain')) : [];
      const included = el ? children(el, 'include') : [];
      if (included.length > 0 || BACKUP_DOMAINS.some((d) => !excluded.includes(d))) problems.push(`${section} keeps app data`);
    }
  }

  // Cleartext: none in release, the loopback stand-ins in debug only.
  if (androidAttr(application, 'usesCleartextTraffic') !== 'false') problems.push('usesCleartextTraffic is not false');
  const nscName = /^@xml\/(\w+)$/.exec(androidAttr(application, 'networkSecurityConfig') ?? '')?.[1];
  if (!nscName || !input.mainXml[nscName]) problems.push('no network security config');
  else {
    problems.push(...cleartextProblems(input.mainXml[nscName], 'release', new Set()));
    const debug = input.debugXml[nscName];
    if (debug) problems.push(...cleartextProblems(debug, 'debug', LOOPBACK));
  }

  // The file provider the share sheet and the file picker hand files through.
  const provider = children(application, 'provider').find((p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider');
  if (!provider) problems.push('no FileProvider');
  else {
    if (androidAttr(provider, 'authorities') !== '${applicationId}.fileprovider')
      problems.push('the FileProvider authority is not <app id>.fileprovider');
    if (androidAttr(provider, 'exported') !== 'false') problems.push('the FileProvider is exported');
    if (androidAttr(provider, 'grantUriPermissions') !== 'true') problems.push('the FileProvider grants no URI permissions');
    const meta = children(provider, 'meta-data').find((m) => androidAttr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    const pathsName = /^@xml\/(\w+)$/.exec(meta ? (androidAttr(meta, 'resource') ?? '') : '')?.[1];
    const paths = pathsName ? input.mainXml[pathsName] : undefined;
    if (!paths) problems.push('the FileProvider has no paths');
    else {
      const kinds = children(parseXml(paths, `${pathsName}.xml`)).map((p) => p.tagName);
      if (!kinds.includes('cache-path')) problems.push('the FileProvider does not share the cache');
      for (const wide of ['root-path', 'external-path']) if (kinds.includes(wide)) problems.push(`the FileProvider shares ${wide}`);
    }
  }
  return problems;
}

function cleartextProblems(xml: string, build: string, allowed: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const root = parseXml(xml, `network_security_config.xml (${build})`);
  const base = children(root, 'base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push(`${build}: cleartext is not off by default`);
  const all = root.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const el = all.item(i)!;
    if (el.tagName === 'base-config' || el.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    if (el.tagName !== 'domain-config') {
      problems.push(`${build}: cleartext allowed by <${el.tagName}>`);
      continue;
    }
    for (const domain of children(el, 'domain')) {
      const name = (domain.textContent ?? '').trim();
      if (!allowed.has(name) || domain.getAttribute('includeSubdomains') === 'true')
        problems.push(`${build}: cleartext allowed to ${name}`);
    }
  }
  return problems;
}

export interface IosInput {
  info: PlistValue;
  /** The Xcode project, the Podfile and the lowest iOS version the pods they build ask for. */
  pbxproj: string;
  podfile: string;
  minimumIos: string;
  sceneDelegate: string;
  /** Build settings of the generated xcconfig (the base configuration of the project). */
  settings: Record<string, string>;
  redirectScheme: string;
  runnerLabel: string;
}

/** `$(NAME)` of Xcode build settings. */
export function expandSettings(value: string, settings: Record<string, string>): string {
  return value.replace(/\$\(([A-Za-z0-9_]+)\)/g, (whole, name: string) => settings[name] ?? whole);
}

function dictOf(value: PlistValue | undefined): Record<string, PlistValue> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

function stringsOf(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Dotted versions compared part by part: negative when `a` is older. */
export function compareVersions(a: string, b: string): number {
  const [pa, pb] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(pa!.length, pb!.length); i++) {
    const d = (pa![i] ?? 0) - (pb![i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function iosProblems(input: IosInput): string[] {
  const problems: string[] = [];
  const info = dictOf(input.info);
  if (!info) return ['Info.plist is not a dict'];

  // The deployment target, in every configuration and in the Podfile, is no lower than a pod's.
  const targets = [...input.pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]!);
  const platform = /^platform :ios, '([\d.]+)'/m.exec(input.podfile)?.[1];
  if (targets.length === 0 || !platform) problems.push('no iOS deployment target');
  for (const target of [...targets, ...(platform ? [platform] : [])]) {
    if (compareVersions(target, input.minimumIos) < 0) problems.push(`deployment target ${target} is below ${input.minimumIos}`);
  }

  // The window is the scene's, and the sign-in redirect reaches the app through it.
  const scenes = dictOf(dictOf(info.UIApplicationSceneManifest)?.UISceneConfigurations)?.UIWindowSceneSessionRoleApplication;
  const sceneClass = dictOf(Array.isArray(scenes) ? scenes[0] : undefined)?.UISceneDelegateClassName;
  if (sceneClass !== '$(PRODUCT_MODULE_NAME).SceneDelegate') problems.push('no scene delegate in UIApplicationSceneManifest');
  else if (!/SceneDelegateProxy\.shared\.scene\(scene, openURLContexts: /.test(input.sceneDelegate)) {
    problems.push('the scene delegate does not hand opened URLs to Capacitor');
  }

  const schemes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).flatMap((t) =>
    stringsOf(dictOf(t)?.CFBundleURLSchemes).map((s) => expandSettings(s, input.settings)),
  );
  if (!schemes.includes(input.redirectScheme)) problems.push(`CFBundleURLTypes has no scheme ${input.redirectScheme}`);
  const modes = stringsOf(info.UIBackgroundModes);
  for (const mode of ['fetch', 'processing', 'remote-notification']) {
    if (!modes.includes(mode)) problems.push(`UIBackgroundModes lacks ${mode}`);
  }
  if (!stringsOf(info.BGTaskSchedulerPermittedIdentifiers).includes(input.runnerLabel)) {
    problems.push(`BGTaskSchedulerPermittedIdentifiers lacks ${input.runnerLabel}`);
  }
  const ats = dictOf(info.NSAppTransportSecurity) ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (ats[key] === true) problems.push(`App Transport Security: ${key}`);
  }
  for (const [domain, rules] of Object.entries(dictOf(ats.NSExceptionDomains) ?? {})) {
    const d = dictOf(rules) ?? {};
    if (d.NSExceptionAllowsInsecureHTTPLoads === true || d.NSTemporaryExceptionAllowsInsecureHTTPLoads === true) {
      problems.push(`App Transport Security: insecure loads to ${domain}`);
    }
  }
  return problems;
}

/** `NAME = value` lines of an xcconfig file. */
export function parseXcconfig(text: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Za-z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) settings[match[1]!] = match[2]!;
  }
  return settings;
}
