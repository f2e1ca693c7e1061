/*
 * Drives the leave pages in a browser: sending a request with a document, listing and filtering
 * the leaves, and reading the details of one. The helpers build on each other, since the list is
 * reached by going back from the request form, which in turn is opened from home after sign-in.
 * The backend is reset before each test, so the list starts with six leaves and a successful
 * request makes it seven. Faults set just before an action delay, drop or replace the reply it
 * causes, which makes progress, failure and empty states repeatable.
 */
import { expect, test, type Page } from './fixtures';
import { axeFindings, backendUrl, fault, resetBackend, screenshot, signIn, pickLeaveDay } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

// Grants the notification permission in advance, so a page that asks for it gets its answer
// without a browser prompt.
test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const requestPage = (page: Page) => page.locator('[data-route="/leave_request_page"]');
const listPage = (page: Page) => page.locator('[data-route="/leave_list_page"]');
const detailsPage = (page: Page) => page.locator('[data-route="/leave_details_page"]');
const cards = (page: Page) => listPage(page).getByRole('list', { name: 'Leave applications' }).getByRole('listitem');

async function openRequest(page: Page): Promise<void> {
  await signIn(page, hostelStudent.email);
  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Leaves' }).click();
  await page.waitForURL('**/leave_request_page');
}

/**
 * Going through the form is needed because its Back button is what leads to the list. Waiting for
 * six cards lets callers address them by position at once.
 */
async function openList(page: Page): Promise<void> {
  await openRequest(page);
  await requestPage(page).getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/leave_list_page');
  await expect(cards(page)).toHaveCount(6);
}

/**
 * Read once when the module loads, so the dates expected by one test all refer to the same month.
 */
const today = new Date();
/**
 * Builds the date from local parts, as toISOString() would use UTC and could name the neighbouring
 * day. Months count from 0, hence the + 1: day 9 in March 2025 gives "2025-03-09".
 */
