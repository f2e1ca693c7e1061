/*
 * Follows a notification from the backend to the list, its detail screen and the browser's own
 * device notification, including empty, failed and unreadable answers. List tests go in through
 * the home menu. Device tests first wait for the background check to be registered, then create a
 * notification, run the check and click what it showed; creating it earlier would put it before
 * the check's starting point. Besides texts, the tests compare the data-route elements in the
 * document, which shows whether going back really removed a screen.
 */
import { expect, test, type Page } from './fixtures';
import { hostelStudent } from '../dev-backend/demo';
import { axeFindings, backendUrl, fault, keepNotifications, resetBackend, screenshot, signIn } from './helpers';

/**
 * The list and the single notification are separate requests, so a fault on one leaves the other
 * working.
 */
const LIST = '/api/method/get_user_mobile_notification';
const BY_ID = '/api/method/get_user_mobile_notification_byID';

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Runs before a test opens the app. The device tests later find the shown notifications in
  // window.__createdNotifications.
  await keepNotifications(page);
});

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const list = (page: Page) => screen(page, '/notification_page');
const cards = (page: Page) => list(page).locator('.notification-card');
/**
 * Returns the routes in document order, covered screens included, so a result with one entry means
 * nothing is left beneath.
 */
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * Creates a notification for the hostel resident; fields in body are spread last and so win over
 * the default roll number. The returned name is the number the device notification carries as its
 * tag, and creation supplies the date expected on screen.
 */
