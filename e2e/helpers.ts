import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { workerStandins } from './standins';
import { MONTHS } from '../src/util/date_text';

/** The address of this worker's stand-ins. */
export const backendUrl = (): string => workerStandins().backendUrl;

/** Fresh stand-in state for every test. */
export async function resetBackend(): Promise<void> {
  const answer = await fetch(`${backendUrl()}/__reset`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

/** Posts `body` to one of this worker's stand-ins' development paths and answers its JSON. */
export async function standinPost<T = unknown>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
  expect(answer.ok).toBe(true);
  return answer.json() as Promise<T>;
}

export async function fault(body: Record<string, unknown>): Promise<void> {
  await standinPost('/__faults', body);
}

// The routes a typed address opens by themselves (the others need arguments and open home).
export const STANDALONE_ROUTES = [
  '/home_page',
  '/time_table_page',
  '/hostal_page',
  '/gate_pass_page',
  '/biotech_gate_pass',
  '/leave_request_page',
  '/leave_list_page',
  '/notification_page',
  '/payment_page',
  '/student_details_page',
];

/** The screen of `route` is on top, nothing on it is loading any more, and it has slid in. */
export async function screenSettled(page: Page, route: string): Promise<void> {
  const shown = page.locator(`[data-route="${route}"]`);
  await expect(shown).toBeVisible({ timeout: 15_000 });
  await expect(shown.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
  // Measured mid-slide, colours and boxes are those of a moment only.
  await expect.poll(() => shown.evaluate((el) => el.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
}

/** Opens the app and waits for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
}

/** Presses SIGN IN and answers the identity platform's page: an account e-mail, or 'cancel'. */
export async function answerSignIn(page: Page, choice: string): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'SIGN IN' }).click()]);
  await popup.waitForLoadState();
  if (choice === 'cancel') await popup.getByRole('button', { name: 'Cancel' }).click();
  else await popup.getByRole('button', { name: choice }).click();
}

/** Signs in through the real popup flow and waits for the home screen. */
export async function signIn(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await answerSignIn(page, email);
  await page.waitForURL('**/home_page', { timeout: 15_000 });
  await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
  // Home's first requests are done, so a fault set next meets the next request.
  await expect(page.getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  // And their answers are kept on the device (written after they are drawn), so that a failure next finds them
  // however busy the machine is.
  await expect.poll(() => keptHomeAnswers(page), { timeout: 15_000 }).toEqual(['home.category', 'home.summary']);
}

/** The names of the answers kept for home, of any student. */
function keptHomeAnswers(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('vr-last-known');
        // Not there yet: leave its making to the app, whose first write creates its store with it.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('answers').objectStore('answers').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            const names = (keys.result as unknown[]).map((key) => (Array.isArray(key) ? String(key[1]) : ''));
            resolve(names.filter((name) => name.startsWith('home.')).sort());
          };
          keys.onerror = () => resolve([]);
        };
      }),
  );
}

/** Waits for a sheet's rise to end: a field filled while it moves scrolls the sheet by how far it still had to go. */
export async function settledSheet(modal: Locator): Promise<void> {
  await expect(modal).toHaveClass(/show-modal/);
  await expect.poll(() => modal.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
}

/**
 * The tests can neither see nor click the system's notifications: every Notification the page creates (the real
 * one is still made) is kept in `window.__createdNotifications` for a click.
 */
export async function keepNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Notification;
    const created: Notification[] = [];
    class Kept extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        created.push(this);
      }
    }
    Object.defineProperty(Kept, 'permission', { get: () => Native.permission });
    Object.defineProperty(Kept, 'requestPermission', { value: Native.requestPermission.bind(Native) });
    Object.defineProperty(window, 'Notification', { value: Kept, configurable: true, writable: true });
    Object.defineProperty(window, '__createdNotifications', { value: created });
  });
}

/** What axe finds serious or critical on the page, one line per rule with the elements it names. */
export async function axeFindings(page: Page, within?: string): Promise<string[]> {
  // Colours are judged at rest: a snack bar or sheet half faded in or out would fail contrast for that moment only.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const builder = new AxeBuilder({ page });
  const results = await (within ? builder.include(within) : builder).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Picks a day of this month in the calendar sheet the leave form's date field opens (and checks a disabled one). */
export async function pickLeaveDay(page: Page, field: string, day: number, disabledDay?: number): Promise<void> {
  const month = new Date().toLocaleString('en-US', { month: 'long' });
  const sheet = page.locator('ion-modal').filter({ has: page.locator('ion-datetime') });
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await page.locator('[data-route="/leave_request_page"]').getByRole('textbox', { name: field }).click();
  await presented;
  await expect(sheet.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  if (disabledDay !== undefined) await expect(sheet.getByRole('button', { name: new RegExp(`${month} ${disabledDay}\\b`) })).toBeDisabled();
  await sheet.getByRole('button', { name: new RegExp(`${month} ${day}\\b`) }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeHidden();
}

/** The device's push token, once home has subscribed it to `topic`. */
export async function pushTokenFor(topic: string): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      const { subscriptions } = (await (await fetch(`${backendUrl()}/__push/subscriptions`)).json()) as {
        subscriptions: Record<string, string[]>;
      };
      token = Object.keys(subscriptions).find((t) => subscriptions[t]!.includes(topic)) ?? '';
      return token;
    })
    .not.toBe('');
  return token;
}

export { MONTHS };

/** Today's date `n` days on, at midnight. */
export const daysAhead = (n: number): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
};

/** A day as the forms write it: yyyy-MM-dd. */
export const dayText = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Moves an open calendar sheet on to the day's month: it opens on its first day's month. */
export async function showMonthOf(calendar: Locator, day: Date): Promise<void> {
  const shown = calendar.locator('.calendar-month-year');
  for (let i = 0; i < 3 && !(await shown.textContent())?.includes(`${MONTHS[day.getMonth()]} ${day.getFullYear()}`); i++) {
    const before = (await shown.textContent()) ?? '';
    await calendar.getByRole('button', { name: 'Next month' }).click();
    await expect(shown).not.toHaveText(before);
  }
}

/** Types the hour and minute into the time dialog, as the keyboard entry asks. */
export async function typeTime(page: Page, hour: string, minute: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Enter time' });
  await expect(dialog.getByRole('textbox', { name: 'Hour' })).toBeFocused();
  await page.keyboard.type(hour);
  await dialog.getByRole('textbox', { name: 'Minute' }).fill(minute);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}
