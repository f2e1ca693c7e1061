/*
 * Checks that lists of hundreds of rows keep only a small window of them in the document while
 * still scrolling, taking focus and opening like complete lists. Notifications are really created
 * on the backend before each test, whereas long pass lists are made by rewriting the backend's
 * answer on its way to the page. Rows carry aria-setsize and aria-posinset, which let the tests
 * tell the full length and a row's place from the few rows drawn. The upper bounds on counts are
 * what would catch a list that draws everything.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { hostelStudent } from '../dev-backend/demo';
import { axeFindings, backendUrl, resetBackend, screenshot, signIn } from './helpers';

const ADDED = 1000;

test.use({ permissions: ['notifications'] });

test.beforeEach(async () => {
  await resetBackend();
  // A year of notices for the resident, through the notification stand-in's own helper, a hundred at a time.
  for (let first = 0; first < ADDED; first += 100) {
    await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        // Numbers run on across batches: first = 100 with i = 0 gives 101, and the last batch ends
        // at 900 + 99 + 1 = 1000. The text is repeated 1 + n % 7 times, so notice 7 has one
        // sentence and notice 13 has seven, which makes row heights uneven.
        const n = first + i + 1;
        const answer = await fetch(`${backendUrl()}/__notifications`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            roll_number: hostelStudent.rollNo,
            title: `Notice ${n}`,
            message: `Notice number ${n}. `.repeat(1 + (n % 7)),
          }),
        });
        expect(answer.ok).toBe(true);
      }),
    );
  }
});

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const list = (page: Page) => screen(page, '/notification_page').getByRole('list', { name: 'Notifications' });
const rows = (page: Page) => list(page).getByRole('listitem');
const scroller = (page: Page) => screen(page, '/notification_page').locator('.vr-pull-scroll');

async function openList(page: Page): Promise<void> {
  await screen(page, '/home_page').locator('.category-card', { hasText: 'Notification' }).click();
  await page.waitForURL('**/notification_page');
  // Callers count rows and read attributes straight after this, so at least one row has to be
  // drawn first.
  await expect(rows(page).first()).toBeVisible();
}

/** How many notifications the list holds, as each row tells a screen reader. */
async function setSize(page: Page): Promise<number> {
  // A missing attribute would turn into 0, which the comparison with ADDED rejects.
  return Number(await rows(page).first().getAttribute('aria-setsize'));
}

/** Scrolls an area to its end until the last row is drawn whole (row heights are learnt on the way). */
async function scrollToLast(area: Locator, rowsOf: Locator, total: number): Promise<Locator> {
  // Matches nothing until the window reaches the end, because the row with that position is not in
  // the document before then.
  const last = rowsOf.and(area.page().locator(`li[aria-posinset="${total}"]`));
  // One jump may fall short, as scrollHeight changes when newly drawn rows are measured. Each
  // round scrolls to the height known by then and gives the row half a second before trying again.
  await expect(async () => {
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(last).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass({ timeout: 15_000 });
  return last;
}

test('a list of a thousand notifications draws a screenful, scrolls to its last row and opens it', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await openList(page);
  const total = await setSize(page);
  // The demo data has notices of its own, so the total lies above the thousand added here.
  expect(total).toBeGreaterThan(ADDED);
  expect(await rows(page).first().getAttribute('aria-posinset')).toBe('1');
  // A screenful and a little more, not every row.
  expect(await rows(page).count()).toBeLessThan(40);
  // Counts the elements of the whole document, so nodes piling up outside the rows show as well.
  expect(await page.locator('*').count()).toBeLessThan(2000);
  await screenshot(page, 'long-notification-list');
  expect(await axeFindings(page, '.vr-route-top')).toEqual([]);

  const last = await scrollToLast(scroller(page), rows(page), total);
  // Still a small number after the long scroll: rows left behind are taken out again.
  expect(await rows(page).count()).toBeLessThan(40);
  const title = (await last.locator('.notification-card-title').textContent()) ?? '';
  // An empty title would make the final toContainText pass on any screen, so it must hold some
  // text.
  expect(title).toMatch(/^.+$/);
  await screenshot(page, 'long-notification-list-end');
  await last.getByRole('button').click();
  await page.waitForURL('**/event_details_page');
  await expect(screen(page, '/event_details_page')).toContainText(title);
});

test('the keyboard reaches the rows past the first screenful, the window following the focus', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await openList(page);
  const drawnAtFirst = await rows(page).count();
  await rows(page).first().getByRole('button').focus();
  // Each row is one Tab stop. With 12 rows drawn, 17 presses from row 1 end on row 18, which is
  // drawnAtFirst + 6 and was not in the document at the start.
  for (let i = 0; i < drawnAtFirst + 5; i++) await page.keyboard.press('Tab');
  const focused = page.locator('li[aria-posinset]:focus-within');
  await expect(focused).toHaveAttribute('aria-posinset', String(drawnAtFirst + 6));
  await expect(focused).toBeInViewport();
  await page.keyboard.press('Enter');
  await page.waitForURL('**/event_details_page');
});