async function createNotification(body: Record<string, unknown>): Promise<{ name: number; creation: string }> {
  const answer = await fetch(`${backendUrl()}/__notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roll_number: hostelStudent.rollNo, ...body }),
  });
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { name: number; creation: string };
}

/** Signed in, then the home menu's "Notification" card. */
async function openList(page: Page): Promise<void> {
  await signIn(page, hostelStudent.email);
  await screen(page, '/home_page').locator('.category-card', { hasText: 'Notification' }).click();
  await page.waitForURL('**/notification_page');
}

/** Nothing serious or critical for axe on the screen in front. */
async function expectAccessible(page: Page): Promise<void> {
  expect(await axeFindings(page, '.vr-route-top')).toEqual([]);
}

async function loaded(page: Page, selector: string): Promise<void> {
  // Polled because the picture may still be on its way. A failed image counts as complete with a
  // natural width of 0, so it keeps this waiting until it times out.
  await expect.poll(() => page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test('the list shows each card with date, time, title and preview; a card opens its event, and back returns', async ({ page }) => {
  await openList(page);
  await expect(list(page)).toContainText('Notification');
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page)).toHaveCount(8);
  for (const card of await cards(page).all()) {
    // The space before AM or PM is the narrow no-break space U+202F; an ordinary space in the
    // pattern would not match. The hour may have one digit, the minutes always two.
    await expect(card.locator('.notification-card-top')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}\u202F(AM|PM)$/);
    await expect(card.locator('.notification-card-more')).toHaveText('Read More');
  }

  const preview = (title: string) => cards(page).filter({ hasText: title }).locator('.notification-card-message');
  // At 89 characters this message is shown whole, without dots.
  await expect(preview('Sports Day Practice')).toHaveText(
    'Sports day practice moves to the main ground this week. Bring your own water bottle, too.',
  );
  // Cut after 90 characters, with three dots added. The 90th character is the full stop after
  // "enrol", which is why four dots stand in a row.
  await expect(preview('Blood Donation Camp')).toHaveText(
    'The blood donation camp is in the auditorium on Wednesday from 9 AM. Volunteers may enrol....',
  );
  // The cut goes by characters, not words: the 90th falls inside a word and leaves "ch".
  await expect(preview('Scholarship Renewal')).toHaveText(
    'The scholarship portal is open for renewals. Upload your mark list and fee receipt, and ch...',
  );
  // This preview runs to 120 characters before its dots, where the two above stop at 90.
  await expect(preview('Resume Writing Workshop')).toHaveText(
    'The placement cell holds a resume writing workshop in seminar hall 2 on Saturday. Bring a printed copy of your current r...',
  );
  // A quarter past midnight has to read 12:15, not 0:15.
  await expect(cards(page).filter({ hasText: 'Sports Day Practice' })).toContainText('12:15\u202FAM');
  await screenshot(page, 'notifications-list');
  await expectAccessible(page);

  // An event with a picture.
  const fest = cards(page).filter({ hasText: 'Tech Fest' });
  // Read before the click, while the list is in front, to be compared with the date on the detail
  // screen.
  const festDate = ((await fest.locator('.notification-card-top span').first().textContent()) ?? '').trim();
  await fest.click();
  await page.waitForURL('**/event_details_page');
  const details = screen(page, '/event_details_page');
  await expect(details).toContainText('Notification Details');
  await expect(details.locator('.notification-body-top')).toContainText(festDate);
  await expect(details.getByRole('heading', { level: 2 })).toContainText('Tech Fest');
  await expect(details).toContainText('Teams of up to four can enter the project expo');
  await loaded(page, '[data-route="/event_details_page"] img.notification-body-image');
  await screenshot(page, 'event-details-image');
  await expectAccessible(page);
  await details.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/notification_page');
  // The detail screen has to leave the document, not just be covered by the list.
  expect(await routes(page)).toEqual(['/notification_page']);

  // One without: no picture, and the browser's back returns to the list as well.
  await cards(page).filter({ hasText: 'Library Timings Extended' }).click();
  await page.waitForURL('**/event_details_page');
  await expect(details).toContainText('The central library stays open until 10 PM on working days this month.');
  await expect(details.locator('img.notification-body-image')).toHaveCount(0);
  await screenshot(page, 'event-details-no-image');
  await expectAccessible(page);
  await page.goBack();
  await page.waitForURL('**/notification_page');
  await expect(cards(page)).toHaveCount(8);

  // The list's back clears the stack and opens home.
  await list(page).getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/home_page');
  // Neither the list nor an older copy of home may remain under the new one.
  expect(await routes(page)).toEqual(['/home_page']);
});

test('texts from the server are shown as text, never as markup', async ({ page }) => {
  const alerts: string[] = [];
  // With a listener attached, Playwright leaves dialogs to it, and one left open would block the
  // page. Each is recorded and dismissed, so a script that ran shows up in the last check instead
  // of as a hang.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
  await createNotification({ title: markup, message: `${markup} <script>alert(2)</script>` });
  await openList(page);
  // The newest notification comes first, so this is the one just created.
  const card = cards(page).first();
  await expect(card.locator('.notification-card-title')).toHaveText(markup);
  // The exact text alone is not enough: this also shows that no element was built from it.
  await expect(card.locator('img, b, script')).toHaveCount(0);
  await card.click();
  const details = screen(page, '/event_details_page');
  await expect(details.getByRole('heading', { level: 2 })).toHaveText(markup);
  await expect(details.locator('.notification-body-message')).toHaveText(`${markup} <script>alert(2)</script>`);
  await expect(details.locator('b, script')).toHaveCount(0);
  // Checked last, so that it covers the list as well as the detail screen.
  expect(alerts).toEqual([]);
});

test('a student without notifications sees the empty card', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  // Set after sign-in and before the card is tapped, so that the list's own load receives the
  // empty answer.
  await fault({ path: LIST, body: '{"notification_list":[]}' });
  await screen(page, '/home_page').locator('.category-card', { hasText: 'Notification' }).click();
  await expect(list(page)).toContainText('You have no notifications yet');
  await expect(list(page).locator('.vr-empty-card img')).toBeVisible();
  await screenshot(page, 'notifications-empty');
  await expectAccessible(page);
});

test('a failed load ends with a message and a retry that loads the list', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  // No count is given, and the Retry below still loads the cards, so the fault is spent on the
  // first load.
  await fault({ path: LIST, status: 500 });
  await screen(page, '/home_page').locator('.category-card', { hasText: 'Notification' }).click();
  const alert = list(page).getByRole('alert');
  await expect(alert).toContainText('The notifications could not be loaded. The server had a problem.');
  // The loader must give way to the message, or the screen would look as if it were still trying.
  await expect(list(page).getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'notifications-failed');
  await expectAccessible(page);
  // Retry sits inside the alert here, so it is looked up there and disappears along with it.
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(8);
  await expect(list(page).getByRole('alert')).toHaveCount(0);
});

test('a malformed list answer says the list could not be read, "Unable to process the data", and offers a retry', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  // The JSON itself is valid, but name is a word where the backend gives a number, so it is the
  // shape of the entry that gets refused.
  await fault({ path: LIST, body: '{"notification_list":[{"name":"seven"}]}' });
  await screen(page, '/home_page').locator('.category-card', { hasText: 'Notification' }).click();
  await expect(list(page).getByRole('alert')).toContainText('The notifications could not be loaded. The answer could not be read.');
  // The failure is told twice: in the list's own alert and in a status message with the general
  // wording.
  await expect(page.getByRole('status')).toContainText('Unable to process the data');
  await list(page).getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(8);
});

/** Runs the background check once and clicks the device notification it showed for `name`. */
async function tapDeviceNotification(page: Page, name: number): Promise<void> {
  // The exclamation mark relies on checkRegistered having run first, since it waits until this
  // hook exists and answers.
  expect(await page.evaluate(() => window.__vrRunBackgroundCheck!())).toBe(1);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __createdNotifications: Notification[] }).__createdNotifications.map((n) => n.tag)),
    )
    .toContain(String(name));
  // A device notification is drawn outside the page, where a locator cannot reach it. The kept
  // object with the matching tag is sent a click event instead, which runs the app's own click
  // handler.
  await page.evaluate((tag) => {
    const kept = (window as unknown as { __createdNotifications: Notification[] }).__createdNotifications;
    kept.find((n) => n.tag === tag)!.dispatchEvent(new Event('click'));
  }, String(name));
  await page.waitForURL('**/new_notificaion_page');
}

async function checkRegistered(page: Page): Promise<void> {
  await signIn(page, hostelStudent.email);
  // The home screen registered the check; its first run starts from now.
  await expect.poll(() => page.evaluate(() => window.__vrRunBackgroundCheck?.() ?? Promise.resolve(0))).toBeGreaterThan(0);
}

test('a tapped device notification opens that notification, and back lands on the list, then home', async ({ page }) => {
  await checkRegistered(page);
  const made = await createNotification({
    title: 'Convocation Rehearsal',
    message: 'The convocation rehearsal is on Friday at 3 PM in the main auditorium. Attendance is compulsory for graduating students.',
    url: '/files/tech-fest.svg',
  });
  await tapDeviceNotification(page, made.name);
  const single = screen(page, '/new_notificaion_page');
  await expect(single).toContainText('Notification Details');
  await expect(single.getByRole('heading', { level: 2 })).toHaveText('Convocation Rehearsal');
  await expect(single).toContainText('Attendance is compulsory for graduating students.');
  // The first ten characters of the creation time are its date: "2025-06-02 10:15:00" would give
  // "2025-06-02".
  await expect(single.locator('.notification-body-top')).toContainText(made.creation.slice(0, 10));
  await loaded(page, '[data-route="/new_notificaion_page"] img.notification-body-image');
  await screenshot(page, 'new-notification');
  await expectAccessible(page);

  // Replaced, not pushed: back goes to the list, and the list's back to home.
  await single.getByRole('button', { name: 'Back' }).click();
  // The list was not opened before in this test, so the way back cannot come from screens already
  // visited.
  await page.waitForURL('**/notification_page');
  expect(await routes(page)).toEqual(['/notification_page']);
  // The list is loaded with the new notification in it, at the top.
  await expect(cards(page).first()).toContainText('Convocation Rehearsal');
  await page.goBack();
  await page.waitForURL('**/home_page');
  expect(await routes(page)).toEqual(['/home_page']);
});

test('a tapped device notification whose load fails shows a message and a retry, and its system back lands on the list', async ({
  page,
}) => {
  await checkRegistered(page);
  const made = await createNotification({ title: 'Fee reminder', message: 'Pay the hostel fee by Friday' });
  // A dropped connection would be retried by Chromium itself on a reused socket: an error status is what arrives.
  await fault({ path: BY_ID, status: 503 });
  await tapDeviceNotification(page, made.name);
  const single = screen(page, '/new_notificaion_page');
  await expect(single.getByRole('alert')).toContainText('The notification could not be loaded. The server had a problem.');
  await screenshot(page, 'new-notification-failed');
  await expectAccessible(page);
  await single.getByRole('button', { name: 'Retry' }).click();
  await expect(single.getByRole('heading', { level: 2 })).toHaveText('Fee reminder');
  // This notification was created without a url, so no picture element may appear, not even an
  // empty one.
  await expect(single.locator('img.notification-body-image')).toHaveCount(0);
  // The browser's own back has to reach the list too, just as the screen's Back button does in the
  // test above.
  await page.goBack();
  await page.waitForURL('**/notification_page');
  expect(await routes(page)).toEqual(['/notification_page']);
});
