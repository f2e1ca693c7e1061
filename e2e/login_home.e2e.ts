/*
 * Walks a student through sign-in, home and the end of a session in a real browser, with a
 * development backend answering. The backend is reset before each test, so a planted fault or
 * changed data does not carry over. A test signs in, plants a fault on one backend path if it
 * wants a failure, then reloads or retries so that the app asks again. Order matters there: a
 * fault set before sign-in could be spent on the requests sign-in itself causes. Screens are found
 * by their data-route element, and snack bars by the status role.
 */
import { expect, test } from './fixtures';
import { answerSignIn, backendUrl, fault, openLogin, resetBackend, screenshot, signIn } from './helpers';
import { hostelStudent, secondCampusStudent, visitorAccount } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Scoping to the route's element keeps buttons and texts of another screen in the document from
 * matching.
 */
const home = (page: import('@playwright/test').Page) => page.locator('[data-route="/home_page"]');
const menuCards = (page: import('@playwright/test').Page) => home(page).locator('.category-card');

test('the hostel resident lands on home with the summary, picture, QR code and four cards', async ({ page }) => {
  await openLogin(page);
  await screenshot(page, 'login');
  // The answer is either an account's email, as here, or the word 'cancel', as in the cancelling
  // test further down.
  await answerSignIn(page, hostelStudent.email);
  await page.waitForURL('**/home_page');
  const box = home(page).getByLabel('Student summary');
  await expect(box).toContainText(hostelStudent.rollNo);
  await expect(box).toContainText(hostelStudent.details.std_nm!);
  await expect(box).toContainText(hostelStudent.pgmNm);
  await expect(box).toContainText(hostelStudent.bchNm);
  await expect(box).toContainText('Hostler');
  await expect(box.getByRole('img', { name: 'Roll number QR code' })).toBeVisible();
  const picture = box.getByRole('img', { name: 'Profile' });
  await expect(picture).toBeVisible();
  // A broken image can be visible and also reports complete as true; only a natural width above 0
  // shows that a picture was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // An array makes toHaveText check the number and order of the cards too, so a fifth card or a
  // swapped pair fails.
  await expect(menuCards(page)).toHaveText([/Time Table/, /Leaves/, /Exit Pass/, /Notification/]);
  await expect(home(page)).toContainText('My Quillo Student - Beta');
  await screenshot(page, 'home');
});

test('a campus "2" student sees three cards and no Exit Pass', async ({ page }) => {
  await signIn(page, secondCampusStudent.email);
  await expect(menuCards(page)).toHaveCount(3);
  await expect(menuCards(page)).toHaveText([/Time Table/, /Leave Request/, /Notification/]);
  await expect(home(page)).not.toContainText('Exit Pass');
});

test('an account that is no student sees the refusal and a usable login screen', async ({ page }) => {
  await openLogin(page);
  await answerSignIn(page, visitorAccount.email);
  const snack = page.getByRole('status');
  await expect(snack).toContainText('Error');
  await expect(snack).toContainText(/\w{4,}/);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
  // Waits for the snack bar's running animations to end, so the screenshot does not catch it
  // halfway in.
  await snack.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await screenshot(page, 'login-refused');
});

for (const [body, message] of [
  [{ status: 500 }, 'You could not be signed in. The server had a problem. Try again.'],
  [{ body: 'not json' }, 'Unable to process the data'],
] as const) {
  test(`a failed sign-in (${message}) says so like a refusal, and SIGN IN then works`, async ({ page }) => {
    await openLogin(page);
    // With count 1 the fault is spent on the first attempt, which lets the second click on SIGN IN
    // go through.
    await fault({ path: '/student/getstudentaccess', count: 1, ...body });
    await answerSignIn(page, hostelStudent.email);
    const snack = page.getByRole('status');
    await expect(snack).toContainText('Error');
    await expect(snack).toContainText(message);
    // The identity platform still has the student signed in: its window comes back at once, without a page.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'SIGN IN' }).click()]);
    await page.waitForURL('**/home_page');
    // The window may have closed itself already, and waiting for a close event that has passed
    // would run into the timeout. Nothing is awaited between the check and the listener, so the
    // event cannot slip in between.
    if (!popup.isClosed()) await popup.waitForEvent('close');
  });
}

test('cancelling the sign-in page returns to SIGN IN', async ({ page }) => {
  await openLogin(page);
  await answerSignIn(page, 'cancel');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByLabel('Signing in')).toHaveCount(0);
});

test('logout returns to login, and a reload stays there', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await home(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The reload drops what the page held in memory, so staying on login shows that the stored
  // session went as well.
  await page.reload();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
});

