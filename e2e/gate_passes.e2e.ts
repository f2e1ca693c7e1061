import { expect, test, type Page } from './fixtures';
import { axeFindings, resetBackend, screenshot, settledSheet, signIn } from './helpers';
import { hostelStudent, secondCampusStudent } from '../dev-backend/demo';

/**
 * The forms put this narrow no-break space between the time and AM or PM; with an ordinary blank
 * the value comparisons would fail.
 */
const NNBSP = '\u202F';

test.use({ permissions: ['notifications'] });
// Reset before a test rather than after it, so what a broken-off test left behind cannot reach the
// next.
test.beforeEach(async () => {
  await resetBackend();
});

/** The home menu has no entry for these screens: they open from the address bar (or a push message's route). */
async function openRoute(page: Page, route: string): Promise<void> {
  // This loads the whole app again instead of moving inside it, so the student must be signed in
  // already, and the wait is long enough for a fresh start.
  await page.goto(route);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible({ timeout: 15_000 });
}

const timeDialog = (page: Page) => page.getByRole('dialog', { name: 'Enter time' });

/**
 * Only for times the dialog itself accepts, since it waits for the dialog to go. A time that the
 * form then refuses still closes the dialog, so callers check the field or the alert afterwards.
 */
async function typeTime(page: Page, hour: string, minute: string): Promise<void> {
  const dialog = timeDialog(page);
  await dialog.getByRole('textbox', { name: 'Hour' }).fill(hour);
  await dialog.getByRole('textbox', { name: 'Minute' }).fill(minute);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Not with animations disabled: that throws Ionic's sheet off the screen. */
const sheetShot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/** Taps the day field and picks a day of March 2026 once the calendar sheet has risen. */
async function pickDay(page: Page, field: () => Promise<void>, day: number): Promise<void> {
  // Listening starts before the tap, because the event could otherwise pass unheard. That is also
  // why the tap comes in as a function.
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await field();
  await presented;
  // The campus form sits in an `ion-modal` of its own, so the calendar's sheet is picked out by
  // its content.
  const sheet = page.locator('ion-modal').filter({ has: page.locator('ion-datetime') });
  await expect(sheet.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // The backslash is doubled because the pattern is built from a string. The \b stops day 1 from
  // matching March 10 to 19.
  await sheet.getByRole('button', { name: new RegExp(`March ${day}\\b`) }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeHidden();
}

test.describe('campus gate pass', () => {
  test('keeps 24 hours of notice, orders the times, and SAVE sends nothing', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // 10 March 2026, 10:00 on the page's clock: the calendar opens on the 11th.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 10, 0, 0));
    await openRoute(page, '/gate_pass_page');
    const screen = page.locator('[data-route="/gate_pass_page"]');
    await expect(screen.getByRole('heading', { name: 'Biotech Gatepass' })).toBeVisible();
    await expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('0');
    await screenshot(page, 'gate-pass-screen');
    expect(await axeFindings(page)).toEqual([]);
    // Recording starts after the screen has loaded, so its own opening requests do not count.
    const studentRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/student/')) studentRequests.push(request.url());
    });

    await screen.getByRole('button', { name: 'Add pass' }).click();
    // The sheet's content is slotted into the modal element, not into its dialog part.
    const sheet = page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: 'ADD PASS' }) });
    await expect(sheet.getByRole('heading', { name: 'ADD PASS' })).toBeVisible();
    await settledSheet(sheet);
    const day = sheet.getByRole('textbox', { name: 'Enter Date With time' });
    const from = sheet.getByRole('textbox', { name: 'From time' });
    const to = sheet.getByRole('textbox', { name: 'To time' });

    // Without a day the notice cannot be worked out, so the From field answers with a message.
    await from.click();
    await expect(sheet.getByRole('alert')).toHaveText('Select Date');

    // Today stays selectable, but a From time today is less than 24 hours away.
    await pickDay(page, () => day.click(), 10);
    await expect(day).toHaveValue('2026-03-10 00:00:00.000');
    await from.click();
    // 18:00 on the 10th is only 8 hours after the fixed 10:00. The time is refused and the field
    // stays empty.
    await typeTime(page, '18', '00');
    await expect(sheet.getByRole('alert')).toHaveText('Maintain 24 hour Time Gap');
    await expect(from).toHaveValue('');
    await sheet.getByRole('textbox', { name: 'Enter Reason' }).fill('Lab visit at the seed bank');
    await sheetShot(page, 'gate-pass-notice-error');

    await pickDay(page, () => day.click(), 11);
    await from.click();
    // 10:00 on the 11th is exactly 24 hours ahead and is accepted, so the limit itself is allowed.
    // The earlier message goes away too.
    await typeTime(page, '10', '00');
    await expect(from).toHaveValue(`10:00${NNBSP}AM`);
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await to.click();
    // 09:30 lies before the From time of 10:00 and brings the message; 14:30 is then accepted.
    await typeTime(page, '09', '30');
    await expect(sheet.getByRole('alert')).toHaveText('Greater Than To time');
    await to.click();
    await typeTime(page, '14', '30');
    await expect(to).toHaveValue(`2:30${NNBSP}PM`);
    await sheetShot(page, 'gate-pass-form');
    expect(await axeFindings(page)).toEqual([]);

    // SAVE leaves the sheet open even with the whole form filled in.
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    await expect(sheet.getByRole('heading', { name: 'ADD PASS' })).toBeVisible();

    // The system back closes the sheet first; opened again, it keeps only the reason.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'ADD PASS' })).toBeHidden();
    await expect(page).toHaveURL(/\/gate_pass_page$/);
    await screen.getByRole('button', { name: 'Add pass' }).click();
    await expect(sheet.getByRole('heading', { name: 'ADD PASS' })).toBeVisible();
    await expect(day).toHaveValue('');
    await expect(from).toHaveValue('');
    await expect(to).toHaveValue('');
    await expect(sheet.getByRole('textbox', { name: 'Enter Reason' })).toHaveValue('Lab visit at the seed bank');
    await sheet.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('dialog', { name: 'ADD PASS' })).toBeHidden();
    // Checked only here, so it covers SAVE, the system back, the reopening and CANCEL together.
    expect(studentRequests).toEqual([]);

    await screen.getByRole('button', { name: 'Back' }).click();
    // The screen was opened by its address, yet Back still leads home.
    await page.waitForURL('**/home_page');
  });
});

