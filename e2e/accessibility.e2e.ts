/*
 * Runs axe over the login, loading, error, home and exit prompt states, and checks the names,
 * descriptions and focus order that assistive technology relies on. Each test starts from a reset
 * backend and brings the page into one state before measuring it. Short-lived states are held
 * still first: loading by delaying a single backend answer, the snack bar by waiting for its
 * animations to end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { answerSignIn, axeFindings, fault, openLogin, resetBackend, screenshot, signIn } from './helpers';
import { demoStudents, hostelStudent, visitorAccount } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const home = (page: Page) => page.locator('[data-route="/home_page"]');

/** Waits until the snack bar has come in, so that axe measures its final colours. */
async function settledSnackBar(page: Page) {
  const snack = page.getByRole('status');
  await expect(snack).toBeVisible();
  // The subtree option takes in animations on the bar's children too. A cancelled animation
  // rejects its finished promise, which would fail the test here.
  await snack.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return snack;
}

test('axe runs under the page’s content security policy and finds nothing serious on login', async ({ page }) => {
  await openLogin(page);
  const results = await new AxeBuilder({ page }).analyze();
  // The rules really ran on the page: a policy that stopped axe would leave nothing passed.
  expect(results.passes.length).toBeGreaterThan(10);
  expect(await axeFindings(page)).toEqual([]);
});

test('signing in and home loading read as such and find nothing serious', async ({ page }) => {
  await openLogin(page);
  // The delay has to be in place before answerSignIn sets off the request. Four seconds leave time
  // to see the progress bar and run axe while it is still up.
  await fault({ path: '/student/getstudentaccess', count: 1, delayMs: 4000 });
  await answerSignIn(page, hostelStudent.email);
  await expect(page.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await page.waitForURL('**/home_page', { timeout: 15_000 });
  await expect(page.getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });

  // Set only once the summary is no longer busy, so that the one delayed answer falls on the
  // reload and not on the first load.
  await fault({ path: '/student/getstudentsfullinfo', count: 1, delayMs: 4000 });
  await page.reload();
  await expect(page.getByLabel('Student summary')).toHaveAttribute('aria-busy', 'true', { timeout: 15_000 });
  await expect(home(page).getByRole('button', { name: 'Loading the student' })).toHaveAttribute('aria-disabled', 'true');
  expect(await axeFindings(page)).toEqual([]);
});

test('the refusal of an account that is no student reads as an error and finds nothing serious', async ({ page }) => {
  await openLogin(page);
  await answerSignIn(page, visitorAccount.email);
  const snack = await settledSnackBar(page);
  await expect(snack).toContainText('Error');
  expect(await axeFindings(page)).toEqual([]);
});

for (const student of demoStudents) {
  test(`home of ${student.rollNo} reads as the student, the cards and "Log out", and axe finds nothing serious`, async ({ page }) => {
    await signIn(page, student.email);
    const screen = home(page);
    const name = student.details.std_nm!;
    await expect(screen.getByRole('button', { name: `${name} ${student.rollNo}`, exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();

    const cards = screen.locator('.category-card');
    const count = await cards.count();
    // A cmpId of '2' gives three cards, any other four. count() does not retry, so it relies on
    // the visibility checks above having waited for the screen.
    expect(count).toBe(student.cmpId === '2' ? 3 : 4);
    for (const card of await cards.all()) {
      const title = await card.locator('.category-title').textContent();
      const description = await card.locator('.category-description').textContent();
      await expect(card).toHaveAccessibleName(title!);
      // The browser's computed description has its whitespace collapsed, while textContent keeps
      // line breaks and indents. Folding each run into one space makes the two comparable.
      await expect(card).toHaveAccessibleDescription(description!.replace(/\s+/g, ' '));
    }

    // Only the pictures that mean something are images to a screen reader; the decorating icons are not there.
    await expect(screen.getByRole('img')).toHaveCount(2);
    await expect(screen.getByRole('img', { name: 'Roll number QR code' })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Profile' })).toBeVisible();

    expect(await axeFindings(page)).toEqual([]);
  });
}

test('the keyboard reaches log out, the student box and every card in order', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  const name = hostelStudent.details.std_nm!;
  // Focus carries over from round to round: each Tab moves on from the element checked before it.
  // One additional focusable element in between shifts every later name and fails the test.
  for (const next of ['Log out', `${name} ${hostelStudent.rollNo}`, 'Time Table', 'Leaves', 'Exit Pass', 'Notification']) {
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAccessibleName(next);
    if (next === 'Leaves') await screenshot(page, 'a11y-home-focus');
  }
});

// The key for the space bar is a single blank, which would be unreadable in a test title, so only
// the title spells it out.
for (const key of ['Enter', ' ']) {
  test(`${key === ' ' ? 'Space' : key} on the student box opens the record`, async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await home(page)
      .getByRole('button', { name: `${hostelStudent.details.std_nm!} ${hostelStudent.rollNo}` })
      .focus();
    // The box was focused without a click, so the key press alone must open the record.
    await page.keyboard.press(key);
    await page.waitForURL('**/student_details_page');
  });
}

test('the exit prompt finds nothing serious', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await page.goBack();
  // The prompt uses the same status role as the error bar, so it is also measured only after its
  // animations have ended.
  const ask = await settledSnackBar(page);
  await expect(ask).toContainText('Tap Here To Exit');
  await screenshot(page, 'a11y-home-exit');
  expect(await axeFindings(page)).toEqual([]);
});
