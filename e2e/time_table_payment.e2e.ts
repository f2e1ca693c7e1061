/*
 * Covers the time table and the payment page, with the backend reset before each test. The time
 * table tests go through the home card and read the day panel chosen in the strip; different
 * students and one injected fault give a full, a Saturday-only, an empty and a failed week. The
 * payment tests open their route by address after sign-in. One of them records requests from the
 * moment the page is shown, to prove that choosing a method sends nothing outside the app's own
 * origin.
 */
import { expect, test, type Page } from './fixtures';
import { axeFindings, fault, resetBackend, screenshot, signIn } from './helpers';
import { dayScholarStudent, hostelStudent, secondCampusStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const timeTable = (page: Page) => page.locator('[data-route="/time_table_page"]');

/**
 * Must be called from the home screen. It returns once the route has changed, without waiting for
 * the week, because some tests expect an empty or failed one.
 */
async function openTimeTable(page: Page): Promise<void> {
  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Time Table' }).click();
  await page.waitForURL('**/time_table_page');
}

/** The visible day page. */
const shownPage = (page: Page) => timeTable(page).getByRole('tabpanel');

test.describe('time table', () => {
  test('starts on Monday and the day strip changes the page', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await openTimeTable(page);
    const monday = timeTable(page).getByRole('tab', { name: 'Monday' });
    await expect(monday).toHaveAttribute('aria-selected', 'true');
    await expect(timeTable(page).getByRole('tab')).toHaveText([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // Role lookups skip hidden elements, so the panel found is the day on show. The leading digit
    // is the period: Monday has no fourth one, so the list goes from 3 to 5 and is not renumbered.
    await expect(shownPage(page).getByRole('listitem')).toHaveText([
      '1Data Structures and Algorithms',
      '2Discrete Mathematics',
      '3Operating Systems',
      '5Technical Communication',
    ]);
    await screenshot(page, 'time-table-monday');
    expect(await axeFindings(page)).toEqual([]);

    await timeTable(page).getByRole('tab', { name: 'Wednesday' }).click();
    await expect(timeTable(page).getByRole('tab', { name: 'Wednesday' })).toHaveAttribute('aria-selected', 'true');
    await expect(monday).toHaveAttribute('aria-selected', 'false');
    // The panel takes its name from the day, so this confirms the page has changed before its
    // content is read.
    await expect(shownPage(page)).toHaveAccessibleName('Wednesday');
    await expect(shownPage(page)).toContainText('Empty');
    await expect(shownPage(page).getByRole('listitem')).toHaveCount(0);
    await screenshot(page, 'time-table-empty-day');

    // The lower-case "friday" entry lands on no page.
    await timeTable(page).getByRole('tab', { name: 'Friday' }).click();
    // An exact list, so a third entry from the lower-case one would fail. The gap at period 2
    // stays visible in the numbers.
    await expect(shownPage(page).getByRole('listitem')).toHaveText(['1Discrete Mathematics', '3Technical Communication']);
    await timeTable(page).getByRole('tab', { name: 'Sunday' }).click();
    // Sunday is the last tab, so the strip has to scroll to bring it into view.
    await expect(timeTable(page).getByRole('tab', { name: 'Sunday' })).toBeInViewport();
    await expect(shownPage(page)).toContainText('Empty');
    await screenshot(page, 'time-table-sunday');
  });

  test('a Saturday-only week shows its periods on Saturday alone', async ({ page }) => {
    await signIn(page, dayScholarStudent.email);
    await openTimeTable(page);
    // The screen opens on Monday even when Monday has nothing, and does not jump to the first day
    // with periods.
    await expect(shownPage(page)).toContainText('Empty');
    await timeTable(page).getByRole('tab', { name: 'Saturday' }).click();
    await expect(shownPage(page).getByRole('listitem')).toHaveText(['1Engineering Thermodynamics', '2Machine Drawing Workshop']);
  });

  test('an empty week says "Time Table is Empty"', async ({ page }) => {
    await signIn(page, secondCampusStudent.email);
    await openTimeTable(page);
    await expect(timeTable(page)).toContainText('Time Table is Empty');
    // An empty week drops the day strip altogether, whereas an empty day within a filled week
    // keeps it and says "Empty".
    await expect(timeTable(page).getByRole('tab')).toHaveCount(0);
    await screenshot(page, 'time-table-empty');
  });

  test('a failed load ends the loader with a message, and Retry loads the week', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // Set after sign-in and before the screen opens, for one request only, so the first load fails
    // and Retry succeeds.
    await fault({ path: '/student/get-student-class-period', count: 1, status: 500 });
    await openTimeTable(page);
    const alert = timeTable(page).getByRole('alert');
    await expect(alert).toContainText('The time table could not be loaded.');
    await expect(timeTable(page).getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, 'time-table-failed');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(shownPage(page).getByRole('listitem').first()).toHaveText('1Data Structures and Algorithms');
  });

  test('the back control and the system back both return home', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await openTimeTable(page);
    await timeTable(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/home_page');
    // The screen is opened a second time because the first way back has already left it.
    await openTimeTable(page);
    await page.goBack();
    await page.waitForURL('**/home_page');
    await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
  });
});

const payment = (page: Page) => page.locator('[data-route="/payment_page"]');
// The dialog role sits in the sheet's shadow root; its content is the element's own.
// Ionic moves the sheet's name onto its dialog part; its content stays under the modal element.
const chooser = (page: Page) =>
  page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: 'Choose Your payment method' }) });

