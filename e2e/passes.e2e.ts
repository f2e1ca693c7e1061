/*
 * Walks the hostel pass screen from end to end: the two lists, the status filter, cancelling,
 * applying for both kinds of pass, the monthly limit and recovery from failed requests. Locators
 * are scoped to the tab page that is shown or to the open sheet, as several pages and sheets can
 * be in the document together. A recorder of student API requests lets tests compare what was sent
 * with what the screen shows. Helpers wait for slides to end before the next tap, and recording
 * starts only when the requests of interest are about to be made.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { axeFindings, dayText, daysAhead, fault, MONTHS, resetBackend, screenshot, showMonthOf, signIn, typeTime } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const screen = (page: Page) => page.locator('[data-route="/hostal_page"]');
/**
 * The tab page out of view stays in the document, marked aria-hidden. Card lookups go through this
 * locator, so they follow the selected tab and must wait until it has changed.
 */
const shownPage = (page: Page) => screen(page).locator('section[role="tabpanel"]:not([aria-hidden="true"])');
const cards = (page: Page) => shownPage(page).locator('article.hostel-status-card');
/**
 * The card's accessible name ends with the pass id. The leading space and the end anchor keep an
 * id from matching a part of a longer one.
 */
const card = (page: Page, id: string) => shownPage(page).getByRole('article', { name: new RegExp(` ${id}$`) });
const sheet = (page: Page) => page.locator('ion-modal.vr-sheet', { has: page.locator('.add-pass-card') });
/**
 * The calendar uses the same sheet class as the add-pass form and opens on top of it, so the two
 * are told apart by their content.
 */
const dateSheet = (page: Page) => page.locator('ion-modal.vr-sheet', { has: page.locator('ion-datetime') });
const snack = (page: Page, title: string) => page.getByRole('status').filter({ hasText: title });
/**
 * Without the exact match "From Date" would also find "From Date and Time". The reason may be a
 * textarea, hence both kinds of element.
 */
const field = (page: Page, label: string) => sheet(page).getByRole('group', { name: label, exact: true }).locator('input, textarea');

/** The home screen's own requests, which may still be on their way when the pass screen opens. */
const HOME_REQUESTS = new Set(['getstudentsfullinfo', 'get-student-category', 'getstudentscampusinfo', 'set-device-firebase-token']);

/** The pass screen's student API requests from now on, with their bodies. */
function recordRequests(page: Page): Array<[string, Record<string, unknown>]> {
  // The array is returned at once and fills as requests go out, so a test should wait for a
  // visible result before comparing it.
  const sent: Array<[string, Record<string, unknown>]> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'POST' || !url.pathname.startsWith('/student/')) return;
    if (HOME_REQUESTS.has(url.pathname.slice('/student/'.length))) return;
    // The path is cut to its endpoint: "/student/insert-student-pass" is kept as
    // "insert-student-pass". A request without a body is recorded with an empty object.
    sent.push([url.pathname.slice('/student/'.length), JSON.parse(request.postData() ?? '{}') as Record<string, unknown>]);
  });
  return sent;
}

