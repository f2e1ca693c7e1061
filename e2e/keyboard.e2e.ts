/*
 * Drives the app in a browser by keyboard and through its accessibility tree, checking what Escape
 * closes, where the focus goes and how the controls are announced. The small locator and
 * navigation helpers bring a test to a screen or sheet, and one round-trip helper opens a sheet,
 * presses Escape and checks that the focus returns. Each step waits for the sheet to settle before
 * the next key, because Escape acts on whatever is on top at that moment. When nothing is open
 * Escape navigates back, so many tests also check the URL to show that a press closed a layer and
 * went no further. Tests share no page state, and the backend is reset before each one.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { axeFindings, resetBackend, signIn } from './helpers';
import { dayScholarStudent, hostelStudent, secondCampusStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
// Tests count seeded records, such as the six leave applications below, so each must start from
// the same data whatever ran before it.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * The sheet is told apart by its content because several can be open at once, such as the calendar
 * over the add-pass sheet. A locator is looked up afresh at every use, so one made before the
 * sheet opens, or before a page load, still works afterwards.
 */
const sheetWith = (page: Page, inside: string) => page.locator('ion-modal.vr-sheet', { has: page.locator(inside) });
/**
 * The exact match matters when sheets stack: without it 'Awards' would also match the heading 'Add
 * Awards', and the locator would find two sheets.
 */
const sheetTitled = (page: Page, title: string) =>
  page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });

