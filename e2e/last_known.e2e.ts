import { expect, test, type Page } from '@playwright/test';
import { axeFindings, fault, resetBackend, screenshot, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.beforeEach(async () => {
  await resetBackend();
});

const home = (page: Page) => page.locator('[data-route="/home_page"]');
const timeTable = (page: Page) => page.locator('[data-route="/time_table_page"]');
const notifications = (page: Page) => page.locator('[data-route="/notification_page"]');
const openFromHome = (page: Page, title: string) => home(page).locator('.category-card').filter({ hasText: title }).click();
const DATABASE = 'vr-last-known';

/** Every record of every IndexedDB database of the page, as JSON text per database and object store. */
function dumpIndexedDb(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(async () => {
    const out: Record<string, unknown[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        out[`${name}/${store}`] = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
      }
      db.close();
    }
    return out;
  });
}

/** Makes every kept answer older, as if it had been received `ms` ago. */
function ageKeptAnswers(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    ({ database, ms }) =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('answers', 'readwrite');
          let count = 0;
          tx.objectStore('answers').openCursor().onsuccess = (event) => {
            const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
            if (!cursor) return;
            const kept = cursor.value as { value: unknown; receivedAt: number };
            cursor.update({ ...kept, receivedAt: kept.receivedAt - ms });
            count++;
            cursor.continue();
          };
          tx.oncomplete = () => {
            db.close();
            resolve(count);
          };
        };
      }),
    { database: DATABASE, ms },
  );
}

/** A snack bar on its way out overflows the app for a moment and can shift the picture. */
const settledSnackBar = (page: Page) => expect(page.locator('.vr-snack-bar-leaving')).toHaveCount(0);

const keptKeys = async (page: Page) => ((await dumpIndexedDb(page))[`${DATABASE}/answers`] ?? []).length;

test('home and the time table show their last-known data with its age when offline, and sign-out leaves none of it', async ({
  page,
  context,
}) => {
  await signIn(page, hostelStudent.email);
  await openFromHome(page, 'Time Table');
  await expect(timeTable(page).getByRole('tab', { name: 'Monday' })).toBeVisible();
  const monday = await timeTable(page).getByRole('tabpanel').getByRole('listitem').allTextContents();
  expect(monday.length).toBeGreaterThan(0);
  await timeTable(page).getByRole('button', { name: 'Back' }).click();
  await openFromHome(page, 'Notification');
  const cards = notifications(page).locator('.notification-card');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const received = await cards.allTextContents();
  // The summary, the category, the week and the notifications.
  await expect.poll(() => keptKeys(page)).toBe(4);
  await notifications(page).getByRole('button', { name: 'Back' }).click();
  await expect(home(page).getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false');
  expect(await ageKeptAnswers(page, 2 * 3600_000 + 5 * 60_000)).toBe(4);

  await context.setOffline(true);
  await openFromHome(page, 'Time Table');
  const kept = timeTable(page).locator('.vr-kept-notice');
  await expect(kept.getByRole('alert')).toHaveText('The time table could not be loaded.', { timeout: 15_000 });
  await expect(kept).toContainText('Last updated 2 h ago');
  await expect(timeTable(page).getByRole('tabpanel').getByRole('listitem')).toHaveText(monday);
  await settledSnackBar(page);
  await screenshot(page, 'last-known-time-table');
  expect(await axeFindings(page)).toEqual([]);

  await timeTable(page).getByRole('button', { name: 'Back' }).click();
  const box = home(page).getByLabel('Student summary');
  await expect(box.getByRole('alert')).toHaveText('No internet connection', { timeout: 15_000 });
  await expect(box).toContainText('Last updated 2 h ago');
  await expect(box).toContainText(hostelStudent.rollNo);
  await expect(box).toContainText(hostelStudent.bchNm);
  await expect(box).toContainText('Hostler');
  await settledSnackBar(page);
  await screenshot(page, 'last-known-home');
  expect(await axeFindings(page, '[data-route="/home_page"] [aria-label="Student summary"]')).toEqual([]);

  await openFromHome(page, 'Notification');
  const keptList = notifications(page).locator('.vr-kept-notice');
  await expect(keptList.getByRole('alert')).toHaveText('No connection to the notification server. Check your internet connection.', {
    timeout: 15_000,
  });
  await expect(keptList).toContainText('Last updated 2 h ago');
  await expect(cards).toHaveText(received);
  await settledSnackBar(page);
  await screenshot(page, 'last-known-notifications');
  expect(await axeFindings(page, '[data-route="/notification_page"]')).toEqual([]);
  await notifications(page).getByRole('button', { name: 'Back' }).click();
  await expect(box.getByRole('alert')).toHaveText('No internet connection', { timeout: 15_000 });

  // Back online, a fresh answer replaces the kept one.
  await context.setOffline(false);
  await box.getByRole('button', { name: 'Retry' }).click();
  await expect(box).toHaveAttribute('aria-busy', 'false');
  await expect(box).toContainText(hostelStudent.rollNo);
  await expect(box.locator('.vr-kept-notice')).toHaveCount(0);

  // Kept across a restart of the app: the stand-in drops the summary request (and the browser's resend).
  await fault({ path: '/student/getstudentsfullinfo', count: 3, drop: true });
  await page.reload();
  await expect(box.getByRole('alert')).toHaveText('No internet connection', { timeout: 15_000 });
  await expect(box).toContainText('Last updated just now');
  await expect(box).toContainText(hostelStudent.rollNo);

  await home(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  const dump = await dumpIndexedDb(page);
  expect(dump[`${DATABASE}/answers`]).toEqual([]);
  const everything = JSON.stringify(dump);
  for (const text of [hostelStudent.rollNo, hostelStudent.bchNm, hostelStudent.pgmNm, String(hostelStudent.details.std_nm), ...monday]) {
    expect(everything).not.toContain(text.replace(/^\d+/, ''));
  }
});
