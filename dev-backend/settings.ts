import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export interface BackendSettings {
  /** Port of the standalone process; 0 picks a free one. */
  port: number;
  /** Page origins allowed to call the stand-ins from a browser. */
  appOrigins: readonly string[];
  /** Value the student API expects in "x-api-key". */
  studentApiAccessKey: string;
  /** "key:secret" the notification server expects after "Token ". */
  notificationApiToken: string;
  /** Registration id the identity platform accepts. */
  oauthClientId: string;
  /** The phone app's redirect URI; the web callbacks come from appOrigins. */
  oauthRedirectUri: string;
  /** The largest file of an upload, in bytes; a larger one is answered 413. The app's own limit is the same setting. */
  maxUploadBytes: number;
  /** STANDIN_LONG_LISTS: the hostel resident gets years of notifications, leaves and passes (for the bench). */
  longLists: boolean;
  /** STANDIN_DELAY_MS: time added before every answer, as a slow network would. */
  delayMs: number;
}

/** Without the setting the stand-in takes what the app allows by default: 10 MB. */
const DEFAULT_MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

// Joined by hand: bundlers rewrite `new URL(…, import.meta.url)` into an asset address.
const envFile = join(dirname(fileURLToPath(import.meta.url)), '..', '.env.standin');

type Env = Readonly<Record<string, string | undefined>>;

function required(env: Env, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`Stand-in setting ${name} is missing (set it in .env.standin or the environment)`);
  return value;
}

function parseByteLimit(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_MAX_UPLOAD_BYTES;
  const bytes = Number(text);
  if (!/^\s*\d+\s*$/.test(text) || !Number.isSafeInteger(bytes) || bytes <= 0) {
    throw new Error(`Stand-in setting VITE_MAX_UPLOAD_BYTES is not a number of bytes: ${text}`);
  }
  return bytes;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Stand-in setting BACKEND_PORT is not a port number: ${text}`);
  }
  return port;
}

function parseSwitch(name: string, text: string | undefined): boolean {
  const value = text?.trim() ?? '';
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`Stand-in setting ${name} is neither 1 nor 0: ${value}`);
}

export const MAX_DELAY_MS = 60_000;

function parseDelay(text: string | undefined): number {
  const value = text?.trim() ?? '';
  if (value === '') return 0;
  const ms = Number(value);
  if (!/^\d+$/.test(value) || ms > MAX_DELAY_MS) {
    throw new Error(`Stand-in setting STANDIN_DELAY_MS is not a whole number of milliseconds up to ${MAX_DELAY_MS}: ${value}`);
  }
  return ms;
}

/** Values of the settings file, overridden by the process environment. */
export function readSettings(env: Env = process.env, file: string = envFile): BackendSettings {
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  const merged: Env = { ...fromFile, ...env };
  return {
    port: parsePort(required(merged, 'BACKEND_PORT')),
    appOrigins: required(merged, 'APP_ORIGINS')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    studentApiAccessKey: required(merged, 'VITE_STUDENT_API_ACCESS_KEY'),
    notificationApiToken: required(merged, 'VITE_NOTIFICATION_API_TOKEN'),
    oauthClientId: required(merged, 'VITE_OAUTH_CLIENT_ID'),
    oauthRedirectUri: required(merged, 'VITE_OAUTH_REDIRECT_URI'),
    maxUploadBytes: parseByteLimit(merged.VITE_MAX_UPLOAD_BYTES),
    longLists: parseSwitch('STANDIN_LONG_LISTS', merged.STANDIN_LONG_LISTS),
    delayMs: parseDelay(merged.STANDIN_DELAY_MS),
  };
}

export const settings: BackendSettings = readSettings();