test("a long list's kept answer shows offline, drawn a screenful at a time", async ({ page, context }) => {
  await signIn(page, hostelStudent.email);
  await openList(page);
  const total = await setSize(page);
  await screen(page, '/notification_page').getByRole('button', { name: 'Back' }).click();
  // Lets home finish loading before the network goes, so that no request of its own is cut off.
  await expect(screen(page, '/home_page').getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false');

  await context.setOffline(true);
  await screen(page, '/home_page').locator('.category-card', { hasText: 'Notification' }).click();
  await page.waitForURL('**/notification_page');
  await expect(screen(page, '/notification_page').locator('.vr-kept-notice')).toContainText('Last updated', { timeout: 15_000 });
  // The same total as online shows that the kept answer is the full list, not just the rows that
  // had been drawn.
  expect(await setSize(page)).toBe(total);
  expect(await rows(page).count()).toBeLessThan(40);
  await scrollToLast(scroller(page), rows(page), total);
  await screenshot(page, 'long-notification-list-kept');
});

test('a long pass list keeps its two pages: each draws a screenful of the same list and scrolls to its end', async ({ page }) => {
  // A year of passes: the stand-in's answer, its rows repeated to five hundred requests.
  await page.route('**/student/get-student-pass-list', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { Student_details: Array<Record<string, unknown>> };
    const seed = json.Student_details;
    // The modulo cycles through the real rows while the ids run from 90000 to 90499, so repeated
    // rows still have distinct ids.
    json.Student_details = Array.from({ length: 500 }, (_, i) => ({ ...seed[i % seed.length], student_pass_id: String(90000 + i) }));
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: answer, json });
  });
  await signIn(page, hostelStudent.email);
  await screen(page, '/home_page').locator('.category-card', { hasText: 'Exit Pass' }).click();
  await page.waitForURL('**/hostal_page');
  const pass = screen(page, '/hostal_page');
  for (const [tab, name, index] of [
    ['Home Pass', 'Home passes', 0],
    ['Out Pass', 'Out passes', 1],
  ] as const) {
    await pass.getByRole('tab', { name: tab }).click();
    await expect(pass.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    const page_ = pass.locator(`#pass-page-${index}`);
    const passRows = page_.getByRole('list', { name }).getByRole('listitem');
    // Being in view, not merely present, shows that the tapped tab's page has come to the front.
    await expect(passRows.first()).toBeInViewport();
    await expect(passRows.first()).toHaveAttribute('aria-setsize', '500');
    expect(await passRows.count()).toBeLessThan(30);
    await scrollToLast(page_.locator('.vr-pull-scroll'), passRows, 500);
  }
  // Measured after both lists were scrolled to their ends, so rows kept from either would push it
  // up.
  expect(await page.locator('*').count()).toBeLessThan(2000);
  await screenshot(page, 'long-pass-list-end');
});

test('a long pass list draws its first rows with its data, its list laid out unseen under the loader', async ({ page }) => {
  let release = () => {};
  // The executor runs at once, so release already resolves this promise before any request can
  // wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/student/get-student-pass-list', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { Student_details: Array<Record<string, unknown>> };
    const seed = json.Student_details;
    json.Student_details = Array.from({ length: 500 }, (_, i) => ({ ...seed[i % seed.length], student_pass_id: String(90000 + i) }));
    // The answer is ready and rewritten by now, so the loader stays up exactly until the test lets
    // go.
    await held;
    await route.fulfill({ response: answer, json });
  });
  await signIn(page, hostelStudent.email);
  await screen(page, '/home_page').locator('.category-card', { hasText: 'Exit Pass' }).click();
  await page.waitForURL('**/hostal_page');
  const shown = screen(page, '/hostal_page').locator('#pass-page-0');
  await expect(shown.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The waiting list is neither seen nor read out.
  await expect(shown.getByRole('list', { name: 'Home passes' })).toHaveCount(0);
  // A role query skips hidden elements but a class selector does not, so this also rules out cards
  // drawn out of sight.
  await expect(shown.locator('.hostel-status-card')).toHaveCount(0);

  // How many cards the page holds in the change that takes its loader away.
  await shown.evaluate((section) => {
    const probe = window as unknown as { cardsWithData?: number };
    // The observer is called after a batch of changes, and its first call without a loader takes
    // the count. Cards arriving in a later batch than the loader's removal would leave 0 here and
    // fail the test.
    const observer = new MutationObserver(() => {
      if (section.querySelector('.vr-loader')) return;
      probe.cardsWithData = section.querySelectorAll('.hostel-status-card').length;
      observer.disconnect();
    });
    observer.observe(section, { childList: true, subtree: true });
  });
  // Must come after the observer is attached, or the change it is meant to catch could pass
  // unseen.
  release();
  await expect(shown.getByRole('list', { name: 'Home passes' }).getByRole('listitem').first()).toBeInViewport();
  const cards = await page.evaluate(() => (window as unknown as { cardsWithData?: number }).cardsWithData);
  expect(cards).toBeGreaterThan(0);
  expect(await shown.locator('.hostel-status-card').count()).toBeLessThan(30);
});
