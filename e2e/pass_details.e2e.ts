/*
 * Checks the approval details of a pass: the block shown for each level, the pending text, and the
 * messages and Retry after a failed request. A test takes a pass record from the demo data, turns
 * it into route arguments and puts these into the browser history, then reloads so that the app
 * opens on the details screen. Expected names and statuses are written out, while approval times
 * are computed from the same demo data. Sign-in has to come first, and faults are set between
 * sign-in and opening.
 */
import { expect, test, type Page } from './fixtures';
import { axeFindings, fault, resetBackend, screenshot, signIn } from './helpers';
import {
  dayScholarStudent,
  demoLevelPassIds,
  demoPasses,
  hostelStudent,
  levelApproval,
  levelScenarioPass,
  type PassRecord,
} from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Opens the details screen the way a reload finds it: the route and its arguments in the history entry. The
 * pass list that opens it with a tap is another screen's test.
 */
async function openDetails(page: Page, args: Record<string, string>): Promise<void> {
  // The state of a history entry survives a reload, so the restarted app can read the route and
  // its arguments from it. Replacing the entry leaves the history as long as it was.
  await page.evaluate(
    (top) => {
      window.history.replaceState({ vrGuard: true, before: false, top }, '', top.name);
      window.location.reload();
    },
    { name: '/pass_details_page', args },
  );
  // The address already matches once the entry is replaced, even before the reload is done. The
  // visibility check below is what waits for the restarted app, hence its longer timeout.
  await page.waitForURL('**/pass_details_page');
  await expect(details(page)).toBeVisible({ timeout: 15_000 });
}

const details = (page: Page) => page.locator('[data-route="/pass_details_page"]');
/**
 * A plain string name matches as a substring, so "Level - 1" would also find a "Level - 10". The
 * passes here show three levels at most.
 */
const block = (page: Page, title: string) => details(page).getByRole('listitem', { name: title });

/** A request of the hostel resident's lists, or one kept for the walk's cases. */
const request = (id: string): PassRecord => demoPasses().find((pass) => pass.student_pass_id === id) ?? levelScenarioPass(id)!;

/** The arguments a tap on the request's card gives. */
const passArgs = (pass: PassRecord) => ({
  pass_id: pass.student_pass_id!,
  hostler: pass.std_hostler!,
  passType: pass.pass_type!,
  rollnum: pass.roll_no!,
  remarks: pass.pass_remarks ?? 'null',
  name: pass.std_nm!,
  pass_date_from: `${pass.pass_date_from} ${pass.pass_time_from}`,
  level_status: pass.student_pass_status!,
  pass_date_to: `${pass.pass_date_to} ${pass.pass_time_to}`,
});

/** The " On" row of a level as the stand-in dates it: the day, then the 12-hour time. */
function actedOn(pass: PassRecord, level: number): string {
  // The level must have been acted on in the demo data, otherwise there is no date to split and
  // the test stops here.
  const [day, time] = levelApproval(pass, level)!.level_done_on!.split(' ') as [string, string];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  // The remainder turns 13:07 into "1:07" and PM. Hour 0 gives remainder 0, which falls back to
  // 12, so 00:05 becomes "12:05" and AM; noon also stays 12. A narrow no-break space stands before
  // AM or PM.
  return `${day} ${hour % 12 || 12}:${String(minute).padStart(2, '0')}\u202F${hour < 12 ? 'AM' : 'PM'}`;
}

