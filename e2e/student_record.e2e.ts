/*
 * Drives the student record from the home screen through its section sheets, with the backend
 * reset before each test. The helpers sign in, open the record and open a section, handing back
 * the sheet's locator, and the tests look up rows, labels and buttons inside that locator. State
 * carries over within a test: a chosen semester or month, a half-filled form and the sheet left
 * open are all checked again after going back. Injected faults are set after sign-in and before
 * the record opens, so that they meet the record's own requests.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { axeFindings, backendUrl, fault, resetBackend, screenshot, settledSheet, signIn } from './helpers';
import { standinEnv } from '../scripts/env.mjs';
import { dayScholarStudent, hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Ionic keeps earlier pages in the DOM, so names such as "Back" can occur on more than one page;
 * scoping by route picks the record's own.
 */
const record = (page: Page) => page.locator('[data-route="/student_details_page"]');
// Ionic moves a sheet's name onto its dialog part: find the sheet by its heading.
const sheet = (page: Page, title: string) =>
  page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });
const menuCards = (page: Page) => record(page).getByRole('navigation', { name: 'Sections' }).locator('.category-card');

/**
 * Waits until the menu is no longer busy, because placeholders stand in for the cards until the
 * student's category is known. Tests that look at the busy or failed menu do these steps
 * themselves instead.
 */
async function openRecord(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByLabel('Student summary').click();
  await page.waitForURL('**/student_details_page');
  await expect(record(page).getByRole('navigation', { name: 'Sections' })).toHaveAttribute('aria-busy', 'false');
}

