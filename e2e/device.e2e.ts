/*
 * Sends push messages and server-created notifications to the app in a real browser, and checks
 * what the student sees and which screens open. The tests sign in first and wait until the backend
 * lists the batch topic, because a message posted earlier would have no subscriber to reach. They
 * then post to the backend's control endpoints and compare the app's `data-route` elements with
 * the expected stack of screens. The last test uses a polled check instead of the stream, so it
 * runs that check by hand.
 */
import { expect, test, type Page } from './fixtures';
import { hostelStudent } from '../dev-backend/demo';
import { backendUrl, resetBackend, signIn, keepNotifications } from './helpers';

// The browser shows notifications only with permission.
test.use({ permissions: ['notifications'] });

// Both steps come before a test opens the app, so sign-in starts on fresh data and with the
// notification helper in place.
test.beforeEach(async ({ page }) => {
  await resetBackend();
  await keepNotifications(page);
});

/**
 * A status outside 2xx fails the test here, so callers get a parsed body and just cast it to the
 * shape they expect.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json();
}

const TOPIC = hostelStudent.bchNm;

/** Signed in, with the device subscribed to the student's batch topic. */
async function signedInAndSubscribed(page: Page): Promise<void> {
  await signIn(page, hostelStudent.email);
  // Subscribing goes on in the background after sign-in, hence the poll. One subscription holding
  // the topic is enough, whatever key it is stored under.
  await expect
    .poll(async () => {
      const { subscriptions } = (await (await fetch(`${backendUrl()}/__push/subscriptions`)).json()) as {
        subscriptions: Record<string, string[]>;
      };
      return Object.values(subscriptions).some((topics) => topics.includes(TOPIC));
    })
    .toBe(true);
}

/** Sends to the topic until the open stream has taken it (it reconnects by itself after a drop). */
async function sendToTopic(message: Record<string, unknown>): Promise<void> {
  // A try that reports 0 deliveries reached no stream, so posting again does not show the message
  // twice. The first count above 0 ends the loop.
  await expect
    .poll(async () => ((await post('/__push/send', { topic: TOPIC, ...message })) as { delivered: number }).delivered)
    .toBeGreaterThan(0);
}

/**
 * Routes come in document order, so `['/home_page', '/time_table_page']` means home is still there
 * with the time table after it.
 */
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test('a message to the student topic while the app is in front shows its dialog', async ({ page }) => {
  await signedInAndSubscribed(page);
  await sendToTopic({ notification: { title: 'Exam hall changed', body: 'Hall B from Monday' }, data: { route: '/time_table_page' } });
  const dialog = page.getByRole('dialog', { name: 'Exam hall changed' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('b')).toHaveText('Hall B from Monday');
  await expect(dialog.locator('img')).toHaveAttribute('src', /assets\/images\/bell\.png$/);
  await dialog.getByRole('button').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A message in front opens no screen, whatever its data says.
  expect(await routes(page)).toEqual(['/home_page']);
});

test('a tapped message opens only a route of the app, and nothing else it names', async ({ page }) => {
  // These are the browser's own dialogs, such as one raised by `alert(1)`, not the app's
  // `role="dialog"` elements. Once a listener is attached, Playwright leaves closing them to it,
  // and an open one would block the page.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await signedInAndSubscribed(page);
  // A script address, a foreign site, and a path that looks like one of the app's but must not
  // open.
  for (const route of ['javascript:alert(1)', 'https://example.org', '/nowhere']) {
    await sendToTopic({ opened: true, notification: { title: 'Tap me' }, data: { route } });
  }
  // Messages are handled in order: once this one has opened, the ones above are done.
  await sendToTopic({ opened: true, notification: { title: 'Time table' }, data: { route: '/time_table_page' } });
  await page.waitForURL('**/time_table_page');
  await expect(page.locator('[data-route="/time_table_page"]')).toBeVisible();
  expect(await routes(page)).toEqual(['/home_page', '/time_table_page']);
  expect(new URL(page.url()).host).not.toBe('example.org');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(alerts).toEqual([]);
});

test('a notification created on the server shows on the device after one check, and its tap opens it', async ({ page }) => {
  await signedInAndSubscribed(page);
  // The home screen registered the check, whose first run starts from now.
  await expect.poll(() => page.evaluate(() => window.__vrRunBackgroundCheck?.() ?? Promise.resolve(0))).toBeGreaterThan(0);

  // Created after the first check has returned, so it falls behind that check's starting point and
  // counts as new.
  const created = (await post('/__notifications', {
    roll_number: hostelStudent.rollNo,
    title: 'Fee reminder',
    message: 'Pay the hostel fee by Friday',
  })) as { name: number };
  expect(await page.evaluate(() => window.__vrRunBackgroundCheck!())).toBe(1);

  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { __createdNotifications: Notification[] }).__createdNotifications.map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      })),
    );
  await expect.poll(shown).toEqual([{ title: 'Fee reminder', body: 'Pay the hostel fee by Friday', tag: String(created.name) }]);

  // A system notification cannot be tapped from the page, so the click is dispatched on the kept
  // object, found by its tag. The tag is the created `name` as a string, while the id in the
  // history state stays a number.
  await page.evaluate((tag) => {
    const kept = (window as unknown as { __createdNotifications: Notification[] }).__createdNotifications;
    kept.find((n) => n.tag === tag)!.dispatchEvent(new Event('click'));
  }, String(created.name));
  await page.waitForURL('**/new_notificaion_page');
  await expect(page.locator('[data-route="/new_notificaion_page"]')).toBeVisible();
  // It replaced home, and carries the id.
  expect(await routes(page)).toEqual(['/new_notificaion_page']);
  expect(await page.evaluate(() => (history.state as { top?: { args?: unknown } }).top?.args)).toEqual({ id: created.name });
});
