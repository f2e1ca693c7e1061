/*
 * Checks the browser's update service against a stubbed fetch. A published code above the running
 * one counts as an update, an equal or lower one does not, and an answer without a usable code
 * rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUpdates } from './web';

function publish(status: number, body: unknown): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Checked inside the stub, so a wrong address or a request that may be answered from the HTTP
    // cache rejects getUpdateInfo itself.
    expect([url, init.cache]).toEqual(['/app/version.json', 'no-store']);
    return new Response(JSON.stringify(body), { status });
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('the web update service', () => {
  it.each([
    { published: 10, running: 9, availability: 'available' },
    { published: 9, running: 9, availability: 'notAvailable' },
    { published: 8, running: 9, availability: 'notAvailable' },
  ])('build $running seeing $published: $availability', async ({ published, running, availability }) => {
    publish(200, { versionCode: published });
    await expect(webUpdates(running, '/app/').getUpdateInfo()).resolves.toEqual({ availableVersionCode: published, availability });
  });

  // The 404 stops at the status check; the text '10' gets past that and stops at the number check.
  // Both errors name version.json, which the pattern looks for.
  it.each([
    { status: 404, body: {} },
    { status: 200, body: { versionCode: '10' } },
  ])('fails when version.json is missing or unreadable ($status, $body)', async ({ status, body }) => {
    publish(status, body);
    await expect(webUpdates(9, '/app/').getUpdateInfo()).rejects.toThrow(/version\.json/);
  });
});