const dayText = (day: number) => `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** Chooses a real file through the page's own file dialog. */
async function chooseFile(page: Page, name: string, bytes: number): Promise<void> {
  // Waiting and clicking start together, because the file dialog's event could be missed by a wait
  // that begins after the click.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    requestPage(page).getByRole('button', { name: 'Browse File' }).click(),
  ]);
  // The content is one byte value repeated to the wanted length, so only the name, type and size
  // resemble a PDF.
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(bytes, 37) });
  await expect(requestPage(page).getByText(name)).toBeVisible();
}

/**
 * Fills each field the request needs and reads both dates back, so a wrong pick in the calendar
 * fails here and not later as a puzzling reply from the backend.
 */
async function fillForm(page: Page, reason: string, bytes = 2048): Promise<void> {
  await pickLeaveDay(page, 'Enter From Date', 10);
  await expect(requestPage(page).getByRole('textbox', { name: 'Enter From Date' })).toHaveValue(dayText(10));
  await pickLeaveDay(page, 'Enter To Date', 11, 9);
  await expect(requestPage(page).getByRole('textbox', { name: 'Enter To Date' })).toHaveValue(dayText(11));
  await chooseFile(page, 'sick-note.pdf', bytes);
  await requestPage(page).getByRole('textbox', { name: 'Enter Reason' }).fill(reason);
}

test.describe('leave request', () => {
  test('a medical leave applied with a chosen document, its upload shown, and listed afterwards', async ({ page }) => {
    await openRequest(page);
    const save = requestPage(page).getByRole('button', { name: 'Save' });
    // Saving the untouched form must name the first thing missing, the From date.
    await save.click();
    await expect(page.getByRole('status')).toContainText('Select From Date');
    await screenshot(page, 'leave-request-empty');

    await fillForm(page, 'Viral fever, advised rest');
    // The empty form's snack bar has run its time; axe would otherwise meet it sliding away, whenever that falls.
    await expect(page.locator('.vr-snack-bar')).toHaveCount(0, { timeout: 15_000 });
    await screenshot(page, 'leave-request-filled');
    expect(await axeFindings(page)).toEqual([]);

    // The stand-in holds the upload back for a moment, so its progress can be seen.
    await fault({ path: '/student/insert-student-leave', delayMs: 1500 });
    await save.click();
    // While sending, the button's accessible name changes from "Save" to "Loading", so the earlier
    // locator wouldn't find it.
    await expect(requestPage(page).getByRole('button', { name: 'Loading' })).toBeDisabled();
    await expect(requestPage(page).getByRole('progressbar', { name: 'Uploading the document' })).toBeVisible();
    // The percentage at the moment of looking can't be foreseen, so any number is accepted.
    await expect(requestPage(page).getByText(/Uploading \d+ %/)).toBeVisible();
    await screenshot(page, 'leave-request-uploading');

    const dialog = page.getByRole('dialog', { name: 'Success' });
    await expect(dialog).toContainText('Leave Submit Successfully');
    await screenshot(page, 'leave-request-success');
    // The wait begins before the click and is awaited later. The list may be requested as soon as
    // the dialog closes, and a wait started after that could miss the reply.
    const listed = page.waitForResponse('**/student/get-student-leave-list');
    await dialog.getByRole('button', { name: 'DONE' }).click();
    await page.waitForURL('**/leave_list_page');
    const [first] = ((await (await listed).json()) as { Student_details: Array<Record<string, unknown>> }).Student_details;
    // What the stand-in received and stored: the fields and the chosen file's name.
    expect(first).toMatchObject({
      roll_no: hostelStudent.rollNo,
      leave_from: `${dayText(10)} 00:00:00`,
      leave_to: `${dayText(11)} 00:00:00`,
      leave_type_id: '2',
      leave_reason: 'Viral fever, advised rest',
      leave_document: 'sick-note.pdf',
    });
    // The six leaves of the reset backend plus the new one, which comes first in the list.
    await expect(cards(page)).toHaveCount(7);
    await expect(cards(page).first()).toContainText('Medical Leave');
    await expect(cards(page).first()).toContainText(dayText(10));
    await expect(cards(page).first()).toContainText('Viral fever, advised rest');
    await expect(cards(page).first()).toContainText('Pending');
  });

  test('a dropped upload keeps the form, and "Save" sends it again', async ({ page }) => {
    await openRequest(page);
    await fillForm(page, 'Migraine');
    // Many times: the browser sends the request again by itself on each kept-alive connection that drops.
    await fault({ path: '/student/insert-student-leave', drop: true, count: 20 });
    await requestPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toContainText('Sending needs an internet connection');
    // The button returns to "Save", which shows that the failed upload has ended and can be
    // repeated.
    await expect(requestPage(page).getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(requestPage(page).getByRole('textbox', { name: 'Enter From Date' })).toHaveValue(dayText(10));
    await expect(requestPage(page).getByRole('textbox', { name: 'Enter To Date' })).toHaveValue(dayText(11));
    await expect(requestPage(page).getByRole('textbox', { name: 'Enter Reason' })).toHaveValue('Migraine');
    await expect(requestPage(page).getByText('sick-note.pdf')).toBeVisible();
    await screenshot(page, 'leave-request-failed');
    // Takes back what is left of the 20 drops, which would otherwise hit the second Save too. The
    // test process calls the backend directly, and a failed call fails the test here.
    expect((await fetch(`${backendUrl()}/__faults`, { method: 'DELETE' })).ok).toBe(true);

    await requestPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Leave Submit Successfully');
    // The system back closes the message; it still leads to the list.
    await page.goBack();
    await page.waitForURL('**/leave_list_page');
    // Seven and not eight: the dropped attempt left no leave behind, and the second one is stored
    // once.
    await expect(cards(page)).toHaveCount(7);
  });
});

test.describe('leave list', () => {
  test('filters apply on "Done", show as chips with a count, and a chip tap removes its filter', async ({ page }) => {
    await openList(page);
    // Positions count from zero, so index 5 is the last of the six cards.
    await expect(cards(page).nth(5)).toContainText('Medical Leave');
    await expect(cards(page).nth(4)).toContainText('Rejected');
    // toHaveCSS compares the computed style, which browsers report as rgb(), so the colour must be
    // written in that form.
    await expect(cards(page).nth(4).getByText('Rejected')).toHaveCSS('background-color', 'rgb(10, 95, 12)');
    await expect(cards(page).nth(0).getByText('Pending')).toHaveCSS('background-color', 'rgb(191, 12, 79)');
    await expect(cards(page).nth(0)).toContainText('Duty Leave');
    await screenshot(page, 'leave-list');
    expect(await axeFindings(page)).toEqual([]);

    // The modal is identified by the filter card inside it, as it isn't necessarily the only modal
    // in the document.
    const sheet = page.locator('ion-modal').filter({ has: page.locator('.leave-filter-card') });
    const filter = listPage(page).getByRole('button', { name: /Filter/ });
    await filter.click();
    await expect(sheet.getByRole('radio', { name: 'Pending' })).toBeVisible();
    // Status and type are separate choices. Approved gives way to Pending and Medical Leave to
    // Duty Leave, which leaves one checked option in each.
    await sheet.getByRole('radio', { name: 'Approved' }).click();
    await sheet.getByRole('radio', { name: 'Pending' }).click();
    await sheet.getByRole('radio', { name: 'Medical Leave' }).click();
    await sheet.getByRole('radio', { name: 'Duty Leave' }).click();
    await expect(sheet.getByRole('radio', { checked: true })).toHaveText(['Pending', 'Duty Leave']);
    // Not with animations disabled: that throws Ionic's sheet back off the screen.
    await page.screenshot({ path: 'e2e/screenshots/leave-filter-sheet.png' });
    expect(await axeFindings(page)).toEqual([]);
    // The close mark applies nothing.
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Two options were chosen, but without "Done" the list stays whole and no chips appear.
    await expect(cards(page)).toHaveCount(6);
    await expect(listPage(page).getByRole('group', { name: 'Filters in force' })).toHaveCount(0);

    await filter.click();
    // Closing discards nothing: the sheet remembers the choices, though they weren't in force, so
    // "Done" can apply them now.
    await expect(sheet.getByRole('radio', { checked: true })).toHaveText(['Pending', 'Duty Leave']);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toBeHidden();
    const chips = listPage(page).getByRole('group', { name: 'Filters in force' }).getByRole('button');
    // A chip's text is a short label followed by its removal mark, so "Duty Leave" in the sheet
    // becomes "Duty×" here.
    await expect(chips).toHaveText(['Pending×', 'Duty×']);
    await expect(cards(page)).toHaveCount(1);
    await expect(listPage(page).locator('.leave-list-count')).toHaveText(' 1');
    await screenshot(page, 'leave-list-filtered');

    // A chip's accessible name says what a tap does and differs from its visible text, which is
    // why it is found by this sentence.
    await listPage(page).getByRole('button', { name: 'Remove the Pending filter' }).click();
    await expect(chips).toHaveText(['Duty×']);
    // Duty leave: type "1" only; the one without a type is labelled medical and listed there.
    await expect(cards(page)).toHaveCount(2);
    await expect(listPage(page).locator('.leave-list-count')).toHaveText(' 2');

    await listPage(page).getByRole('button', { name: 'Remove the Duty filter' }).click();
    await expect(cards(page)).toHaveCount(6);
    await expect(listPage(page).getByRole('group', { name: 'Filters in force' })).toHaveCount(0);
    // With no filter left the count disappears altogether; it doesn't show the total of six.
    await expect(listPage(page).locator('.leave-list-count')).toHaveCount(0);

    // The system back closes the sheet first, then leaves for home.
    await filter.click();
    await expect(sheet.getByRole('radio', { name: 'Pending' })).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(listPage(page)).toBeVisible();
    // The second step back goes to home and not to the request form through which the list was
    // reached.
    await page.goBack();
    await page.waitForURL('**/home_page');
  });

  test('a list that could not be loaded ends its loader and offers a retry', async ({ page }) => {
    await openRequest(page);
    // Set before leaving the form, because the list loads as soon as its page opens. The retry
    // further down succeeds without the fault being cleared, so it affects a single request.
    await fault({ path: '/student/get-student-leave-list', status: 500 });
    await requestPage(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/leave_list_page');
    const retry = listPage(page).getByRole('alert');
    await expect(retry).toContainText('The leave list could not be loaded. The server had a problem.');
    // An error shown beside a loader that still runs would look unfinished, so the loader must be
    // gone as well.
    await expect(listPage(page).getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, 'leave-list-failed');
    await retry.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(6);
  });

  test('an empty filter result says so', async ({ page }) => {
    await openList(page);
    await listPage(page)
      .getByRole('button', { name: /Filter/ })
      .click();
    const sheet = page.locator('ion-modal').filter({ has: page.locator('.leave-filter-card') });
    // The options are switched several times, and the last click in each group decides: Medical
    // Leave for the type and Approved for the status.
    await sheet.getByRole('radio', { name: 'Pending' }).click();
    await sheet.getByRole('radio', { name: 'Duty Leave' }).click();
    await sheet.getByRole('radio', { name: 'Duty Leave' }).click();
    await sheet.getByRole('radio', { name: 'Medical Leave' }).click();
    await sheet.getByRole('radio', { name: 'Pending' }).click();
    await sheet.getByRole('radio', { name: 'Approved' }).click();
    // Replaces the next list reply with an empty one, so the result doesn't depend on whether the
    // demo data has a leave that fits the chosen pair.
    await fault({ path: '/student/get-student-leave-list', body: JSON.stringify({ success: true, Student_details: [] }) });
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(listPage(page).getByText('Empty Levaes in this filter')).toBeVisible();
    // An active filter keeps its count visible even at zero, unlike a list without filters.
    await expect(listPage(page).locator('.leave-list-count')).toHaveText(' 0');
  });
});

test.describe('leave details', () => {
  test("a duty leave's periods of two days, by date; a medical leave shows none", async ({ page }) => {
    await openList(page);
    await cards(page).first().click();
    await page.waitForURL('**/leave_details_page');
    const details = detailsPage(page);
    await expect(details.getByRole('heading', { name: 'Leave Page' })).toBeVisible();
    // The rows are compared in number, order and full text. Label and value run together, so
    // "Type1" is the label "Type" with the value 1.
    await expect(details.locator('.vr-student-row-card')).toHaveText([
      'Type1',
      'StatusPending',
      'ReasonInter-college hackathon, team lead',
      'From Date2026-11-19',
      'To Date2026-11-20 00:00:00',
    ]);
    const periods = details.getByRole('region', { name: 'Selected Periods' });
    // The periods load on their own after the page has opened, so the region must stop being busy
    // before its dates are read.
    await expect(periods).toHaveAttribute('aria-busy', 'false');
    // Each date appears once as a heading although five periods were chosen: three on the 19th and
    // two on the 20th.
    await expect(periods.locator('.duty-leave-info-date')).toHaveText(['2026-11-19', '2026-11-20']);
    await expect(details.getByRole('list', { name: 'Periods of 2026-11-19' }).getByRole('listitem')).toHaveText(['3', '4', '5']);
    await expect(details.getByRole('list', { name: 'Periods of 2026-11-20' }).getByRole('listitem')).toHaveText(['1', '2']);
    await screenshot(page, 'leave-details-duty');
    expect(await axeFindings(page)).toEqual([]);

    await details.getByRole('button', { name: 'Back' }).click();
    await expect(cards(page)).toHaveCount(6);
    await cards(page).nth(1).click();
    // This wait comes first on purpose: the check for no periods below would also pass on a page
    // that hasn't rendered yet.
    await expect(detailsPage(page).locator('.vr-student-row-card').first()).toHaveText('Type2');
    await expect(detailsPage(page).getByText('Selected Periods')).toHaveCount(0);
    await screenshot(page, 'leave-details-medical');
    // The first leave was left through the page's own button; here the browser's back must lead to
    // the list as well.
    await page.goBack();
    await expect(listPage(page)).toBeVisible();
  });
});
