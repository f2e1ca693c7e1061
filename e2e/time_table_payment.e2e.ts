import { expect, test, type Page } from '@playwright/test';
import { fault, resetBackend, screenshot, signIn } from './helpers';
import { dayScholarStudent, hostelStudent, secondCampusStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const timeTable = (page: Page) => page.locator('[data-route="/time_table_page"]');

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
    await expect(shownPage(page).getByRole('listitem')).toHaveText([
      '1Data Structures and Algorithms',
      '2Discrete Mathematics',
      '3Operating Systems',
      '5Technical Communication',
    ]);
    await screenshot(page, 'time-table-monday');

    await timeTable(page).getByRole('tab', { name: 'Wednesday' }).click();
    await expect(timeTable(page).getByRole('tab', { name: 'Wednesday' })).toHaveAttribute('aria-selected', 'true');
    await expect(monday).toHaveAttribute('aria-selected', 'false');
    await expect(shownPage(page)).toHaveAccessibleName('Wednesday');
    await expect(shownPage(page)).toContainText('Empty');
    await expect(shownPage(page).getByRole('listitem')).toHaveCount(0);
    await screenshot(page, 'time-table-empty-day');

    // The lower-case "friday" entry lands on no page.
    await timeTable(page).getByRole('tab', { name: 'Friday' }).click();
    await expect(shownPage(page).getByRole('listitem')).toHaveText(['1Discrete Mathematics', '3Technical Communication']);
    await timeTable(page).getByRole('tab', { name: 'Sunday' }).click();
    await expect(timeTable(page).getByRole('tab', { name: 'Sunday' })).toBeInViewport();
    await expect(shownPage(page)).toContainText('Empty');
    await screenshot(page, 'time-table-sunday');
  });

  test('a Saturday-only week shows its periods on Saturday alone', async ({ page }) => {
    await signIn(page, dayScholarStudent.email);
    await openTimeTable(page);
    await expect(shownPage(page)).toContainText('Empty');
    await timeTable(page).getByRole('tab', { name: 'Saturday' }).click();
    await expect(shownPage(page).getByRole('listitem')).toHaveText(['1Engineering Thermodynamics', '2Machine Drawing Workshop']);
  });

  test('an empty week says "Time Table is Empty"', async ({ page }) => {
    await signIn(page, secondCampusStudent.email);
    await openTimeTable(page);
    await expect(timeTable(page)).toContainText('Time Table is Empty');
    await expect(timeTable(page).getByRole('tab')).toHaveCount(0);
    await screenshot(page, 'time-table-empty');
  });

  test('a failed load ends the loader with a message, and Retry loads the week', async ({ page }) => {
    await signIn(page, hostelStudent.email);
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
    await openTimeTable(page);
    await page.goBack();
    await page.waitForURL('**/home_page');
    await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
  });
});