test.describe('pass approval details', () => {
  test('walks the levels: level 1 approved, level 2 skipped for a hostel resident, level 3 approved', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    const levelRequests: number[] = [];
    // Listening starts before the screen opens, so the first level's request is recorded as well.
    page.on('request', (request) => {
      if (request.url().endsWith('/get-student-pass-level-approval-info')) {
        levelRequests.push((JSON.parse(request.postData() ?? '{}') as { level_no: number }).level_no);
      }
    });
    const approved = request('2402');
    await openDetails(page, passArgs(approved));
    await expect(details(page).getByRole('heading', { name: 'Pass Details' })).toBeVisible();
    await expect(details(page).getByRole('listitem')).toHaveCount(3);
    // Label and value are separate pieces of text with no space between them, so the expected
    // string runs them together.
    await expect(block(page, 'Level - 1')).toContainText('Request StatusApproved');
    await expect(block(page, 'Level - 1')).toContainText('RemarkParents confirmed by phone');
    await expect(block(page, 'Level - 1')).toContainText('Approved ByDR. MEERA PILLAI');
    await expect(block(page, 'Level - 1')).toContainText(`Approved On${actedOn(approved, 1)}`);
    // The whole text is compared here, so a skipped level may carry no status, remark or approver
    // rows.
    await expect(block(page, 'Level - 2')).toHaveText('Level - 2This Level Skipped');
    await expect(block(page, 'Level - 3')).toContainText(`Approved On${actedOn(approved, 3)}`);
    // The order matters: once the screen is no longer busy the walk is over, and a request for a
    // fourth level would already be in the list compared next.
    await expect(details(page).locator('main')).toHaveAttribute('aria-busy', 'false');
    // Level 2 is asked for even though it ends up skipped, and the levels are requested in
    // ascending order.
    expect(levelRequests).toEqual([1, 2, 3]);
    await screenshot(page, 'pass-details-levels');
    expect(await axeFindings(page)).toEqual([]);
  });

  test('a rejected out pass shows the level that refused it', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    const rejected = request('2408');
    // Guards the demo data: if this pass were no longer rejected, the test would stop here and not
    // at a confusing level text.
    expect(rejected.pass_status).toBe('Rejected');
    await openDetails(page, passArgs(rejected));
    await expect(details(page).getByRole('listitem')).toHaveCount(3);
    await expect(block(page, 'Level - 1')).toContainText('Request StatusApproved');
    await expect(block(page, 'Level - 2')).toHaveText('Level - 2This Level Skipped');
    await expect(block(page, 'Level - 3')).toContainText('Request StatusRejected');
    await expect(block(page, 'Level - 3')).toContainText('RemarkLab session in the evening');
    await expect(block(page, 'Level - 3')).toContainText(`Rejected ByPROF. JOSEPH MATHEW`);
    await expect(block(page, 'Level - 3')).toContainText(`Rejected On${actedOn(rejected, 3)}`);
    await expect(details(page).locator('main')).toHaveAttribute('aria-busy', 'false');
    await screenshot(page, 'pass-details-rejected');
  });

  test('a day scholar waits at level 2, and a request no level has acted on is pending', async ({ page }) => {
    await signIn(page, dayScholarStudent.email);
    await openDetails(page, passArgs(request(demoLevelPassIds.firstApproved)));
    // The first block is awaited, then the end of loading, and only then the count. A count of 1
    // could otherwise be met while a second level was still on its way.
    await expect(block(page, 'Level - 1')).toBeVisible();
    await expect(details(page).locator('main')).toHaveAttribute('aria-busy', 'false');
    await expect(details(page).getByRole('listitem')).toHaveCount(1);

    await openDetails(page, passArgs(request('2401')));
    await expect(details(page).getByText('Your Request is on Pending')).toBeVisible();
    await expect(details(page).getByRole('listitem')).toHaveCount(0);
    await screenshot(page, 'pass-details-pending');
  });

  test('a failed level count says so instead of loading for ever, and the retry loads the levels', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // Set after sign-in, so no request made while signing in can use up the single failure. The
    // next request for this path, made by Retry, is answered normally.
    await fault({ path: '/student/get-campus-Info', count: 1, status: 500 });
    await openDetails(page, passArgs(request('2402')));
    const alert = details(page).getByRole('alert');
    await expect(alert).toContainText('The approval levels could not be loaded.');
    await expect(details(page).getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, 'pass-details-failed');
    expect(await axeFindings(page)).toEqual([]);

    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect(details(page).getByRole('listitem')).toHaveCount(3);
    await expect(block(page, 'Level - 3')).toContainText('Request StatusApproved');
    await expect(alert).toHaveCount(0);
  });

  test('a level that fails while the others answer is named missing, and the retry fills it in', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // The one failure falls on the first level request to arrive. The assertions below expect that
    // to be level 1, with level 2 still shown.
    await fault({ path: '/student/get-student-pass-level-approval-info', count: 1, status: 500 });
    await openDetails(page, passArgs(request('2402')));
    await expect(details(page).getByRole('alert')).toContainText('Some approval levels could not be loaded.');
    // The failed level leaves no empty block behind; only the alert tells that one is absent.
    await expect(details(page).getByRole('listitem')).toHaveCount(2);
    await expect(block(page, 'Level - 1')).toHaveCount(0);
    await expect(block(page, 'Level - 2')).toBeVisible();
    await screenshot(page, 'pass-details-missed-level');

    await details(page).getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(details(page).getByRole('listitem')).toHaveCount(3);
    await expect(details(page).getByRole('alert')).toHaveCount(0);
  });
});
