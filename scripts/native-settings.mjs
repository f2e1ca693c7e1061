// Hands the phone projects the build settings they need at their own build time, from the same settings the
// web build read (`npm run build` runs it after `vite build`):
//   android/app/native-settings.json       read by android/app/build.gradle (manifest placeholders)
//   ios/App/App/NativeSettings.xcconfig    the base configuration of the Xcode project
// Both files are generated and ignored by git; a phone build without them stops and says so.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export const ANDROID_SETTINGS = 'android/app/native-settings.json';
export const IOS_SETTINGS = 'ios/App/App/NativeSettings.xcconfig';

/**
 * The parts of the sign-in redirect URI that the phone's operating system matches to open the app.
 * @param {string | undefined} redirectUri
 * @returns {{ scheme: string, host: string, path: string }}
 */
export function redirectParts(redirectUri) {
  if (!redirectUri) throw new Error('The phone projects need the build setting VITE_OAUTH_REDIRECT_URI');
  let url;
  try {
    url = new URL(redirectUri);
  } catch {
    throw new Error('VITE_OAUTH_REDIRECT_URI is not a URI');
  }
  const scheme = url.protocol.slice(0, -1);
  // An http(s) redirect would have the app claim web addresses of a host it does not own.
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme) || scheme === 'http' || scheme === 'https') {
    throw new Error('VITE_OAUTH_REDIRECT_URI must use a custom scheme of the app (for example msauth://)');
  }
  if (!/^[A-Za-z0-9.-]+$/.test(url.hostname)) throw new Error('VITE_OAUTH_REDIRECT_URI needs a plain host name');
  // Android compares the decoded path (the signature hash arrives URL-encoded).
  const decoded = decodeURIComponent(url.pathname);
  if (!/^[A-Za-z0-9/+=._~-]*$/.test(decoded)) throw new Error('VITE_OAUTH_REDIRECT_URI has an unexpected path');
  return { scheme, host: url.hostname, path: decoded };
}

/**
 * The store's version code is this build's VITE_APP_VERSION_CODE, which the update check compares with.
 * @param {string | undefined} text
 * @returns {number}
 */
export function versionCode(text) {
  if (!text || !/^[1-9][0-9]{0,8}$/.test(text)) throw new Error('VITE_APP_VERSION_CODE must be a whole number from 1');
  return Number(text);
}

/**
 * @param {{ mode?: string, root?: string, env?: Record<string, string> }} [options]
 * @returns {{ scheme: string, host: string, path: string, versionCode: number }}
 */
export function writeNativeSettings({ mode = 'production', root: at = root, env } = {}) {
  const settings = env ?? loadEnv(mode, at, 'VITE_');
  const parts = { ...redirectParts(settings.VITE_OAUTH_REDIRECT_URI), versionCode: versionCode(settings.VITE_APP_VERSION_CODE) };
  const android = path.join(at, ANDROID_SETTINGS);
  if (existsSync(path.dirname(android))) {
    const json = {
      oauthRedirectScheme: parts.scheme,
      oauthRedirectHost: parts.host,
      oauthRedirectPath: parts.path,
      appVersionCode: parts.versionCode,
    };
    writeFileSync(android, `${JSON.stringify(json, null, 2)}\n`);
  }
  const ios = path.join(at, IOS_SETTINGS);
  if (existsSync(path.dirname(ios))) {
    const lines = [
      '// Written by scripts/native-settings.mjs from the build settings; do not edit.',
      `OAUTH_REDIRECT_SCHEME = ${parts.scheme}`,
      `CURRENT_PROJECT_VERSION = ${parts.versionCode}`,
    ];
    writeFileSync(ios, `${lines.join('\n')}\n`);
  }
  return parts;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--mode');
  const mode = at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : 'production';
  const parts = writeNativeSettings({ mode });
  console.log(`Phone projects: sign-in returns through ${parts.scheme}://${parts.host}`);
}
