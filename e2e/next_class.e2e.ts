import { expect, test, type Page } from './fixtures';
import { axeFindings, resetBackend, screenshot, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

// The bell times of the stand-in build put period 2 at 09:20-10:10 and period 3 at 10:25-11:15.
test.use({ permissions: ['notifications'], timezoneId: 'Asia/Kolkata' });
test.beforeEach(async () => {
  await resetBackend();
});

const home = (page: Page) => page.locator('[data-route="/home_page"]');
const nextClass = (page: Page) => home(page).locator('.home-next-class');

/** Home has looked for a kept week: from here on, no line means none is kept. */
async function nextClassRead(page: Page): Promise<void> {
  await expect(home(page).locator('.home-body')).toHaveAttribute('data-next-class', 'read');
}

async function visitTimeTable(page: Page): Promise<void> {
  await home(page).locator('.category-card').filter({ hasText: 'Time Table' }).click();
  await page.waitForURL('**/time_table_page');
  await expect(page.locator('[data-route="/time_table_page"]').getByRole('tab', { name: 'Monday' })).toBeVisible();
  await page.locator('[data-route="/time_table_page"]').getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/home_page');
}

test('home shows the next class once the time table was loaded, and opens it on a tap', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  // A Monday between the second and the third period (set after sign-in, whose tokens carry the real time).
  await page.clock.setFixedTime(new Date('2025-06-02T10:15:00+05:30'));
  await nextClassRead(page);
  await expect(nextClass(page)).toHaveCount(0);

  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await visitTimeTable(page);
  await nextClassRead(page);
  await expect(nextClass(page)).toHaveText('Next: Operating Systems · CSE-B 2022 · 10:25');
  await expect(nextClass(page)).toHaveAccessibleName('Next: Operating Systems · CSE-B 2022 · 10:25');
  // The week was asked for once, by the time table's own visit.
  expect(asked.filter((path) => path.endsWith('/get-student-class-period'))).toHaveLength(1);
  await screenshot(page, 'home-next-class');
  expect(await axeFindings(page)).toEqual([]);

  // During a period the line names the class on now; after the last one it says so.
  await page.clock.setFixedTime(new Date('2025-06-02T09:30:00+05:30'));
  await page.reload();
  await expect(nextClass(page)).toHaveText('Now: Discrete Mathematics · CSE-B 2022 · 09:20', { timeout: 15_000 });
  await page.clock.setFixedTime(new Date('2025-06-02T18:00:00+05:30'));
  await page.reload();
  await expect(nextClass(page)).toHaveText('No more classes today', { timeout: 15_000 });
  expect(asked.filter((path) => path.endsWith('/get-student-class-period'))).toHaveLength(1);

  await nextClass(page).click();
  await page.waitForURL('**/time_table_page');
  await expect(page.locator('[data-route="/time_table_page"]').getByRole('tab', { name: 'Monday' })).toBeVisible();
});

test('the next class goes with the session', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await visitTimeTable(page);
  // Whatever the day, a kept week gives a line: a class now or next, or none left today.
  await expect(nextClass(page)).toBeVisible();
  await home(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await signIn(page, hostelStudent.email);
  await nextClassRead(page);
  await expect(nextClass(page)).toHaveCount(0);
});
