/*
 * Checks the details screen of one attendance day: the coloured band of each period, the counts,
 * the staff dialog, and recovery from a failed load. The screen takes its day from route
 * arguments, so the tests sign in, write those arguments into the current history entry and reload
 * to make the app restore the route. A reset backend before each test clears the way for the fault
 * used in the failure case.
 */
import { expect, test, type Page } from './fixtures';
import { axeFindings, fault, resetBackend, screenshot, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const ROUTE = '/class_attentance_details_page';
const details = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);

/**
 * Opens a day's details as the class calendar does, with its four arguments. The record screen that holds the
 * calendar is reached elsewhere; here the route comes back from history on a reload, arguments and all.
 */
async function openDay(page: Page, args: { date: string; present: number; absent: number }): Promise<void> {
  await signIn(page, hostelStudent.email);
  // replaceState changes the entry and the address without navigating, so nothing happens on
  // screen until the reload reads the state back. The caller gives three arguments and the
  // signed-in student's roll number is added as the fourth.
  await page.evaluate(([name, top]) => window.history.replaceState({ vrGuard: true, before: false, top: { name, args: top } }, '', name), [
    ROUTE,
    { ...args, roll_num: hostelStudent.rollNo },
  ] as const);
  await page.reload();
  await expect(details(page)).toBeVisible({ timeout: 15_000 });
}

const bands = (page: Page) => details(page).getByRole('listitem').locator('.cad-band');
/**
 * The index counts from 0 in the order the periods are listed. The computed style is read, so the
 * expected colours must be written in the browser's rgb or rgba form.
 */
const colourOf = (page: Page, index: number) =>
  bands(page)
    .nth(index)
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('class attendance details', () => {
  test('shows the day period by period, a duty leave on the first record of its period', async ({ page }) => {
    await openDay(page, { date: '2024-2-12', present: 4, absent: 3 });
    await expect(details(page).getByRole('heading', { name: '2024-2-12' })).toBeVisible();
    await expect(details(page).locator('.cad-weekday')).toHaveText('Monday');
    // The label and number elements have no whitespace between them, so their text runs together.
    // The absent count of 3 agrees with the bands below as one Absent and two Duty Leave, beside
    // four Present.
    await expect(details(page).locator('.cad-counts')).toHaveText('Present4Absent3');
    await expect(bands(page)).toHaveText(['Duty Leave', 'Duty Leave', 'Absent', 'Present', 'Present', 'Present', 'Present']);
    expect(await colourOf(page, 0)).toBe('rgb(255, 179, 15)');
    // This colour is slightly transparent, so the browser reports it as rgba with its alpha, while
    // the opaque ones come back as rgb.
    expect(await colourOf(page, 2)).toBe('rgba(255, 1, 1, 0.992)');
    expect(await colourOf(page, 3)).toBe('rgb(10, 95, 12)');
    await expect(details(page).getByRole('listitem').first()).toContainText('Data Structures and Algorithms');
    await screenshot(page, 'class-attendance-details');
    expect(await axeFindings(page)).toEqual([]);

    // The teacher's dialog: name, course and the number with its WhatsApp link.
    await details(page).getByRole('button', { name: 'Staff details of Dr. Meera Pillai' }).click();
    const dialog = page.getByRole('dialog', { name: 'Staff Details' });
    await expect(dialog).toContainText('Dr. Meera Pillai');
    await expect(dialog).toContainText('Data Structures and Algorithms');
    await expect(dialog.getByRole('button', { name: '9447012301' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Message on WhatsApp' })).toBeVisible();
    await screenshot(page, 'class-attendance-staff-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A count of 0 means the dialog has left the page, so the next one found under the same name
    // is newly opened.
    await expect(dialog).toHaveCount(0);

    // The last period's teacher has neither name nor number: nothing to call or message.
    await details(page).getByRole('button', { name: 'Staff details' }).last().click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Message on WhatsApp' })).toHaveCount(0);
    // Given an array, toHaveText compares the whole list, so this also proves that OK is the only
    // button.
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    // The system back closes the dialog first and stays on the day.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(details(page)).toBeVisible();
  });

  test('shows a medical leave on blue', async ({ page }) => {
    await openDay(page, { date: '2024-2-19', present: 0, absent: 6 });
    // All six periods carry the leave, matching the absent count of 6 passed to the route.
    await expect(bands(page)).toHaveText(Array(6).fill('Medical Leave'));
    expect(await colourOf(page, 0)).toBe('rgb(5, 40, 192)');
    await expect(details(page).locator('.cad-weekday')).toHaveText('Monday');
  });

  test('a failed load ends the loader with a retry that shows the day', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // Placed after signing in and limited to one request, so the reload meets the 500 and the
    // request made by Retry gets the normal answer.
    await fault({ path: '/student/get-class-student-daily-attendance', count: 1, status: 500 });
    await page.evaluate(
      ([name, top]) => window.history.replaceState({ vrGuard: true, before: false, top: { name, args: top } }, '', name),
      [ROUTE, { date: '2024-3-5', present: 1, absent: 1, roll_num: hostelStudent.rollNo }] as const,
    );
    await page.reload();
    const alert = details(page).getByRole('alert');
    await expect(alert).toContainText('The day could not be loaded');
    // The loader must be gone as well as the alert shown; otherwise the screen would look as if it
    // were still loading.
    await expect(details(page).getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, 'class-attendance-failed');
    await alert.getByRole('button', { name: 'Retry' }).click();
    // One Present and one Absent band match the counts given in the arguments, so the retry loaded
    // the day that was first asked for.
    await expect(bands(page)).toHaveText(['Present', 'Absent']);
  });
});
