import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeFindings, backendUrl, fault, resetBackend, screenshot, signIn } from './helpers';
import { standinEnv } from '../scripts/env.mjs';
import { dayScholarStudent, hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const record = (page: Page) => page.locator('[data-route="/student_details_page"]');
// Ionic moves a sheet's name onto its dialog part: find the sheet by its heading.
const sheet = (page: Page, title: string) =>
  page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });
const menuCards = (page: Page) => record(page).getByRole('navigation', { name: 'Sections' }).locator('.category-card');

async function openRecord(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByLabel('Student summary').click();
  await page.waitForURL('**/student_details_page');
  await expect(record(page).getByRole('navigation', { name: 'Sections' })).toHaveAttribute('aria-busy', 'false');
}

/** The sheet keeps a paused drag animation whose end is the closed sheet: take the picture once it has settled. */
async function sheetScreenshot(page: Page, modal: Locator, name: string): Promise<void> {
  await expect(modal).toHaveClass(/show-modal/);
  await expect.poll(() => modal.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

async function openSection(page: Page, title: string): Promise<Locator> {
  await menuCards(page).filter({ hasText: title }).click();
  const modal = sheet(page, title);
  await expect(modal).toBeVisible();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  return modal;
}

/** The value beside a label, the label matched exactly (trailing blanks included). */
function row(scope: Locator, label: string): Locator {
  return scope
    .locator('.vr-student-row-card')
    .filter({ has: scope.page().locator('.vr-student-row-card-label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })
    .locator('.vr-student-row-card-value');
}

async function labels(scope: Locator): Promise<string[]> {
  return scope.locator('.vr-student-row-card-label').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

test.describe('student record', () => {
  test('a hostel resident gets eight sections and their personal details, the back closing the sheet first', async ({ page }) => {
    await openRecord(page, hostelStudent.email);
    await expect(menuCards(page)).toHaveText([
      /^Presonal Details/,
      /^Grade sheet/,
      /^Mark List/,
      /^Class Attendance/,
      /^Hostel Attendance/,
      /^Percentage/,
      /^Approved Leaves/,
      /^Awards/,
    ]);
    await expect(record(page).getByLabel('Category H')).toHaveText('H');
    await expect(record(page).getByRole('region', { name: 'Profile' })).toContainText('ANANYA KRISHNAN');
    await expect(record(page).getByRole('region', { name: 'Profile' })).toContainText('Computer Science and Engineering');
    await screenshot(page, 'record-hostel');
    expect(await axeFindings(page)).toEqual([]);

    const personal = await openSection(page, 'Presonal Details');
    const basic = personal.getByRole('region', { name: 'Basic Information' });
    await expect(row(basic, 'Name')).toHaveText('ANANYA KRISHNAN');
    await expect(row(basic, 'Roll no')).toHaveText(hostelStudent.rollNo);
    await expect(row(basic, 'Mobile number').getByRole('button', { name: '9400011203' })).toBeVisible();
    const info = personal.getByRole('region', { name: 'Personal Information' });
    expect(await labels(info)).toContain('Land Phone ');
    await expect(row(info, 'State')).toHaveText('Kerala');
    const parents = personal.getByRole('region', { name: 'Parent Information' });
    await expect(row(parents, "Father's Name")).toHaveText('Krishnan Nair');
    await expect(row(parents, 'Local Guardian Address Line 1')).toHaveText('Anugraha, 4th Street Pollachi Coimbatore 22 642001');
    await expect(row(parents, "Local Guardian's State")).toHaveText('Tamil Nadu');
    const comm = personal.getByRole('region', { name: 'Communication Address' });
    expect(await labels(comm)).toEqual(['House', 'Address ', 'State', 'District', 'Pin Code', 'Post Office']);
    await expect(row(comm, 'District')).toHaveText('Kollam');
    await expect(row(personal.getByRole('region', { name: 'Campus & School' }), 'Campus')).toHaveText('School of Engineering');
    const summary = personal.getByRole('region', { name: 'Student Summary' });
    await expect(row(summary, 'Count Of Out Pass Taken(This Month)')).toHaveText('3');
    const hostel = personal.getByRole('region', { name: 'Hostel Details' });
    expect(await labels(hostel)).toEqual(['Building Name', 'Floor Position ', 'Room Num']);
    await expect(row(hostel, 'Room Num')).toHaveText('214');
    await sheetScreenshot(page, personal, 'record-personal-details');
    expect(await axeFindings(page)).toEqual([]);

    // The advisor's row opens the staff dialog; its OK goes back, closing only the dialog.
    await row(personal.getByRole('region', { name: 'Academic Details' }), 'Advisors')
      .getByRole('button', { name: 'Meera Raghavan' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Staff Details' });
    await expect(dialog).toContainText('Teaching');
    await expect(dialog.getByRole('button', { name: '9446102030' })).toBeVisible();
    await screenshot(page, 'record-staff-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(personal).toHaveClass(/show-modal/);

    // The system back closes the sheet and stays on the record.
    await page.goBack();
    await expect(personal).toBeHidden();
    expect(page.url()).toMatch(/\/student_details_page$/);
    await page.goBack();
    await page.waitForURL('**/home_page');
  });

  test('a day scholar gets seven sections, and missing details show as the record holds them', async ({ page }) => {
    await signIn(page, dayScholarStudent.email);
    await fault({ path: '/student/get-student-category', count: 1, delayMs: 1500 });
    await page.getByLabel('Student summary').click();
    const menu = record(page).getByRole('navigation', { name: 'Sections' });
    await expect(menu).toHaveAttribute('aria-busy', 'true');
    await expect(menu.getByRole('button', { name: 'Loading' })).toHaveCount(8);
    await screenshot(page, 'record-menu-preparing');
    await expect(menu).toHaveAttribute('aria-busy', 'false');
    await expect(menuCards(page)).toHaveCount(7);
    await expect(menuCards(page).filter({ hasText: 'Hostel Attendance' })).toHaveCount(0);
    await expect(record(page).getByLabel('Category D')).toHaveText('D');
    await screenshot(page, 'record-day-scholar');

    const personal = await openSection(page, 'Presonal Details');
    const parents = personal.getByRole('region', { name: 'Parent Information' });
    await expect(row(parents, "Father's Name")).toHaveText('null');
    expect(await labels(parents)).not.toContain('Local Guardian Name');
    // An empty mobile shows neither number nor WhatsApp image; a "null" one the image only.
    await expect(row(parents, "Father's Mobile Number").getByRole('button')).toHaveCount(0);
    await expect(row(parents, "Mother's Mobile Number").getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expect(personal.getByRole('region', { name: 'Hostel Details' })).toContainText('No hostel room on record');
    await sheetScreenshot(page, personal, 'record-personal-day-scholar');
    await parents.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/record-personal-parents.png' });
    await personal.getByRole('region', { name: 'Hostel Details' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/record-personal-summary.png' });
    await personal.getByRole('button', { name: 'Back' }).click();
    await expect(personal).toBeHidden();

    await record(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home_page');
  });

  test('approved leaves list only the approved ones and open their periods, and the list is there again on return', async ({ page }) => {
    await openRecord(page, hostelStudent.email);
    const leaves = await openSection(page, 'Approved Leaves');
    const cards = leaves.getByRole('listitem');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Leave Type:Duty Leave');
    await expect(cards.first()).toContainText('Leave From:2026-11-04Leave To:2026-11-05');
    await expect(cards.nth(1)).toContainText('Leave Type:Leave From:2026-10-12');
    await sheetScreenshot(page, leaves, 'record-approved-leaves');
    await cards.first().getByRole('button').click();
    await page.waitForURL('**/leave_details_page');
    await expect(leaves).toBeHidden();
    // Back from the periods, the list is open again where the student left it.
    await page.goBack();
    await page.waitForURL('**/student_details_page');
    await expect(leaves).toHaveClass(/show-modal/);
    await expect(cards).toHaveCount(2);
  });

  test('an award is sent with its file once, and the stand-in has it', async ({ page }) => {
    await openRecord(page, hostelStudent.email);
    const awards = await openSection(page, 'Awards');
    await expect(awards.getByRole('listitem')).toHaveCount(3);
    await expect(awards.getByRole('listitem').first()).toContainText('Title:Best Paper Award');
    await sheetScreenshot(page, awards, 'record-awards');

    await awards.getByRole('button', { name: 'Add' }).click();
    const form = sheet(page, 'Add Awards');
    await expect(form.getByRole('heading', { name: 'Add Awards' })).toBeVisible();
    const years = await form.getByRole('combobox', { name: 'Year' }).locator('option:not([disabled])').allTextContents();
    expect(years[0]).toBe('1910');
    expect(years.at(-1)).toBe(String(new Date().getFullYear() - 1));
    await form.getByRole('textbox', { name: 'Title' }).fill('Hackathon Winner');
    await form.getByRole('combobox', { name: 'Award Type' }).selectOption({ label: 'Non-Academic' });
    await form.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
    await form.getByRole('textbox', { name: 'Enter Award Decription' }).fill('First place, 24-hour hackathon');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: 'Browse File' }).click()]);
    await chooser.setFiles({ name: 'certificate.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo certificate') });
    await expect(form).toContainText('certificate.pdf');
    await sheetScreenshot(page, form, 'record-award-form');
    expect(await axeFindings(page)).toEqual([]);

    // The system back closes the form only; opened again, it keeps what was typed and chosen but not the year.
    await page.goBack();
    await expect(form).toBeHidden();
    await expect(awards).toHaveClass(/show-modal/);
    await awards.getByRole('button', { name: 'Add' }).click();
    await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Hackathon Winner');
    await expect(form).toContainText('certificate.pdf');
    await expect(form.getByRole('combobox', { name: 'Year' })).toHaveValue('');
    await form.getByRole('combobox', { name: 'Award Type' }).selectOption({ label: 'Non-Academic' });
    await form.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });

    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/student/insert-student-award')) sent.push(request.url());
    });
    const submit = form.getByRole('button', { name: 'SUBMIT' });
    await submit.dblclick();
    await expect(page.getByText('Award Submit')).toBeVisible();
    await expect(form).toBeHidden();
    await expect(awards).toHaveClass(/show-modal/);
    expect(sent).toHaveLength(1);

    const api = { 'x-api-key': standinEnv().VITE_STUDENT_API_ACCESS_KEY, 'content-type': 'application/json' };
    const access = await fetch(`${backendUrl}/student/getstudentaccess`, {
      method: 'POST',
      headers: { ...api, Token: 'ul' },
      body: JSON.stringify({ email_id: hostelStudent.email }),
    });
    const { Token } = (await access.json()) as { Token: string };
    const pending = await fetch(`${backendUrl}/student/get-award-list`, {
      method: 'POST',
      headers: { ...api, Token },
      body: JSON.stringify({ roll_no: hostelStudent.rollNo, award_status: 'Pending' }),
    });
    expect(((await pending.json()) as { data: unknown[] }).data).toEqual([
      {
        award_title: 'Hackathon Winner',
        award_type: 'Non-Academic',
        award_year: '2025',
        award_desc: 'First place, 24-hour hackathon',
        award_status: 'Pending',
      },
    ]);
  });

  test('a failed load shows its retry instead of a loader, and the retry loads it', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await fault({ path: '/student/get-student-category', count: 1, status: 500 });
    await fault({ path: '/student/get-leave-list', count: 1, status: 502 });
    await page.getByLabel('Student summary').click();
    await page.waitForURL('**/student_details_page');
    const alert = record(page).getByRole('alert');
    await expect(alert).toContainText("The record's sections could not be loaded.");
    await screenshot(page, 'record-menu-failed');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(menuCards(page)).toHaveCount(8);

    const leaves = await openSection(page, 'Approved Leaves');
    await expect(leaves.getByRole('alert')).toContainText('The approved leaves could not be loaded.');
    await expect(leaves.getByRole('progressbar')).toHaveCount(0);
    await leaves.getByRole('button', { name: 'Retry' }).click();
    await expect(leaves.getByRole('listitem')).toHaveCount(2);
  });
});