/**
 * The sheet keeps a paused drag animation whose end is the closed sheet, so the helper's "animations
 * disabled" would draw it closed: wait for the opening to settle and take the picture as it is.
 */
async function sheetScreenshot(page: Page, name: string): Promise<void> {
  // Counts only running animations, as the paused one would keep the poll from ending. It does not
  // check that the sheet has begun to open, so the caller must have seen it open first.
  await expect
    .poll(() => chooser(page).evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running')))
    .toBe(false);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Opening the address loads the app anew, so the session must survive a restart, and the longer
 * timeout leaves room for that. There is a Payment button on each card, hence the first one is
 * awaited.
 */
async function openPayment(page: Page): Promise<void> {
  await signIn(page, hostelStudent.email);
  // No menu entry leads here: the route is opened by its name.
  await page.goto('/payment_page');
  await expect(payment(page).getByRole('button', { name: 'Payment' }).first()).toBeVisible({ timeout: 15_000 });
}

test.describe('payments', () => {
  test('shows the three fee cards', async ({ page }) => {
    await openPayment(page);
    const cards = payment(page).getByRole('listitem');
    await expect(cards).toHaveCount(3);
    // Listing the cards does not wait for them, so the count above has to come first; otherwise
    // the loop could run over none and pass.
    for (const card of await cards.all()) {
      await expect(card).toHaveText(/Fee Term:2023-24 Even SemCategory:Tuition FeeTitle:second sem set-1Year:2023Amount:50000Payment/);
    }
    await screenshot(page, 'payment');
    expect(await axeFindings(page)).toEqual([]);
  });

  test('the chooser moves the yellow border to the tapped method, and nothing leaves the device', async ({ page }) => {
    await openPayment(page);
    const sent: string[] = [];
    // Attached only once the page is on show, so the requests of sign-in and loading are not
    // counted.
    page.on('request', (request) => sent.push(request.url()));

    await payment(page).getByRole('button', { name: 'Payment' }).nth(1).click();
    const sheet = chooser(page);
    const heading = sheet.getByRole('heading', { name: 'Choose Your payment method' });
    await expect(heading).toBeVisible();
    // Read as raw text because toHaveText would trim the trailing blank that is being checked.
    expect(await heading.textContent()).toBe('Choose Your payment method ');
    const methods = sheet.getByRole('radio');
    await expect(methods).toHaveText(['VISADefault', 'DEBIT CARDDefault', 'CREDIT CARDDefault', 'UPIDefault']);
    // Reads the computed colour once, without retrying, so each use follows a wait on
    // aria-checked. One side is enough to tell the yellow border from the grey one.
    const border = (name: string) => sheet.getByRole('radio', { name }).evaluate((el) => getComputedStyle(el).borderTopColor);
    await expect(sheet.getByRole('radio', { name: 'VISA' })).toHaveAttribute('aria-checked', 'true');
    expect(await border('VISA')).toBe('rgb(255, 179, 15)');
    expect(await border('UPI')).toBe('rgb(224, 224, 224)');

    await sheet.getByRole('radio', { name: 'UPI' }).click();
    await expect(sheet.getByRole('radio', { name: 'UPI' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('radio', { name: 'VISA' })).toHaveAttribute('aria-checked', 'false');
    expect(await border('UPI')).toBe('rgb(255, 179, 15)');
    // Checking the old choice as well proves that the border has moved and not merely been added.
    expect(await border('VISA')).toBe('rgb(224, 224, 224)');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // Submit must leave the sheet open, which the picture and the back step below also rely on.
    await expect(sheet).toHaveClass(/show-modal/);
    await expect(sheet.getByRole('radio', { name: 'UPI' })).toBeInViewport();
    await sheetScreenshot(page, 'payment-chooser-upi');
    expect(await axeFindings(page)).toEqual([]);

    // The system back closes the sheet first and stays on the screen.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(payment(page)).toBeVisible();
    expect(page.url()).toMatch(/\/payment_page$/);
    // Nothing left the device while choosing; only the app's own files were fetched.
    const appOrigin = new URL(page.url()).origin;
    // A function and not a fixed list, because requests go on being recorded and it is evaluated
    // again after the return home.
    const leaving = () => sent.filter((url) => new URL(url).origin !== appOrigin);
    expect(leaving()).toEqual([]);
    // And nothing was still on its way: the first requests after it are the home screen's own.
    const homeRequest = page.waitForRequest('**/student/getstudentsfullinfo');
    // The wait for the home request is set up before this click, so it cannot be missed. Once that
    // request is out, a delayed one from the chooser would be expected in the list too, and would
    // fail the pattern below unless it went to one of the four named endpoints.
    await payment(page).getByRole('button', { name: 'Back' }).click();
    await homeRequest;
    for (const url of leaving())
      expect(url).toMatch(/\/student\/(getstudentsfullinfo|get-student-category|getstudentscampusinfo|set-device-firebase-token)$/);
  });

  test('the system back on the screen leads home', async ({ page }) => {
    await openPayment(page);
    // The route was entered by address and not from the home screen, yet a single back must still
    // arrive there.
    await page.goBack();
    await page.waitForURL('**/home_page');
    await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
  });
});