/** Waits for a sheet's rise to end. */
async function settled(modal: Locator): Promise<void> {
  // The class has to come first. Before the sheet starts to rise no animation is running, so the
  // poll below would pass at once on a sheet that has not opened.
  await expect(modal).toHaveClass(/show-modal/);
  // Only running animations count, so one that stays paused on the sheet does not hold up the
  // wait.
  await expect.poll(() => modal.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
}

/**
 * For focus inside a shadow root, document.activeElement gives the host element, so a focused part
 * within ion-datetime, or within the modal itself, still counts as inside. This reads once without
 * retrying, so call it after the sheet has settled.
 */
const focusWithin = (modal: Locator) => modal.evaluate((el) => el.contains(document.activeElement));

/**
 * Opened from the keyboard (a picker field by a tap: it opens on one), the focus is in the sheet; Escape closes it
 * and the focus is back on the opener.
 */
async function escapeRoundTrip(page: Page, opener: Locator, modal: Locator, open: 'Enter' | 'tap' = 'Enter'): Promise<void> {
  if (open === 'tap') await opener.click();
  else {
    await opener.focus();
    await page.keyboard.press('Enter');
  }
  await settled(modal);
  expect(await focusWithin(modal)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  // The focus may come back a moment after the sheet is hidden, so this assertion retries where
  // the check on the way in reads once.
  await expect(opener).toBeFocused();
}

async function openPasses(page: Page, email: string): Promise<Locator> {
  await signIn(page, email);
  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Exit Pass' }).click();
  await page.waitForURL('**/hostal_page');
  // Later lookups start from this screen's own element, so they cannot match a control on another
  // screen.
  return page.locator('[data-route="/hostal_page"]');
}

async function openRecord(page: Page, email: string): Promise<Locator> {
  await signIn(page, email);
  await page.getByLabel('Student summary').click();
  await page.waitForURL('**/student_details_page');
  const record = page.locator('[data-route="/student_details_page"]');
  // The sections must have finished loading before a test presses one of them.
  await expect(record.getByRole('navigation', { name: 'Sections' })).toHaveAttribute('aria-busy', 'false');
  return record;
}

test.describe('Escape and the focus', () => {
  test('Escape closes the add-pass sheet and the calendar over it one at a time, and the focus goes back each time', async ({ page }) => {
    const screen = await openPasses(page, hostelStudent.email);
    await expect(screen.locator('article.hostel-status-card').first()).toBeVisible();
    const add = screen.getByRole('button', { name: 'Add pass' });
    const sheet = sheetWith(page, '.add-pass-card');
    // The add-pass sheet closes with neither a tap outside nor a swipe; Escape still closes it.
    await escapeRoundTrip(page, add, sheet);
    await expect(page).toHaveURL(/\/hostal_page$/);

    // Opened by hand this time, since the round trip would close the sheet and the next steps need
    // it to stay open underneath.
    await add.focus();
    await page.keyboard.press('Enter');
    await settled(sheet);
    // The out pass's day is picked alone (the home pass's From asks for a time even when its day is cancelled).
    await sheet.getByRole('tab', { name: 'Out Pass' }).click();
    // The exact name keeps this from also matching 'From Date and Time', which the same sheet uses
    // for its other kind of pass.
    const day = sheet.getByRole('group', { name: 'From Date ', exact: true }).locator('input');
    const calendar = sheetWith(page, 'ion-datetime');
    await escapeRoundTrip(page, day, calendar, 'tap');
    await expect(sheet).toHaveClass(/show-modal/);

    // The time dialog over the sheet: Escape closes the dialog alone.
    await day.click();
    await settled(calendar);
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toBeHidden();
    await sheet.getByRole('group', { name: 'From Time', exact: true }).locator('input').click();
    const dialog = page.getByRole('dialog', { name: 'Enter time' });
    // Wait until the dialog holds the focus: an Escape sent earlier could reach the sheet below
    // instead.
    await expect(dialog.getByRole('textbox', { name: 'Hour' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(sheet).toHaveClass(/show-modal/);

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(add).toBeFocused();
    await expect(page).toHaveURL(/\/hostal_page$/);
  });

  test('Escape closes the leave filter, the payment chooser, a record section and the award form, the focus back on their openers', async ({
    page,
  }) => {
    await signIn(page, hostelStudent.email);
    await page.goto('/leave_list_page');
    const list = page.locator('[data-route="/leave_list_page"]');
    // This also waits for the list to load before the filter is opened.
    await expect(list.getByRole('list', { name: 'Leave applications' }).getByRole('listitem')).toHaveCount(6);
    await escapeRoundTrip(page, list.getByRole('button', { name: /Filter/ }), sheetWith(page, '.leave-filter-card'));
    await expect(page).toHaveURL(/\/leave_list_page$/);

    await page.goto('/payment_page');
    const payment = page.locator('[data-route="/payment_page"]');
    await escapeRoundTrip(page, payment.getByRole('button', { name: 'Payment' }).first(), sheetWith(page, '.payment-card'));
    await expect(page).toHaveURL(/\/payment_page$/);

    await page.goto('/home_page');
    await page.getByLabel('Student summary').click();
    await page.waitForURL('**/student_details_page');
    const record = page.locator('[data-route="/student_details_page"]');
    const menu = record.getByRole('navigation', { name: 'Sections' });
    await expect(menu).toHaveAttribute('aria-busy', 'false');
    await escapeRoundTrip(page, menu.getByRole('button', { name: 'Grade sheet', exact: true }), sheetTitled(page, 'Grade sheet'));

    // The award form over the awards' sheet: Escape closes the form, then the awards.
    const awards = sheetTitled(page, 'Awards');
    // The awards' sheet must stay open beneath the form, so it is opened by hand; the round trip
    // then covers the form alone, with the Add button inside this sheet as its opener.
    await menu.getByRole('button', { name: 'Awards', exact: true }).focus();
    await page.keyboard.press('Enter');
    await settled(awards);
    await escapeRoundTrip(page, awards.getByRole('button', { name: 'Add' }), sheetTitled(page, 'Add Awards'));
    await expect(awards).toHaveClass(/show-modal/);
    await page.keyboard.press('Escape');
    await expect(awards).toBeHidden();
    await expect(menu.getByRole('button', { name: 'Awards', exact: true })).toBeFocused();
    await expect(page).toHaveURL(/\/student_details_page$/);
  });

  test('with nothing open Escape goes back as the system back does, once however long it is held', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Leaves' }).click();
    await page.waitForURL('**/leave_request_page');
    await page.locator('[data-route="/leave_request_page"]').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/leave_list_page');
    const cards = page.locator('[data-route="/leave_list_page"]').getByRole('list', { name: 'Leave applications' }).getByRole('listitem');
    await cards.first().click();
    await page.waitForURL('**/leave_details_page');

    // Held down: the first press goes back, the repeats do nothing.
    await page.keyboard.down('Escape');
    await page.keyboard.down('Escape');
    await page.keyboard.down('Escape');
    await page.keyboard.up('Escape');
    await page.waitForURL('**/leave_list_page');
    await expect(cards.first()).toBeVisible();
    await expect(page.locator('[data-route="/leave_list_page"]')).toBeVisible();

    // On home the system back asks before leaving; Escape on that prompt puts it away and does nothing more.
    await page.goto('/home_page');
    await expect(page.getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false');
    // Home is drawn under the launch screen; keys reach it once that has gone.
    await expect(page.locator('#launch')).toHaveCount(0);
    await page.keyboard.press('Escape');
    const ask = page.getByRole('status').filter({ hasText: 'Tap Here To Exit' });
    await expect(ask).toBeVisible();
    // The prompt has to hold the focus so that the second Escape is sent to it. Home must still be
    // the URL afterwards, so that press did not count as a further step back.
    await ask.focus();
    await page.keyboard.press('Escape');
    await expect(ask).toHaveCount(0);
    await expect(page).toHaveURL(/\/home_page$/);
  });
});

test.describe('screen reader', () => {
  test('the calendar marks the chosen day as pressed, in both forms that open it, and axe finds nothing serious', async ({ page }) => {
    const screen = await openPasses(page, hostelStudent.email);
    await expect(screen.locator('article.hostel-status-card').first()).toBeVisible();
    await screen.getByRole('button', { name: 'Add pass' }).click();
    const sheet = sheetWith(page, '.add-pass-card');
    await settled(sheet);
    await sheet.getByRole('group', { name: 'From Date and Time', exact: true }).locator('input').click();
    const calendar = sheetWith(page, 'ion-datetime');
    // Two waits are needed: this one is for the calendar's own content, the next for the sheet's
    // rise.
    await expect(calendar.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await settled(calendar);
    // Playwright's CSS selectors reach into open shadow roots, which is how the day buttons inside
    // ion-datetime are found. Days hidden from assistive technology are left out.
    const days = calendar.locator('button.calendar-day:not([aria-hidden="true"])');
    await expect(calendar.locator('button[aria-selected]')).toHaveCount(0);
    await expect(calendar.getByRole('button', { pressed: true })).toHaveCount(1);
    // The shortest month has 28 days, so the bound holds whatever the date of the run.
    expect(await days.count()).toBeGreaterThan(27);
    // Another day chosen: the mark moves with it.
    const next = calendar.locator('button.calendar-day:not([disabled]):not(.calendar-day-active)').first();
    // Read the label before the click: once chosen, the day is active and this locator no longer
    // matches it, so it would resolve to a different day.
    const label = (await next.getAttribute('aria-label'))!;
    await next.click();
    await expect(calendar.getByRole('button', { pressed: true })).toHaveAttribute('aria-label', label);
    await expect(calendar.getByRole('button', { pressed: true })).toHaveCount(1);
    expect(await axeFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(calendar).toBeHidden();

    await page.goto('/leave_request_page');
    await page.locator('[data-route="/leave_request_page"]').getByRole('textbox', { name: 'Enter From Date' }).click();
    await expect(calendar.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await settled(calendar);
    await expect(calendar.locator('button[aria-selected]')).toHaveCount(0);
    expect(await axeFindings(page)).toEqual([]);
  });

  test("a day scholar's empty pass list is reached by the keyboard, and axe finds nothing serious", async ({ page }) => {
    const screen = await openPasses(page, dayScholarStudent.email);
    await expect(screen.getByText('Home Pass is Empty')).toBeVisible();
    const shown = screen.locator('section[role="tabpanel"]:not([aria-hidden="true"])');
    // Focusing an element that cannot take the focus does nothing, so the assertion that follows
    // proves the panel is focusable even with no pass in it.
    await shown.focus();
    await expect(shown).toBeFocused();
    expect(await axeFindings(page)).toEqual([]);
  });

  /** The personal details, loaded. */
  async function openPersonal(page: Page, email: string): Promise<Locator> {
    const record = await openRecord(page, email);
    await record.getByRole('button', { name: 'Presonal Details', exact: true }).click();
    const personal = sheetTitled(page, 'Presonal Details');
    await settled(personal);
    // The sheet has to be open first, because a count of zero is also true of a sheet that is not
    // there yet. Loading gets a longer limit of 15 seconds.
    await expect(personal.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
    return personal;
  }

  test('personal details without an advisor name offer no nameless button, and axe finds nothing serious', async ({ page }) => {
    const personal = await openPersonal(page, secondCampusStudent.email);
    const advisors = personal.locator('.vr-student-row-card').filter({ hasText: 'Advisors' });
    await expect(advisors.getByRole('button')).toHaveCount(0);
    expect(await axeFindings(page)).toEqual([]);
  });

  test('a staff dialog without a number offers no nameless button, and axe finds nothing serious', async ({ page }) => {
    const personal = await openPersonal(page, dayScholarStudent.email);
    await expect(personal.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
    await personal.locator('.vr-student-row-card').filter({ hasText: 'Advisors' }).getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Staff Details' });
    await expect(dialog).toBeVisible();
    // Besides checking this button, it ensures the loop below has at least one to look at; over an
    // empty list the loop would pass without asserting anything.
    await expect(dialog.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    // The list is taken as it stands, without waiting, so the dialog must already be showing. The
    // pattern asks for at least one character that is not a space.
    for (const button of await dialog.getByRole('button').all()) await expect(button).toHaveAccessibleName(/\S/);
    expect(await axeFindings(page)).toEqual([]);
  });
});
