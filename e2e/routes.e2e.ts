/*
 * Checks which screens are stacked, and mostly which address is shown, after each way into the
 * app: a typed address, a tapped push message and a reload. One table pairs each route with the
 * screen it should open and drives the first three tests. Their loops begin every step with
 * page.goto, so screens left by the previous route do not carry over.
 */
import { expect, test, type Page } from './fixtures';
import { resetBackend, signIn, pushTokenFor, standinPost } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const HOME = '/home_page';

/** Every route of the app, and what it shows when an address or a push names it and nothing else. */
const ROUTES: [route: string, opens: string][] = [
  ['/initial', HOME],
  ['/home_page', HOME],
  ['/biotech_gate_pass', '/biotech_gate_pass'],
  ['/student_details_page', '/student_details_page'],
  ['/leave_request_page', '/leave_request_page'],
  ['/time_table_page', '/time_table_page'],
  ['/class_attentance_details_page', HOME],
  ['/leave_list_page', '/leave_list_page'],
  ['/notification_page', '/notification_page'],
  ['/leave_details_page', HOME],
  ['/event_details_page', HOME],
  ['/gate_pass_page', '/gate_pass_page'],
  ['/hostal_page', '/hostal_page'],
  ['/pass_details_page', HOME],
  ['/new_notificaion_page', HOME],
  ['/payment_page', '/payment_page'],
];

/**
 * Lists the screens in document order, covered ones included, so [HOME, opens] means a screen
 * lying over home. It reads once without retrying: callers first wait for the expected screen, or
 * poll.
 */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The screen is on top, has drawn something, and no loader or placeholder is left going. */
async function expectFinished(page: Page, route: string): Promise<void> {
  const shown = screen(page, route);
  await expect(shown).toBeVisible({ timeout: 15_000 });
  // A count of zero also holds before anything is drawn, which is why the screen must be visible
  // first; the text below is read only once, so it must come after the loaders.
  await expect(shown.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
  expect((await shown.innerText()).trim()).not.toBe('');
  if (route === HOME) await expect(shown.getByLabel('Student summary')).toContainText(hostelStudent.rollNo);
  // The record is the student's own, as home would have opened it.
  if (route === '/student_details_page') {
    await expect(shown.getByRole('region', { name: 'Profile' })).toContainText('ANANYA KRISHNAN');
    // Stricter than the busy check above, which a missing attribute would pass: here it must be
    // present and say false.
    await expect(shown.getByRole('navigation', { name: 'Sections' })).toHaveAttribute('aria-busy', 'false');
  }
}

/** A tapped system notification naming `route`, sent until the page's stream has taken it (it reconnects after a reload). */
async function tap(token: string, route: string): Promise<void> {
  // Each attempt sends another message, but polling stops at the first one reported as delivered.
  await expect
    .poll(
      async () =>
        (
          await standinPost<{ delivered?: number }>('/__push/send', {
            token,
            opened: true,
            notification: { title: 'Open' },
            data: { route },
          })
        ).delivered,
    )
    .toBeGreaterThan(0);
}

test('a typed address opens its screen, a details screen without its arguments opens home, and the record is the student own', async ({
  page,
}) => {
  // One limit covers the sign-in and all 16 routes, about 15 seconds for each.
  test.setTimeout(240_000);
  await signIn(page, hostelStudent.email);
  for (const [route, opens] of ROUTES) {
    await test.step(route, async () => {
      await page.goto(route);
      await expectFinished(page, opens);
      // A single entry: a typed address puts no home screen underneath, unlike a tapped message.
      expect(await stack(page)).toEqual([opens]);
      // The address has to follow the screen: typing /leave_details_page must end at /home_page.
      expect(new URL(page.url()).pathname).toBe(opens);
    });
  }
});

test('signed out, every typed address opens the login screen', async ({ page }) => {
  test.setTimeout(180_000);
  for (const [route] of ROUTES) {
    await test.step(route, async () => {
      await page.goto(route);
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
      // The login screen is the one stacked as /initial, whichever route was typed.
      expect(await stack(page)).toEqual(['/initial']);
      expect(new URL(page.url()).pathname).toBe('/initial');
    });
  }
});

test('a tapped push message opens its screen over home, and home for a details screen it cannot carry the arguments of', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await signIn(page, hostelStudent.email);
  // Fetched once and used for every route, so the test relies on the token staying the same across
  // the page loads below.
  const token = await pushTokenFor(hostelStudent.bchNm);
  for (const [route, opens] of ROUTES) {
    await test.step(route, async () => {
      await page.goto(HOME);
      await expectFinished(page, HOME);
      await tap(token, route);
      if (opens !== HOME) {
        await expectFinished(page, opens);
        expect(await stack(page)).toEqual([HOME, opens]);
        return;
      }
      // Messages open in the order sent: once the next one's screen is there, this one has done all it does.
      const next = '/time_table_page';
      await tap(token, next);
      await expectFinished(page, next);
      // Were a details screen opened by the first message, it would show up here as an extra entry
      // between home and the time table.
      expect(await stack(page)).toEqual([HOME, next]);
    });
  }

  // From a screen over home, a details screen's message goes back to home.
  await page.goto(HOME);
  await expectFinished(page, HOME);
  await tap(token, '/time_table_page');
  await expectFinished(page, '/time_table_page');
  await tap(token, '/leave_details_page');
  // Polled because the time table stays on the stack until the message is handled; the list has to
  // shrink from two entries to one.
  await expect.poll(() => stack(page)).toEqual([HOME]);
  await expectFinished(page, HOME);
});

test('a reload keeps the arguments of a details screen opened from its list, and its back then leads home', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await screen(page, HOME).locator('.category-card').filter({ hasText: 'Leaves' }).click();
  await page.waitForURL('**/leave_request_page');
  // Back on the request form leads to the list of leaves here, not to home.
  await screen(page, '/leave_request_page').getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/leave_list_page');
  await screen(page, '/leave_list_page').getByRole('list', { name: 'Leave applications' }).getByRole('listitem').first().click();
  await page.waitForURL('**/leave_details_page');
  // Each row's label and value run together in its text: 'Type1' is the label Type with the value
  // 1. Given an array, toHaveText also checks the number and order of the rows.
  const rows = ['Type1', 'StatusPending', 'ReasonInter-college hackathon, team lead', 'From Date2026-11-19', 'To Date2026-11-20 00:00:00'];
  await expect(screen(page, '/leave_details_page').locator('.vr-student-row-card')).toHaveText(rows);

  await page.reload();
  const details = screen(page, '/leave_details_page');
  await expect(details.locator('.vr-student-row-card')).toHaveText(rows, { timeout: 15_000 });
  await expect(details.getByRole('region', { name: 'Selected Periods' }).locator('.duty-leave-info-date')).toHaveText([
    '2026-11-19',
    '2026-11-20',
  ]);
  // The list that opened this screen is no longer beneath it, so Back has no earlier screen to
  // uncover and must open home.
  expect(await stack(page)).toEqual(['/leave_details_page']);

  await details.getByRole('button', { name: 'Back' }).click();
  await expectFinished(page, HOME);
  expect(await stack(page)).toEqual([HOME]);
  expect(new URL(page.url()).pathname).toBe(HOME);
});