test('a reload with a session stays on home, and on a feature screen it keeps that screen', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await page.reload();
  await expect(home(page).getByLabel('Student summary')).toContainText(hostelStudent.rollNo, { timeout: 15_000 });
  await menuCards(page).filter({ hasText: 'Time Table' }).click();
  await page.waitForURL('**/time_table_page');
  await page.reload();
  await expect(page.locator('[data-route="/time_table_page"]')).toBeVisible({ timeout: 15_000 });
});

test('a 403 on a home request ends the session', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  // Planted once signed in, so that it is aimed at the request the reload makes for the student's
  // details.
  await fault({ path: '/student/getstudentsfullinfo', count: 1, status: 403 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  // The single 403 is used up by now. A session that had survived would bring home back on this
  // second reload.
  await page.reload();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
});

test('a connection failure shows the Warning snack bar, and the box says so with a retry that reaches the summary', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  // A browser silently retries a request whose reused connection dropped, more than once for fetch: drop the
  // retries too.
  await fault({ path: '/student/getstudentsfullinfo', count: 10, drop: true });
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: 'No Network' })).toBeVisible({ timeout: 15_000 });
  const box = home(page).getByLabel('Student summary');
  // A plain string must equal the alert's whole text, so the Retry button's label cannot be part
  // of the alert; it is looked up in the box instead.
  await expect(box.getByRole('alert')).toHaveText('Your details could not be loaded. No connection.');
  // How many drops the browser's own resend used up is its business: the network is back now.
  expect((await fetch(`${backendUrl()}/__faults`, { method: 'DELETE' })).ok).toBe(true);
  // Pressed only after the faults are deleted, since drops left over from the ten would hit this
  // request too.
  await box.getByRole('button', { name: 'Retry' }).click();
  await expect(box).toContainText(hostelStudent.rollNo);
});

// Each row gives a name, a fault and the resulting sentence. The wrong-type row keeps the demo
// details intact except for std_reg_id, sent as a number, so that one field alone makes the answer
// unreadable. In the last row the server's own error text follows the fixed first sentence.
for (const [what, body, message] of [
  ['a server error', { status: 500 }, 'Your details could not be loaded. The server had a problem.'],
  [
    'an answer with a wrong type',
    { body: JSON.stringify({ success: true, Student_details: { ...hostelStudent.details, std_reg_id: 20210417 } }) },
    'Your details could not be loaded. The answer could not be read.',
  ],
  [
    'a refusal with its own text',
    { body: JSON.stringify({ success: false, error: 'Student record is locked' }) },
    'Your details could not be loaded. Student record is locked',
  ],
] as const) {
  test(`${what} ends the placeholder with "${message}" and a retry that reaches the summary`, async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await fault({ path: '/student/getstudentsfullinfo', count: 1, ...body });
    await page.reload();
    const box = home(page).getByLabel('Student summary');
    await expect(box.getByRole('alert')).toHaveText(message, { timeout: 15_000 });
    // A failed summary must not trap the student: logging out stays possible.
    await expect(home(page).getByRole('button', { name: 'Log out' })).toBeEnabled();
    // Spaces become hyphens, so "a server error" gives home-failed-a-server-error.
    await screenshot(page, `home-failed-${what.replaceAll(' ', '-')}`);
    await box.getByRole('button', { name: 'Retry' }).click();
    await expect(box).toContainText(hostelStudent.rollNo);
  });
}

test('the back gesture on home asks before leaving, and a tap on the question goes back to the page before the app', async ({ page }) => {
  // The tab showed another page first.
  await page.goto(`${backendUrl()}/health`);
  await signIn(page, hostelStudent.email);
  // Going back once leaves home in place and only raises the question; the tap below is what
  // leaves.
  await page.goBack();
  const ask = page.getByRole('status');
  await expect(ask).toContainText('Tap Here To Exit');
  await expect(home(page)).toBeVisible();
  await ask.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await screenshot(page, 'home-exit');
  await ask.click();
  // Leads to the health page opened at the start, which gives the history an entry older than the
  // app.
  await page.waitForURL(`${backendUrl()}/health`);
});

test('a feature screen returns home by its back control, and the student box opens the record', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await expect(home(page).getByLabel('Student summary')).toContainText(hostelStudent.rollNo);
  // The summary box is itself the control that opens the record, clicked once its roll number has
  // loaded.
  await home(page).getByLabel('Student summary').click();
  await page.waitForURL('**/student_details_page');
  await page.locator('[data-route="/student_details_page"]').getByRole('button', { name: /back/i }).click();
  await page.waitForURL('**/home_page');
});
