/*
 * Checks the lines in the add-pass sheet that tell how many passes this month still allows and how
 * much notice is needed. Opening the sheet also captures the counts the backend answers with, and
 * the expected text is computed from them. A second opening with forced answers covers the month
 * that is already full.
 */
import { expect, test, type Page } from './fixtures';
import { axeFindings, fault, resetBackend, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const sheet = (page: Page) => page.locator('ion-modal.vr-sheet', { has: page.locator('.add-pass-card') });
const limits = (page: Page) => sheet(page).getByRole('list', { name: 'Pass limits' });
const MONTH = new Date().toLocaleString('en-US', { month: 'long' });

/** Opens the add-pass sheet and answers what its counts of this month were, by pass id. */
async function openSheet(page: Page): Promise<Record<string, number>> {
  const counted: Record<string, number> = {};
  // The waits are created before the button is tapped, because opening the sheet sends both
  // requests. They share one address and are told apart by the numeric pass_id in the body.
  const answers = ['1', '2'].map((id) =>
    page
      .waitForResponse(
        (r) => r.url().endsWith('/getstudentpasscountformonth') && JSON.parse(r.request().postData() ?? '{}').pass_id === Number(id),
      )
      .then(async (r) => (counted[id] = Number(((await r.json()) as { data: unknown }).data))),
  );
  await page.locator('[data-route="/hostal_page"]').getByRole('button', { name: 'Add pass' }).click();
  await expect(sheet(page)).toHaveClass(/show-modal/);
  // The sheet's slide runs inside its shadow root. The taps and the picture that follow need it at
  // rest.
  await expect.poll(() => sheet(page).evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
  await Promise.all(answers);
  return counted;
}

test('the pass forms say what this month leaves and the notice, before anything is picked', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await page.locator('[data-route="/home_page"] .category-card').filter({ hasText: 'Exit Pass' }).click();
  await page.waitForURL('**/hostal_page');

  // With a count of 1 the first line reads "3 of 4 home passes left", followed by the month.
  // Taking the count from the answer keeps the test independent of how many passes fall into the
  // current month.
  const counted = await openSheet(page);
  // The hostel resident's campus allows 4 of each a month and asks for 24 hours' notice.
  await expect(limits(page).getByRole('listitem')).toHaveText([
    `${4 - counted['1']!} of 4 home passes left in ${MONTH}`,
    'Apply 24 hours ahead',
  ]);
  // The field is still empty, which shows that the limits do not wait for a date.
  await expect(sheet(page).getByRole('group', { name: 'From Date and Time', exact: true }).locator('input')).toHaveValue('');
  await page.screenshot({ path: 'e2e/screenshots/pass-limits-home.png' });
  expect(await axeFindings(page, '.add-pass-card')).toEqual([]);
  await sheet(page).getByRole('tab', { name: 'Out Pass' }).click();
  await expect(limits(page).getByRole('listitem')).toHaveText([
    `${4 - counted['2']!} of 4 out passes left in ${MONTH}`,
    'Apply 24 hours ahead',
  ]);

  // A month already full says so at once; the rules of SAVE stay as they were.
  await sheet(page).getByRole('button', { name: 'CANCEL' }).click();
  await expect(sheet(page)).toBeHidden();
  // Two forced answers, one for each pass type counted on opening. With a single one, the second
  // form would show its real count. The data is a string here, and 4 used of 4 leaves none.
  await fault({ path: '/student/getstudentpasscountformonth', count: 2, body: JSON.stringify({ success: true, data: '4' }) });
  await openSheet(page);
  await expect(limits(page).getByRole('listitem').first()).toHaveText(`No home passes left in ${MONTH} (4 a month)`);
  await sheet(page).getByRole('tab', { name: 'Out Pass' }).click();
  await expect(limits(page).getByRole('listitem').first()).toHaveText(`No out passes left in ${MONTH} (4 a month)`);
  await page.screenshot({ path: 'e2e/screenshots/pass-limits-out-full.png' });
});
