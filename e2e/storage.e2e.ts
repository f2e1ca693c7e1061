/*
 * Signs a student in, then reads the app's IndexedDB database straight from the page to check what
 * lies at rest: one key that cannot be exported, and values whose bytes show neither the API key
 * nor a token field. It then empties the key store and reloads, expecting the sign-in screen and
 * no uncaught page error from either start.
 */
import { expect, test } from './fixtures';
import { standinEnv } from '../scripts/env.mjs';
import { resetBackend, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

const accessKey = standinEnv().VITE_STUDENT_API_ACCESS_KEY;

test.beforeEach(async () => {
  await resetBackend();
});

test('the secure store keeps ciphertext only, and a lost key reads as no session without breaking start-up', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, hostelStudent.email);

  const atRest = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vr-secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = <T>(store: string) =>
      new Promise<T[]>((resolve) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result as T[]);
      });
    const keys = await all<CryptoKey>('keys');
    const values = await all<{ iv: Uint8Array; data: ArrayBuffer }>('values');
    db.close();
    // One character per byte, with ASCII unchanged, so a secret stored in clear would be readable
    // in these strings.
    return {
      extractable: keys.map((k) => k.extractable),
      texts: values.map((v) => new TextDecoder('latin1').decode(v.data)),
      shapes: values.map((v) => v.iv.length),
      local: JSON.stringify({ ...localStorage }),
    };
  });
  expect(atRest.extractable).toEqual([false]);
  // Without a minimum, the checks on length and text below would pass on an empty store.
  expect(atRest.texts.length).toBeGreaterThanOrEqual(2);
  expect(atRest.shapes.every((n) => n === 12)).toBe(true);
  for (const text of atRest.texts) {
    expect(text).not.toContain(accessKey);
    expect(text).not.toContain('access_token');
  }
  expect(atRest.local).not.toContain(accessKey);

  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const req = indexedDB.open('vr-secure');
        req.onsuccess = () => {
          const tx = req.result.transaction('keys', 'readwrite');
          tx.objectStore('keys').clear();
          // Reloading before the transaction completes could leave the key in place. The values
          // stay, so the next start finds ciphertext it cannot decrypt.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
        };
      }),
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
