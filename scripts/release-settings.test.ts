/*
 * Runs a real production build through Vite with one required setting unset and expects it to
 * reject, restoring the environment afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { requiredSettings } from '../src/service_config.settings';

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

describe('release build', () => {
  it('stops before building and names the one setting that is missing', async () => {
    for (const name of requiredSettings) process.env[name] = name === 'VITE_APP_VERSION_CODE' ? '12' : 'x';
    delete process.env.VITE_OAUTH_CLIENT_ID;
    const attempt = build({ mode: 'production', logLevel: 'silent', build: { write: false } });
    // The name directly after the colon and the full stop after it make the match fail if another
    // setting is listed too.
    await expect(attempt).rejects.toThrow(/missing the build setting\(s\): VITE_OAUTH_CLIENT_ID\. /);
  });
});