test.describe('biotech gate pass', () => {
  test('takes a To time only after the From time', async ({ page }) => {
    await signIn(page, secondCampusStudent.email);
    await openRoute(page, '/biotech_gate_pass');
    const screen = page.locator('[data-route="/biotech_gate_pass"]');
    await expect(screen.getByText('FROM TIME')).toBeVisible();
    // Accessible names fold blanks: the two placeholders differ only in theirs.
    const from = screen.locator('input[placeholder="Enter  Time"]');
    const to = screen.locator('input[placeholder="Enter Time"]');

    // Before any From time the picker still opens, and its time is not taken.
    await to.click();
    await typeTime(page, '13', '00');
    await expect(to).toHaveValue('');

    await from.click();
    await typeTime(page, '14', '30');
    await expect(from).toHaveValue(`2:30${NNBSP}PM`);
    await to.click();
    // 13:00 is before 14:30 and is dropped, which leaves the field empty; 16:00 is later and
    // stays.
    await typeTime(page, '13', '00');
    await expect(to).toHaveValue('');
    await to.click();
    await typeTime(page, '16', '00');
    await expect(to).toHaveValue(`4:00${NNBSP}PM`);
    await screen.getByRole('combobox', { name: 'Select Faculty' }).selectOption('Faculty 2');
    await screen.getByRole('textbox', { name: 'Enter Reason' }).fill('Greenhouse readings');
    await screen.getByRole('button', { name: 'Submit' }).click();
    // Submit does not clear the form: the From time is still there.
    await expect(from).toHaveValue(`2:30${NNBSP}PM`);
    await screenshot(page, 'biotech-gate-pass');
    expect(await axeFindings(page)).toEqual([]);

    // The browser's own back also ends at home, although the route was typed in.
    await page.goBack();
    await page.waitForURL('**/home_page');
  });
});
