/*
 * Checks how the browser's permission answers map to the app's own, using a stubbed Notification
 * global instead of a real prompt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions } from './web';

// Removes the stub so it cannot leak into other tests.
afterEach(() => vi.unstubAllGlobals());

describe('the browser notification permission', () => {
  it.each([
    { browser: 'granted', answer: 'granted' },
    // The page can never ask again after a refusal.
    { browser: 'denied', answer: 'permanentlyDenied' },
    { browser: 'default', answer: 'denied' },
  ])('$browser is $answer', async ({ browser, answer }) => {
    vi.stubGlobal('Notification', { requestPermission: async () => browser });
    await expect(webPermissions.request()).resolves.toBe(answer);
  });
});
