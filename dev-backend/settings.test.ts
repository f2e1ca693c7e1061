// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.js';

/**
 * Every call gets a new temporary directory, so tests never read each other's settings or the
 * project's own file.
 */
function settingsFile(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'standin-')), '.env.standin');
  writeFileSync(file, text);
  return file;
}

/**
 * Holds the required settings and none of the optional ones, so the defaults show. The second
 * origin has a leading space and a trailing slash that must be removed, while %3D must stay
 * undecoded.
 */
const complete = [
  'BACKEND_PORT=8790',
  'APP_ORIGINS=http://127.0.0.1:4300, http://127.0.0.1:4301/',
  'VITE_STUDENT_API_ACCESS_KEY=file-key',
  'VITE_NOTIFICATION_API_TOKEN=file-token',
  'VITE_OAUTH_CLIENT_ID=file-client',
  'VITE_OAUTH_REDIRECT_URI=msauth://edu.example/abc%3D',
].join('\n');

describe('stand-in settings', () => {
  it('reads the file and lets the environment override it', () => {
    // The port "0" counts as given, because the check for missing settings looks at the text, and
    // "0" is not empty.
    const read = readSettings({ BACKEND_PORT: '0', VITE_STUDENT_API_ACCESS_KEY: 'env-key' }, settingsFile(complete));
    expect(read).toEqual({
      port: 0,
      appOrigins: ['http://127.0.0.1:4300', 'http://127.0.0.1:4301'],
      studentApiAccessKey: 'env-key',
      notificationApiToken: 'file-token',
      oauthClientId: 'file-client',
      oauthRedirectUri: 'msauth://edu.example/abc%3D',
      maxUploadBytes: 10 * 1024 * 1024,
      longLists: false,
      delayMs: 0,
    });
  });

  it("takes the largest upload from the app's setting, and refuses one that is not a number of bytes", () => {
    expect(readSettings({ VITE_MAX_UPLOAD_BYTES: '2097152' }, settingsFile(complete)).maxUploadBytes).toBe(2 * 1024 * 1024);
    // "10MB" and "-5" fail the digits-only pattern; "0" passes it and is refused because the limit
    // must be above zero.
    for (const text of ['10MB', '0', '-5']) {
      expect(() => readSettings({ VITE_MAX_UPLOAD_BYTES: text }, settingsFile(complete))).toThrow(/VITE_MAX_UPLOAD_BYTES/);
    }
  });

  // Blank means the same as not set. The delay of 60000 is the largest allowed, and the spaces
  // around it are trimmed before the check.
  it.each([
    [
      { STANDIN_LONG_LISTS: '1', STANDIN_DELAY_MS: '150' },
      { longLists: true, delayMs: 150 },
    ],
    [
      { STANDIN_LONG_LISTS: 'true', STANDIN_DELAY_MS: ' 60000 ' },
      { longLists: true, delayMs: 60000 },
    ],
    [
      { STANDIN_LONG_LISTS: '0', STANDIN_DELAY_MS: '0' },
      { longLists: false, delayMs: 0 },
    ],
    [
      { STANDIN_LONG_LISTS: '', STANDIN_DELAY_MS: '' },
      { longLists: false, delayMs: 0 },
    ],
  ])('reads the bench switches %j', (env, expected) => {
    expect(readSettings(env, settingsFile(complete))).toMatchObject(expected);
  });

  // 60001 is one above the limit; the other delays fail because only digits are accepted.
  it.each([
    [{ STANDIN_LONG_LISTS: 'yes' }, /STANDIN_LONG_LISTS/],
    [{ STANDIN_DELAY_MS: '-5' }, /STANDIN_DELAY_MS/],
    [{ STANDIN_DELAY_MS: '1.5' }, /STANDIN_DELAY_MS/],
    [{ STANDIN_DELAY_MS: '60001' }, /STANDIN_DELAY_MS/],
    [{ STANDIN_DELAY_MS: '150ms' }, /STANDIN_DELAY_MS/],
  ])('refuses the bench switch %j', (env, message) => {
    expect(() => readSettings(env, settingsFile(complete))).toThrow(message);
  });

  it('names a missing setting without printing the others', () => {
    // The m flag lets ^ and $ match at line ends, so this empties one line and keeps the rest.
    const file = settingsFile(complete.replace(/^VITE_OAUTH_CLIENT_ID=.*$/m, ''));
    expect(() => readSettings({}, file)).toThrow(/VITE_OAUTH_CLIENT_ID/);
    // The message may end up in a log, so it must not quote the access key or the token.
    expect(() => readSettings({}, file)).not.toThrow(/file-key|file-token/);
  });

  it('refuses a port that is not a number', () => {
    // Number('eighty') is NaN, which the integer check rejects.
    expect(() => readSettings({ BACKEND_PORT: 'eighty' }, settingsFile(complete))).toThrow(/BACKEND_PORT/);
  });
});
