/*
 * Drives the leave form, the time table download and two pictures in a browser, to see how files
 * and file names from outside are handled. Helpers pick days and files on the leave form, while
 * two recorders, one for policy violations and one for leave uploads, collect what the assertions
 * read later. Both recorders have to be started before the actions they watch. The backend is
 * reset before each test, so a fault or a sent leave application is arranged anew by the test that
 * needs it.
 */
import { expect, test, type Page } from './fixtures';
import { fault, resetBackend, screenshot, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const requestPage = (page: Page) => page.locator('[data-route="/leave_request_page"]');
const MB = 1024 * 1024;

/** Records every policy violation of the page, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation. A full load starts a fresh array, and the reader then sees only
  // the violations of the current document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  // The list lives in the page, so it is fetched when the returned function is called, not when
  // watching starts.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/** The requests that sent a leave application. */
function leaveUploads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only the address is kept, because the tests need no more than the number of uploads. The
    // array goes on filling after it is returned.
    if (request.url().endsWith('/student/insert-student-leave') && request.method() === 'POST') seen.push(request.url());
  });
  return seen;
}

async function chooseFile(page: Page, name: string, bytes: number): Promise<void> {
  // The wait is set up together with the click. Started after it, the wait could miss a chooser
  // that had already opened.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    requestPage(page).getByRole('button', { name: 'Browse File' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(bytes, 37) });
}

/** Picks a day of this month in the calendar sheet the field opens. */
async function pickDay(page: Page, field: string, day: number): Promise<void> {
  const sheet = page.locator('ion-modal').filter({ has: page.locator('ion-datetime') });
  // The listener is sent to the page before the click and awaited after it. Awaiting it here would
  // hang, since nothing has opened the sheet yet.
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await requestPage(page).getByRole('textbox', { name: field }).click();
  await presented;
  await expect(sheet.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  const month = new Date().toLocaleString('en-US', { month: 'long' });
  // The word boundary keeps a short day from matching a longer one: day 1 gives "July 1\b", which
  // does not match "July 10". The month name is English, so the calendar's button labels have to
  // be English too.
  await sheet.getByRole('button', { name: new RegExp(`${month} ${day}\\b`) }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  // The next pick uses the same sheet locator, so the old sheet must be gone before another field
  // is tapped.
  await expect(sheet).toBeHidden();
}

test.describe('the leave document', () => {
  test('over 10 MB is refused when picked, naming the limit; nothing is sent and nothing typed or chosen is lost', async ({ page }) => {
    const violations = await watchViolations(page);
    const uploads = leaveUploads(page);
    await signIn(page, hostelStudent.email);
    await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Leaves' }).click();
    await page.waitForURL('**/leave_request_page');
    await pickDay(page, 'Enter From Date', 10);
    await pickDay(page, 'Enter To Date', 11);
    const reason = requestPage(page).getByRole('textbox', { name: 'Enter Reason' });
    await reason.fill('Fracture, plaster for three weeks');
    // A small document is accepted first, so that the refusal below has an earlier choice it could
    // wrongly discard.
    await chooseFile(page, 'x-ray.pdf', 2048);
    await expect(requestPage(page).getByText('x-ray.pdf')).toBeVisible();

    // 11 * 1048576 is 11534336 bytes, which is above 10 MB whether a megabyte is counted as
    // 1000000 or 1048576 bytes.
    await chooseFile(page, 'scan-11mb.pdf', 11 * MB);
    const snack = page.getByRole('status');
    await expect(snack).toContainText('Warning');
    await expect(snack).toContainText('The document is larger than 10 MB.');
    await screenshot(page, 'leave-request-document-too-large');
    await expect(requestPage(page).getByText('x-ray.pdf')).toBeVisible();
    await expect(requestPage(page).getByText('scan-11mb.pdf')).toHaveCount(0);
    await expect(reason).toHaveValue('Fracture, plaster for three weeks');
    expect(uploads).toEqual([]);

    // The server's own limit, should it be lower than the app's, has words of its own; the form stays.
    await fault({ path: '/student/insert-student-leave', status: 413 });
    // The form still holds the 2048 byte document, so the app's own limit lets it through and the
    // 413 answer is what gets shown.
    await requestPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(snack).toContainText('Error');
    await expect(snack).toContainText('The server refused the document: it is too large.');
    await expect(requestPage(page).getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(reason).toHaveValue('Fracture, plaster for three weeks');
    await expect(requestPage(page).getByText('x-ray.pdf')).toBeVisible();
    // Exactly one upload, the one Save made. It also proves that the recorder works, so the empty
    // list before it meant that nothing was sent.
    expect(uploads).toHaveLength(1);
    expect(await violations()).toEqual([]);
  });

  test('is shown and sent under its name without line breaks or bidi marks', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Leaves' }).click();
    await page.waitForURL('**/leave_request_page');
    await pickDay(page, 'Enter From Date', 10);
    await pickDay(page, 'Enter To Date', 11);
    await requestPage(page).getByRole('textbox', { name: 'Enter Reason' }).fill('Fever');
    // Carriage return, line feed and U+202E each become one underscore, which gives
    // "a__c_gpj.pdf". Left in place, U+202E would show the rest from right to left, and "gpj.pdf"
    // would read as "fdp.jpg".
    await chooseFile(page, 'a\r\nc\u202egpj.pdf', 2048);
    await expect(requestPage(page).getByText('a__c_gpj.pdf')).toBeVisible();
    await requestPage(page).getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('dialog', { name: 'Success' });
    await expect(dialog).toContainText('Leave Submit Successfully');
    // The wait starts before DONE is tapped, because that tap leads to the list request whose
    // answer is read below.
    const listed = page.waitForResponse('**/student/get-student-leave-list');
    await dialog.getByRole('button', { name: 'DONE' }).click();
    // The name the stand-in received with the document.
    const [first] = ((await (await listed).json()) as { Student_details: Array<Record<string, unknown>> }).Student_details;
    expect(first).toMatchObject({ leave_reason: 'Fever', leave_document: 'a__c_gpj.pdf' });
  });
});

test('the calendar file and the pictures work under the page policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await signIn(page, hostelStudent.email);
  await expect(page.getByLabel('Student summary').getByRole('img', { name: 'Profile' })).toBeVisible();

  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Time Table' }).click();
  await page.waitForURL('**/time_table_page');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('[data-route="/time_table_page"]').getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('time-table.ics');
  await page.locator('[data-route="/time_table_page"]').getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/home_page');

  await page.getByLabel('Student summary').click();
  await page.waitForURL('**/student_details_page');
  const record = page.locator('[data-route="/student_details_page"]');
  await record.getByRole('navigation', { name: 'Sections' }).locator('.category-card').filter({ hasText: 'Presonal Details' }).click();
  const picture = page.locator('ion-modal.vr-sheet').getByRole('img', { name: 'Profile' });
  await expect(picture).toBeVisible();
  // An image that failed to load also reports complete, so a natural width above 0 is needed to
  // know that a picture really arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await violations()).toEqual([]);
});