async function openPasses(page: Page): Promise<void> {
  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Exit Pass' }).click();
  await page.waitForURL('**/hostal_page');
  await expect(cards(page).first()).toBeVisible();
  // The screen has slid in: a scroll into view meanwhile would move the pages sideways.
  await expect.poll(() => screen(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

/** Waits for a sheet's rise to end: a tap while it moves can land beside its target. */
async function settledSheet(page: Page, modal: Locator): Promise<void> {
  await expect(modal).toHaveClass(/show-modal/);
  // The animations sit in the modal's shadow root, where a search from the document would not find
  // them. An empty list counts as settled, which is why the class is awaited first.
  await expect.poll(() => modal.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
  void page;
}

/** Taps a field whose calendar opens, moves to the day's month, picks the day and confirms. */
async function pickDay(page: Page, fieldLabel: string, day: Date): Promise<void> {
  await field(page, fieldLabel).click();
  const calendar = dateSheet(page);
  // The calendar is ready and its sheet at rest before the month is changed, since that involves
  // more taps inside it.
  await expect(calendar.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await settledSheet(page, calendar);
  // The boundary after the day keeps "June 3" from matching "June 30".
  const name = new RegExp(`${MONTHS[day.getMonth()]} ${day.getDate()}\\b`);
  await showMonthOf(calendar, day);
  await expect(calendar.getByRole('button', { name })).toBeVisible();
  await calendar.getByRole('button', { name }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  // For a home pass a time entry follows the calendar, so the calendar must be gone before the
  // caller types a time.
  await expect(calendar).toBeHidden();
}

/** A picture with the sheet open: not with animations disabled, which throws Ionic's sheet off the screen. */
async function sheetShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

async function openSheet(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Add pass' }).click();
  await settledSheet(page, sheet(page));
}

test.describe('hostel passes', () => {
  test('entering asks for the campus settings and the home passes only, and shows a card in every status', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // Recording starts after sign-in and before the screen opens, so the comparison below covers
    // everything the screen asks for on entering.
    const sent = recordRequests(page);
    await openPasses(page);
    await expect(shownPage(page)).toHaveAttribute('id', 'pass-page-0');
    await expect(screen(page).getByRole('tab', { name: 'Home Pass' })).toHaveAttribute('aria-selected', 'true');
    // The full list is compared, in order. A request for the out passes, made before their tab is
    // chosen, would fail here.
    expect(sent).toEqual([
      ['gethostelcampusinfo', { cmp_id: '1' }],
      ['get-student-pass-list', { roll_no: hostelStudent.rollNo, pass_id: '1' }],
    ]);
    await screenshot(page, 'passes-home-list');
    expect(await axeFindings(page)).toEqual([]);

    const chip = (id: string) => card(page, id).locator('.hostel-status-card-chip');
    for (const [id, status, colour] of [
      ['2401', 'Pending', 'rgb(255, 179, 15)'],
      ['2402', 'Approved', 'rgb(10, 95, 12)'],
      ['2403', 'Rejected', 'rgba(255, 1, 1, 0.992)'],
      ['2404', 'Cancelled', 'rgb(224, 224, 224)'],
    ] as const) {
      // The text check retries until the chip is drawn, while the colour is read just once. Text
      // first therefore keeps the colour from being read too early.
      await expect(chip(id)).toHaveText(status);
      // The browser reports an opaque colour as rgb and a translucent one as rgba, so the expected
      // strings use both forms.
      expect(await chip(id).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour);
      await card(page, id).scrollIntoViewIfNeeded();
      await card(page, id).screenshot({ path: `e2e/screenshots/passes-card-${status.toLowerCase()}.png` });
    }
    // Only a request pending at its step offers Cancel; the home layout carries days and 12-hour times.
    await expect(card(page, '2401').getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(card(page, '2405').getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await expect(card(page, '2404').locator('.hostel-status-card-remark-text')).toHaveText('');
    // The time carries the narrow no-break space before AM, and the hour has no leading zero.
    await expect(card(page, '2403')).toContainText(/FROM\d{4}-\d{2}-\d{2}\s+9:05\u202FAM/);

    // A cancelled home pass opens nothing; another card opens its approval details.
    await expect(card(page, '2404').getByRole('button', { name: /^Details/ })).toHaveCount(0);
    await card(page, '2402')
      .getByRole('button', { name: /^Details/ })
      .click();
    await page.waitForURL('**/pass_details_page');
    await page.goBack();
    await page.waitForURL('**/hostal_page');

    await screen(page).getByRole('tab', { name: 'Out Pass' }).click();
    // This wait is needed before looking for a card: until the tab has changed, the locators still
    // point at the home passes.
    await expect(shownPage(page)).toHaveAttribute('id', 'pass-page-1');
    // Expired is none of the four statuses checked above, and its chip has a translucent grey of
    // its own.
    await expect(card(page, '2410').locator('.hostel-status-card-chip')).toHaveText('Expired');
    expect(
      await card(page, '2410')
        .locator('.hostel-status-card-chip')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(206, 200, 200, 0.83)');
    await card(page, '2410').scrollIntoViewIfNeeded();
    await card(page, '2410').screenshot({ path: 'e2e/screenshots/passes-card-unknown.png' });
    await expect(card(page, '2408').locator('.hostel-status-card-remark-text')).toHaveText('');
    // An out pass card shows the time right after "FROM :", whereas the home pass card puts the
    // day before it.
    await expect(card(page, '2407')).toContainText(/FROM : 5:00\u202FPM/);
    await screenshot(page, 'passes-out-list');
    expect(await axeFindings(page)).toEqual([]);
  });

  test('a pending request is cancelled from its card', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await openPasses(page);
    await card(page, '2401').getByRole('button', { name: 'Cancel' }).click();
    await expect(snack(page, 'Success')).toContainText('Request Canelled');
    // The chip changes on the same card, so a cancelled request stays in the list and only loses
    // its button.
    await expect(card(page, '2401').locator('.hostel-status-card-chip')).toHaveText('Cancelled');
    await expect(card(page, '2401').getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  });

  test('the status filter shows one status of out passes, and a swipe back to home passes shows them all', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await openPasses(page);
    // Recording starts after the home passes have loaded, so the last entry belongs to the latest
    // tab, filter or swipe.
    const sent = recordRequests(page);
    await screen(page).getByRole('tab', { name: 'Out Pass' }).click();
    await expect(screen(page).getByRole('tab', { name: 'Out Pass' })).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page)).toHaveAttribute('id', 'pass-page-1');
    await expect(card(page, '2406')).toBeVisible();
    await screen(page).getByRole('combobox', { name: 'Status' }).selectOption('Approved');
    // An array of one text also fixes the number of cards: a second card of any status would fail.
    await expect(cards(page).locator('.hostel-status-card-chip')).toHaveText(['Approved']);
    // The filter travels as pass_status. The last check of this test shows that the field is left
    // out when no status is chosen.
    expect(sent.at(-1)).toEqual(['get-student-pass-list', { roll_no: hostelStudent.rollNo, pass_id: '2', pass_status: 'Approved' }]);
    await screenshot(page, 'passes-out-approved');

    // A swipe to the right brings the home passes back, unfiltered. It starts once the tab's slide has ended: a
    // swipe during the slide is fought by it.
    const pages = screen(page).locator('.pass-pages');
    await expect(pages).not.toHaveAttribute('data-animating', 'true');
    const box = (await pages.boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over
    // the pages.
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    // A negative horizontal distance scrolls to the left, and one full width of the pages moves
    // from the out passes back to the home passes.
    await page.mouse.wheel(-box.width, 0);
    await expect(screen(page).getByRole('tab', { name: 'Home Pass' })).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page)).toHaveAttribute('id', 'pass-page-0');
    // Returning also sets the filter back to the value 0, so the list asked for and the status
    // shown agree.
    await expect(screen(page).getByRole('combobox', { name: 'Status' })).toHaveValue('0');
    await expect(card(page, '2403')).toBeVisible();
    expect(sent.at(-1)).toEqual(['get-student-pass-list', { roll_no: hostelStudent.rollNo, pass_id: '1' }]);
  });

  test('an out pass is applied for with the pickers and shows in the list', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await openPasses(page);
    await screen(page).getByRole('tab', { name: 'Out Pass' }).click();
    await expect(shownPage(page)).toHaveAttribute('id', 'pass-page-1');
    await expect(card(page, '2406')).toBeVisible();
    await openSheet(page);
    // Opened over the out passes, the sheet shows their form.
    await expect(sheet(page).getByRole('tab', { name: 'Out Pass' })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet(page).getByRole('form', { name: 'Out Pass' })).toBeVisible();

    // A time before the day says what is missing.
    await field(page, 'From Time').click();
    await expect(sheet(page).getByRole('alert')).toHaveText('Select Date');
    await sheetShot(page, 'passes-sheet-out-error');

    const day = daysAhead(2);
    await pickDay(page, 'From Date ', day);
    await expect(field(page, 'From Date ')).toHaveValue(dayText(day));
    await field(page, 'From Time').click();
    await typeTime(page, '10', '00');
    await expect(field(page, 'From Time')).toHaveValue('10:00');
    await field(page, 'To Time').click();
    // 9:30 lies before the start of 10:00 and is turned down with an alert. The time is then
    // entered again as 11:30, which the form accepts.
    await typeTime(page, '9', '30');
    await expect(sheet(page).getByRole('alert')).toHaveText('Greater Than To time');
    await field(page, 'To Time').click();
    await typeTime(page, '11', '30');
    await expect(field(page, 'To Time')).toHaveValue('11:30');
    await field(page, 'Reason').fill('Stationery shopping');
    await sheetShot(page, 'passes-sheet-out-filled');
    expect(await axeFindings(page)).toEqual([]);

    // While the month is counted the button reads "Loading.." and a second tap sends nothing more.
    const sent = recordRequests(page);
    // The count answer is held for 1500 ms, which leaves time to see the loading text and to tap a
    // second time.
    await fault({ path: '/student/getstudentpasscountformonth', count: 1, delayMs: 1500 });
    await sheet(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Loading..' })).toBeVisible();
    // A click waits for an enabled button, so this step relies on the button being tappable while
    // it loads. The second tap has to be ignored by the form itself.
    await sheet(page).getByRole('button', { name: 'Loading..' }).click();
    await expect(snack(page, 'Success')).toContainText('GatePass Sumbit Successfully');
    // Only the first two requests are compared, because the list is loaded again after the pass is
    // stored. The count has to come before the insert.
    expect(sent.map(([endpoint]) => endpoint).slice(0, 2)).toEqual(['getstudentpasscountformonth', 'insert-student-pass']);
    // An out pass begins and ends on one day, so both dates are the same. The pass_id is a number
    // here, while the list request carries it as a string.
    expect(sent[1]![1]).toEqual({
      roll_no: hostelStudent.rollNo,
      pass_remarks: 'Stationery shopping',
      pass_id: 2,
      pass_date_from: dayText(day),
      pass_date_to: dayText(day),
      pass_time_from: '10:00',
      pass_time_to: '11:30',
    });
    await expect(sheet(page)).toBeHidden();
    // The new pass is expected at the top of the list, so the first card is the one to check.
    const added = cards(page).first();
    await expect(added).toContainText('Stationery shopping');
    await expect(added).toContainText('FROM : 10:00\u202FAM');
    await expect(added.locator('.hostel-status-card-chip')).toHaveText('Pending');
    // Counted at the very end, when an insert caused by the second tap would have had time to be
    // recorded.
    expect(sent.filter(([endpoint]) => endpoint === 'insert-student-pass')).toHaveLength(1);
  });

  test('a home pass is applied for with the pickers and shows in the list', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await openPasses(page);
    await openSheet(page);
    await expect(sheet(page).getByRole('form', { name: 'Home Pass' })).toBeVisible();
    // The end is tapped before a start is chosen, and the form answers with an alert where it
    // would otherwise open the calendar.
    await field(page, 'To Date and Time').click();
    await expect(sheet(page).getByRole('alert')).toHaveText('Select Fromdate');
    await sheetShot(page, 'passes-sheet-home-error');

    const from = daysAhead(3);
    const to = daysAhead(4);
    await pickDay(page, 'From Date and Time', from);
    // Confirming the day leads on to the time, so one tap on the field needs both steps. The field
    // then shows 24-hour time without padding the hour, as in "9:05" and "18:00".
    await typeTime(page, '9', '05');
    await expect(field(page, 'From Date and Time')).toHaveValue(`${dayText(from)} 9:05`);
    await pickDay(page, 'To Date and Time', to);
    await typeTime(page, '18', '00');
    await expect(field(page, 'To Date and Time')).toHaveValue(`${dayText(to)} 18:00`);
    await field(page, 'Reason').fill('Grandmother’s birthday');
    await sheetShot(page, 'passes-sheet-home-filled');

    await sheet(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(snack(page, 'Success')).toContainText('HomePass Sumbitted Successfully');
    await expect(sheet(page)).toBeHidden();
    const added = cards(page).first();
    await expect(added).toContainText('Grandmother’s birthday');
    // Playwright collapses whitespace when it compares text with a string, so the two spaces
    // between day and time are not what is tested here.
    await expect(added).toContainText(`FROM${dayText(from)}  9:05\u202FAM`);
    await expect(added.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  test('a home pass in a month already at its limit is refused and the form keeps what was typed', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await openPasses(page);
    await openSheet(page);
    // The sheet's preview of this month's counts is in before the submission's requests are watched.
    await expect(sheet(page).getByRole('list', { name: 'Pass limits' })).toContainText('home passes left');
    const sent = recordRequests(page);
    const now = new Date();
    // A month index beyond 11 rolls into the next year: in November the index is 10, and 10 + 2
    // gives January. Days 3 and 4 exist in every month, so the date cannot spill into another one.
    const from = new Date(now.getFullYear(), now.getMonth() + 2, 3);
    const to = new Date(now.getFullYear(), now.getMonth() + 2, 4);
    await pickDay(page, 'From Date and Time', from);
    await typeTime(page, '10', '00');
    await pickDay(page, 'To Date and Time', to);
    await typeTime(page, '17', '00');
    await field(page, 'Reason').fill('Another trip home');
    await sheet(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(snack(page, 'Error')).toContainText('Reached HomePass Monthly Limit');
    // The message has finished moving before the picture is taken, so the picture shows it at
    // rest.
    await snack(page, 'Error').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await expect(sheet(page)).toBeVisible();
    await expect(field(page, 'Reason')).toHaveValue('Another trip home');
    await expect(sheet(page).getByRole('button', { name: 'SAVE' })).toBeEnabled();
    await sheetShot(page, 'passes-sheet-limit');
    // The refusal comes from the count alone: no insert was sent.
    expect(sent.map(([endpoint]) => endpoint)).toEqual(['getstudentpasscountformonth']);
    // The count is asked for the month of the pass, not the current one. A pass in March is sent
    // with month "03", as the index 2 is raised by one and padded to two digits.
    expect(sent[0]![1]).toMatchObject({
      month: String(from.getMonth() + 1).padStart(2, '0'),
      year: String(from.getFullYear()),
      pass_id: 1,
    });

    // The system back closes the sheet first and stays on the screen; then it leads home.
    await page.goBack();
    // Both checks are needed: the first back step must close the sheet and must not leave the pass
    // screen as well. The second step then goes home.
    await expect(sheet(page)).toBeHidden();
    await expect(screen(page)).toBeVisible();
    await page.goBack();
    await page.waitForURL('**/home_page');
  });

  test('a failed list and missing campus settings say so, and Retry recovers both', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // Both failures are set before the screen opens and last for one request each, so each Retry
    // below reaches a working backend.
    await fault({ path: '/student/gethostelcampusinfo', count: 1, status: 500 });
    await fault({ path: '/student/get-student-pass-list', count: 1, status: 500 });
    // The steps are written out because openPasses waits for a card, and none appears while the
    // list fails.
    await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Exit Pass' }).click();
    await page.waitForURL('**/hostal_page');
    const failed = shownPage(page).getByRole('alert');
    await expect(failed).toContainText('The pass list could not be loaded. The server had a problem.');
    await expect(screen(page).getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, 'passes-list-failed');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toBeVisible();
    // This is the wait for the slide that openPasses would otherwise have done; the sheet is
    // opened only after it.
    await expect.poll(() => screen(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);

    await openSheet(page);
    const notice = sheet(page).locator('.pass-form-notice');
    await expect(notice).toContainText('The campus settings could not be loaded. The server had a problem.');
    // Without the campus settings the field opens no calendar and repeats the reason as an alert.
    // The count of 0 below confirms that no calendar was put up.
    await field(page, 'From Date and Time').click();
    await expect(sheet(page).getByRole('alert')).toHaveText('The campus settings could not be loaded. The server had a problem.');
    await expect(dateSheet(page)).toHaveCount(0);
    await sheetShot(page, 'passes-sheet-settings-failed');
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(notice).toHaveCount(0);
    // Picking a day now works in the same open sheet, which shows that the settings fetched by
    // Retry reach the form without reopening it.
    await pickDay(page, 'From Date and Time', daysAhead(3));
    await typeTime(page, '9', '05');
    await expect(field(page, 'From Date and Time')).toHaveValue(`${dayText(daysAhead(3))} 9:05`);
  });
});