/** The sheet keeps a paused drag animation whose end is the closed sheet: take the picture once it has settled. */
async function sheetScreenshot(page: Page, modal: Locator, name: string): Promise<void> {
  // The class must come first: before the opening has begun no animation runs either, and the poll
  // below would pass too early.
  await expect(modal).toHaveClass(/show-modal/);
  // Only running animations count. The paused one stays in the list while the sheet is open, so
  // waiting for an empty list would not end.
  await expect.poll(() => modal.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * The card is matched by part of its text, since it may hold more than the title, while the
 * sheet's heading must match exactly. The title therefore has to fit one card only, or the click
 * fails as ambiguous. Callers use the returned locator for everything inside the sheet, and it
 * still works after the sheet has closed and reopened.
 */
async function openSection(page: Page, title: string): Promise<Locator> {
  await menuCards(page).filter({ hasText: title }).click();
  const modal = sheet(page, title);
  await expect(modal).toBeVisible();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  return modal;
}

/** The value beside a label, the label matched exactly (trailing blanks included). */
function row(scope: Locator, label: string): Locator {
  // The label is searched from the page because a locator given to "has" is resolved inside each
  // card; one built from the scope would look for the whole region within a row. The anchors keep
  // "Name" from matching "Building Name". Parentheses are escaped, so "Taken(This Month)" is
  // sought as written; other pattern characters in a label would keep their special meaning.
  return scope
    .locator('.vr-student-row-card')
    .filter({ has: scope.page().locator('.vr-student-row-card-label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })
    .locator('.vr-student-row-card-value');
}

/**
 * Reads the raw text, so a trailing blank as in "Address " survives, where toHaveText would trim
 * it. It takes what is there at that moment without waiting, so first await something in the same
 * sheet.
 */
async function labels(scope: Locator): Promise<string[]> {
  return scope.locator('.vr-student-row-card-label').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

test.describe('student record', () => {
  test('a hostel resident gets eight sections and their personal details, the back closing the sheet first', async ({ page }) => {
    await openRecord(page, hostelStudent.email);
    // An array checks number and order at once: a missing, extra or moved card fails. Each pattern
    // fixes only the start, leaving any text after the title free.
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
    // The exact list also proves that no further label appears in this region, which the single
    // row checks cannot show.
    expect(await labels(comm)).toEqual(['House', 'Address ', 'State', 'District', 'Pin Code', 'Post Office']);
    await expect(row(comm, 'District')).toHaveText('Kollam');
    const campus = personal.getByRole('region', { name: 'Campus & School' });
    await expect(row(campus, 'Campus')).toHaveText('Kadalkara');
    await expect(row(campus, 'School')).toHaveText('School of Engineering');
    const summary = personal.getByRole('region', { name: 'Student Summary' });
    await expect(row(summary, 'CGPA')).toHaveText('8.21');
    await expect(row(summary, 'No Of Current Arrears')).toHaveText('0');
    await expect(row(summary, 'No Of History Arrears')).toHaveText('2');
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
    // The dialog is looked up on the page and not in the sheet, as it opens above it. After OK the
    // sheet must still carry its open class, so one dismissal may not close both layers.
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
    // With no sheet left to close, the same back action now leaves the record.
    await page.goBack();
    await page.waitForURL('**/home_page');
  });

  test('a day scholar gets seven sections, and missing details show as the record holds them', async ({ page }) => {
    await signIn(page, dayScholarStudent.email);
    // Set after sign-in because the home screen may ask for the category too, and a fault with a
    // count of 1 could be spent there. The delay of 1.5 seconds keeps the menu busy long enough to
    // be observed.
    await fault({ path: '/student/get-student-category', count: 1, delayMs: 1500 });
    await page.getByLabel('Student summary').click();
    const menu = record(page).getByRole('navigation', { name: 'Sections' });
    await expect(menu).toHaveAttribute('aria-busy', 'true');
    // Eight placeholders are drawn while the category is unknown, one more than the seven cards
    // this student ends up with.
    await expect(menu.getByRole('button', { name: 'Loading' })).toHaveCount(8);
    await screenshot(page, 'record-menu-preparing');
    await expect(menu).toHaveAttribute('aria-busy', 'false');
    await expect(menuCards(page)).toHaveCount(7);
    // Names the card that makes the difference between eight and seven; the count alone would
    // accept the loss of another one.
    await expect(menuCards(page).filter({ hasText: 'Hostel Attendance' })).toHaveCount(0);
    await expect(record(page).getByLabel('Category D')).toHaveText('D');
    await screenshot(page, 'record-day-scholar');

    const personal = await openSection(page, 'Presonal Details');
    const parents = personal.getByRole('region', { name: 'Parent Information' });
    await expect(row(parents, "Father's Name")).toHaveText('null');
    // The row check before this has waited for the region, so a label missing here is really
    // absent and not just late.
    expect(await labels(parents)).not.toContain('Local Guardian Name');
    // An empty mobile shows neither number nor WhatsApp image; a "null" one the image only.
    await expect(row(parents, "Father's Mobile Number").getByRole('button')).toHaveCount(0);
    await expect(row(parents, "Mother's Mobile Number").getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    await expect(personal.getByRole('region', { name: 'Hostel Details' })).toContainText('No hostel room on record');
    await sheetScreenshot(page, personal, 'record-personal-day-scholar');
    // A page screenshot covers the visible area only, so each region is scrolled into view first.
    // The sheet has already settled in the helper call above, which is why a plain screenshot will
    // do.
    await parents.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/record-personal-parents.png' });
    await personal.getByRole('region', { name: 'Hostel Details' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/screenshots/record-personal-summary.png' });
    await personal.getByRole('button', { name: 'Back' }).click();
    await expect(personal).toBeHidden();

    // The sheet and the record each have a "Back" control. The sheet's has closed the sheet; this
    // one, scoped to the record, leaves the screen.
    await record(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home_page');
  });

  test('approved leaves list only the approved ones and open their periods, and the list is there again on return', async ({ page }) => {
    await openRecord(page, hostelStudent.email);
    const leaves = await openSection(page, 'Approved Leaves');
    const cards = leaves.getByRole('listitem');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Leave Type:Duty Leave');
    // Labels and values stand in separate elements, so their text runs together without blanks.
    await expect(cards.first()).toContainText('Leave From:2026-11-04Leave To:2026-11-05');
    // The second leave has no type: the next label follows "Leave Type:" directly. An empty value
    // is shown as empty and does not drop the card.
    await expect(cards.nth(1)).toContainText('Leave Type:Leave From:2026-10-12');
    await sheetScreenshot(page, leaves, 'record-approved-leaves');
    await cards.first().getByRole('button').click();
    await page.waitForURL('**/leave_details_page');
    // The sheet belongs to the record, so it must not stay open over the periods page.
    await expect(leaves).toBeHidden();
    // Back from the periods, the list is open again where the student left it.
    await page.goBack();
    await page.waitForURL('**/student_details_page');
    await expect(leaves).toHaveClass(/show-modal/);
    // The locator is evaluated afresh here, so this counts the cards of the reopened sheet and not
    // those seen before leaving.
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
    await settledSheet(form);
    // The disabled placeholder is left out, so the first and last entries are real years. The read
    // does not wait, which is why the form's heading is awaited earlier.
    const years = await form.getByRole('combobox', { name: 'Year' }).locator('option:not([disabled])').allTextContents();
    expect(years[0]).toBe('1910');
    // The list ends with the year before the current one: a run in 2026 offers 1910 to 2025. The
    // year picked below must lie in that range.
    expect(years.at(-1)).toBe(String(new Date().getFullYear() - 1));
    await form.getByRole('textbox', { name: 'Title' }).fill('Hackathon Winner');
    await form.getByRole('combobox', { name: 'Award Type' }).selectOption({ label: 'Non-Academic' });
    await form.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
    await form.getByRole('textbox', { name: 'Enter Award Decription' }).fill('First place, 24-hour hackathon');
    // The wait has to be in place before the click, or the file chooser event could fire unheard;
    // starting both together ensures this.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: 'Browse File' }).click()]);
    // The file is built in memory, so the test needs no fixture on disk. Its name is what the form
    // shows back.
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
    // An empty value means the placeholder is selected again, so the year has to be chosen once
    // more before the form can be sent complete.
    await expect(form.getByRole('combobox', { name: 'Year' })).toHaveValue('');
    await form.getByRole('combobox', { name: 'Award Type' }).selectOption({ label: 'Non-Academic' });
    await form.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });

    // Collects requests from here on, so the list holds only what the double click below sends.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/student/insert-student-award')) sent.push(request.url());
    });
    const submit = form.getByRole('button', { name: 'SUBMIT' });
    // Two clicks in quick succession must lead to one award, so the form has to ignore the second
    // while the first is being sent.
    await submit.dblclick();
    await expect(page.getByText('Award Submit')).toBeVisible();
    await expect(form).toBeHidden();
    await expect(awards).toHaveClass(/show-modal/);
    // Counted after the message has appeared and the form has closed, which gives a second request
    // time to show up.
    expect(sent).toHaveLength(1);

    // Asks the backend directly from the test process, so the proof does not depend on what the
    // app displays. The first call returns a Token for the student, and the second sends that
    // Token to list the pending awards.
    const api = { 'x-api-key': standinEnv().VITE_STUDENT_API_ACCESS_KEY, 'content-type': 'application/json' };
    const access = await fetch(`${backendUrl()}/student/getstudentaccess`, {
      method: 'POST',
      headers: { ...api, Token: 'ul' },
      body: JSON.stringify({ email_id: hostelStudent.email }),
    });
    const { Token } = (await access.json()) as { Token: string };
    const pending = await fetch(`${backendUrl()}/student/get-award-list`, {
      method: 'POST',
      headers: { ...api, Token },
      body: JSON.stringify({ roll_no: hostelStudent.rollNo, award_status: 'Pending' }),
    });
    // Compares the whole list: since the backend was reset before the test, the new award must be
    // its only pending entry. A duplicate would fail here even if the request count had missed it.
    // The year comes back as text, "2025", not as a number.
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

  test('the academic sections show the grades, marks and attendance of the chosen semester', async ({ page }) => {
    await openRecord(page, hostelStudent.email);
    // Grades of semesters 2, 3 and 5 only, yet the choices run from 1 to 5; the sheet starts on 1, which has none.
    const grades = await openSection(page, 'Grade sheet');
    const semester = grades.getByRole('combobox', { name: 'Select Semester' });
    await expect(semester.locator('option:not([disabled])')).toHaveText(['1', '2', '3', '4', '5']);
    await expect(grades.locator('.rs-strip')).toHaveText('Semester-1');
    await expect(grades).toContainText('No Grade List');
    // CGPA and the arrear counts are there although semester 1 has no grades; only SGPA falls to
    // 0. Choosing semester 5 below brings its SGPA to 8.64.
    await expect(grades.locator('.rs-summary')).toHaveText('CGPA: 8.21SGPA 0CURRENT ARREAR: 0HISTORY ARREAR: 2');
    await semester.selectOption({ label: '5' });
    await expect(grades.locator('.rs-strip')).toHaveText('Semester-5');
    // Each text is the course code, the course name and the grade in one run, so "Computer
    // NetworksGradeA" ends in grade A.
    await expect(grades.locator('.rs-grade-card')).toHaveText([
      'Course Code 22CSE301Course Name Computer NetworksGradeA',
      'Course Code 22CSE302Course Name Compiler DesignGradeB',
      'Course Code 22CSE351Course Name Machine LearningGradeO',
    ]);
    await expect(grades.locator('.rs-summary')).toContainText('SGPA 8.64');
    await sheetScreenshot(page, grades, 'record-grade-sheet');
    await grades.getByRole('button', { name: 'Back' }).click();
    await expect(grades).toBeHidden();

    // The mark list keeps its own semester: one box per course, its components in order though apart in the answer.
    const marks = await openSection(page, 'Mark List');
    await expect(marks.locator('.rs-strip')).toHaveText('Semester-1');
    // Component name and mark run together: "Sessional 142/50" is "Sessional 1" followed by 42/50,
    // not a mark of 142.
    await expect(marks.locator('.rs-mark-box')).toHaveText([
      'Programming in CSessional 142/50Assignment9/10',
      'Engineering Mathematics ISessional 137/50Assignment8/10',
    ]);
    await marks.getByRole('combobox', { name: 'Select Semester' }).selectOption({ label: '2' });
    // Boxes may differ in their number of components: the first course has a sessional and a lab
    // record, the second a sessional alone.
    await expect(marks.locator('.rs-mark-box')).toHaveText([
      'Data Structures and AlgorithmsSessional 145/50Lab Record18/20',
      'Discrete MathematicsSessional 133/50',
    ]);
    await sheetScreenshot(page, marks, 'record-mark-list');
    await marks.getByRole('button', { name: 'Back' }).click();
    await expect(marks).toBeHidden();

    // The current term is the second; duty leave counts as attended, in the ring and in the target line.
    const percentages = await openSection(page, 'Percentage');
    await expect(percentages.getByRole('combobox', { name: 'Select Semester' }).locator('option:checked')).toHaveText('Semester 2');
    const courses = percentages.locator('.rs-course');
    await expect(courses).toHaveCount(5);
    // Four rings for five courses. The second course has none, so from the second entry on, an
    // entry here belongs to the course one place further down.
    await expect(courses.getByRole('img')).toHaveText(['82.5%', '70.0%', '52.5%', '100.0%']);
    // The first course shows how the numbers arise: 82.5% of 40 classes is 33 attended, the 3 on
    // duty leave included. After missing 4 more it stands at 33 of 44, exactly 75%; a fifth would
    // give 33 of 45, about 73.3%. Below 75% the line turns round and says how many classes to
    // attend in a row.
    await expect(courses.locator('.rs-target')).toHaveText([
      'You may miss 4 classes and stay at 75 % or above',
      'Attend the next 10 classes to reach 75 %',
      'Attend the next 36 classes to reach 75 %',
      'You may miss 8 classes and stay at 75 % or above',
    ]);
    // Total 0: the course without a ring and without a target.
    await expect(courses.nth(1)).toHaveText('Computer Networks22CSE301');
    await sheetScreenshot(page, percentages, 'record-percentages');
    expect(await axeFindings(page, 'ion-modal.vr-sheet.show-modal')).toEqual([]);
    await courses.first().getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Percentage Details' });
    await expect(dialog).toContainText('Total  :40');
    // These two values feed the ring: without the 3 duty classes, 30 of 40 would show as 75.0% and
    // not 82.5%.
    await expect(dialog).toContainText('Duty :3');
    await expect(dialog.getByRole('img', { name: '82.5%' })).toBeVisible();
    await screenshot(page, 'record-percentage-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(percentages).toHaveClass(/show-modal/);
  });

  test('the calendars show a chosen month, and a class day opens its periods and comes back to the calendar', async ({ page }) => {
    await openRecord(page, hostelStudent.email);
    const hostel = await openSection(page, 'Hostel Attendance');
    await hostel.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
    // Choosing 2025 puts the month on January, so the year has to be picked before the month.
    await expect(hostel.getByRole('combobox', { name: 'Month' }).locator('option:checked')).toHaveText('January');
    await hostel.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'March' });
    const nights = hostel.getByRole('list', { name: 'March 2025' }).getByRole('listitem');
    await expect(nights).toHaveCount(31);
    // Day number, weekday, time and status in one run. Positions count from zero, so index 2 is
    // the 3rd. The \s also accepts a no-break space before AM, which a literal blank in the
    // pattern would not.
    await expect(nights.nth(2)).toHaveText(/^3Mon7:30\sAMPresent$/);
    // A night without a time shows 00:00, both here with N/A and below with Absent, so the status
    // tells the two apart and not the time.
    await expect(nights.nth(3)).toHaveText('4Tue00:00N/A');
    await expect(nights.nth(5)).toHaveText('6Thu00:00Absent');
    await sheetScreenshot(page, hostel, 'record-hostel-attendance');
    await hostel.getByRole('button', { name: 'Back' }).click();
    await expect(hostel).toBeHidden();

    const classes = await openSection(page, 'Class Attendance');
    await classes.getByRole('combobox', { name: 'Year' }).selectOption({ label: '2025' });
    await classes.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'March' });
    // Here the days are buttons, unlike the hostel nights, because a day can open its periods.
    const days = classes.getByRole('list', { name: 'March 2025' }).getByRole('button');
    await expect(days).toHaveCount(31);
    // The name lists only the periods that have an entry: 3 and 5, with no mention of 1, 2 or 4.
    await expect(days.nth(4)).toHaveAccessibleName('5 Wed : period 3 present, period 5 absent');
    // The leave checks colour the 12th's covered absences as they answer.
    await expect(days.nth(11)).toHaveAccessibleName(/^12 Wed : period 1 duty leave, period 2 duty leave, period 3 /);
    await expect(days.nth(8)).toHaveAccessibleName('9 Sun : no classes');
    // Taken after the 12th has its duty leave name, so the picture shows the calendar with those
    // leave checks answered.
    await sheetScreenshot(page, classes, 'record-class-attendance');
    expect(await axeFindings(page, 'ion-modal.vr-sheet.show-modal')).toEqual([]);

    // A day without classes ignores the tap; a day with classes opens its periods over the record.
    // Forced: a day without classes is marked disabled, which Playwright would wait out.
    await days.nth(8).click({ force: true });
    // The forced tap must change nothing: the sheet is still open and the address is the same.
    await expect(classes).toHaveClass(/show-modal/);
    expect(page.url()).toMatch(/\/student_details_page$/);
    await days.nth(4).click();
    await page.waitForURL('**/class_attentance_details_page');
    const details = page.locator('[data-route="/class_attentance_details_page"]');
    await expect(details.getByRole('heading', { name: '2025-3-5' })).toBeVisible();
    await expect(details.locator('.cad-weekday')).toHaveText('Wednesday');
    // One present and one absent, matching the calendar's name for the 5th: period 3 present,
    // period 5 absent.
    await expect(details.locator('.cad-counts')).toHaveText('Present1Absent1');
    await expect(details.getByRole('listitem').locator('.cad-band')).toHaveText(['Present', 'Absent']);
    await expect(classes).toBeHidden();
    await screenshot(page, 'record-class-day');

    // Back: the record again, with the calendar open on the month chosen.
    await details.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/student_details_page');
    await expect(classes).toHaveClass(/show-modal/);
    await expect(classes.getByRole('list', { name: 'March 2025' })).toBeVisible();
  });

  test('a failed load shows its retry instead of a loader, and the retry loads it', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // Each fault hits one request only: the first load fails and the retry gets the normal answer.
    // Both are in place before the record opens, so neither load can slip past its fault.
    await fault({ path: '/student/get-student-category', count: 1, status: 500 });
    await fault({ path: '/student/get-leave-list', count: 1, status: 502 });
    await page.getByLabel('Student summary').click();
    await page.waitForURL('**/student_details_page');
    const alert = record(page).getByRole('alert');
    await expect(alert).toContainText("The record's sections could not be loaded.");
    await screenshot(page, 'record-menu-failed');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(menuCards(page)).toHaveCount(8);

    // The section can be opened only now, since the cards appear after the menu's own retry has
    // succeeded.
    const leaves = await openSection(page, 'Approved Leaves');
    await expect(leaves.getByRole('alert')).toContainText('The approved leaves could not be loaded.');
    // An error beside a loader that is still turning would suggest the load goes on, so the loader
    // must be gone.
    await expect(leaves.getByRole('progressbar')).toHaveCount(0);
    await leaves.getByRole('button', { name: 'Retry' }).click();
    await expect(leaves.getByRole('listitem')).toHaveCount(2);
  });
});
