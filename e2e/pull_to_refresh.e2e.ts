/*
 * Drives pull-to-refresh in a real browser, by mouse and by touch, and checks both the phases the
 * pulled area passes through and the requests that follow. Each test signs in, installs its
 * recorders and then makes the gesture, because a recorder sees nothing from before it was
 * installed. Phases are collected inside the page from the data-pull attribute, while requests are
 * counted on the test's side.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { fault, resetBackend, screenshot, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const home = (page: Page) => page.locator('[data-route="/home_page"]');
const SUMMARY = '/student/getstudentsfullinfo';

/** The student API calls of one path from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Compares the path alone, so a query string makes no difference, and counts a request when it
    // is sent, not when it is answered.
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** Every phase the pull area of `area` passes through from now on (null: at rest). */
async function recordPhases(area: Locator): Promise<() => Promise<Array<string | null>>> {
  await area.evaluate((el) => {
    const seen: Array<string | null> = [];
    // Kept on the element because the observer runs in the page: a later evaluate can reach the
    // growing array there, whereas a returned one would be a copy of that moment.
    (el as HTMLElement & { seen?: typeof seen }).seen = seen;
    // The callback runs once per batch of mutations and reads the attribute then, so two changes
    // within one task leave a single entry, the later value.
    new MutationObserver(() => seen.push(el.getAttribute('data-pull'))).observe(el, { attributeFilter: ['data-pull'] });
  });
  return () => area.evaluate((el) => [...(el as HTMLElement & { seen: Array<string | null> }).seen]);
}

/** A finger on the screen: the browser's own touch input, which scrolls as a real one does. */
async function touchDrag(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Twelve equal moves: from 200 to 260 the finger goes through 205, 210 and so on, and the last
    // step lands exactly on 260.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Leaves the button pressed, so that a test can look at the pulling phase; the caller has to
 * release it with page.mouse.up().
 */
async function mouseDrag(page: Page, x: number, from: number, to: number): Promise<void> {
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, to, { steps: 12 });
}

test('pulling home down with the mouse asks for the summary again; the spinner shows until the answer, then goes', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  const area = home(page).locator('.home-content');
  const indicator = area.locator('.vr-pull-indicator');
  const summaries = countRequests(page, SUMMARY);
  const phases = await recordPhases(area);
  // Holds one summary answer back for 1500 ms, so that the refreshing phase lasts long enough to
  // be asserted and captured.
  await fault({ path: SUMMARY, count: 1, delayMs: 1500 });

  await mouseDrag(page, 180, 200, 400);
  await expect(area).toHaveAttribute('data-pull', 'pulling');
  await expect(indicator).toBeVisible();
  await screenshot(page, 'pull-home-pulling');
  await page.mouse.up();

  await expect(area).toHaveAttribute('data-pull', 'refreshing');
  await expect.poll(summaries).toBe(1);
  await screenshot(page, 'pull-home-refreshing');
  // The pattern matches any non-empty value, so this passes once the attribute is gone.
  await expect(area).not.toHaveAttribute('data-pull', /./, { timeout: 5_000 });
  await expect(indicator).toBeHidden();
  await expect(home(page).getByLabel('Student summary')).toContainText(hostelStudent.rollNo);
  // The drag ended over the summary box: letting go there did not open the student record.
  expect(page.url()).toMatch(/\/home_page$/);
  expect(await phases()).toEqual(['pulling', 'refreshing', 'settling', null]);
  expect(summaries()).toBe(1);
});

test('with a finger: a short pull goes back without a reload, a long one reloads once', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  const area = home(page).locator('.home-content');
  const summaries = countRequests(page, SUMMARY);
  const phases = await recordPhases(area);

  await touchDrag(page, 180, 200, 260);
  await expect.poll(phases).toEqual(['pulling', 'returning', null]);
  expect(summaries()).toBe(0);

  await touchDrag(page, 180, 200, 420);
  await expect.poll(summaries).toBe(1);
  // The recorder is never reset, so the three phases of the short 60 px pull still precede the
  // four of the 220 px one.
  await expect.poll(phases).toEqual(['pulling', 'returning', null, 'pulling', 'refreshing', 'settling', null]);
  expect(summaries()).toBe(1);
});

test('a list scrolled down scrolls back under a finger instead of reloading', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  await home(page).locator('.category-card', { hasText: 'Notification' }).click();
  await page.waitForURL('**/notification_page');
  const screen = page.locator('[data-route="/notification_page"]');
  await expect(screen.locator('.notification-card').first()).toBeVisible();
  const area = screen.locator('.notification-content');
  const scroller = area.locator('.vr-pull-scroll');
  const phases = await recordPhases(area);

  // The list flings on after the finger has left: read where it stopped, not where it was passing.
  await scroller.evaluate((el) => {
    const ended = new Promise<void>((resolve) => el.addEventListener('scrollend', () => resolve(), { once: true }));
    // Stored rather than returned: evaluate waits for a returned promise, and the scroll that
    // resolves this one has not begun yet.
    (el as HTMLElement & { ended?: Promise<void> }).ended = ended;
  });
  await touchDrag(page, 180, 600, 250);
  await scroller.evaluate((el) => (el as HTMLElement & { ended?: Promise<void> }).ended);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  await touchDrag(page, 180, 250, 330);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled);
  // Still empty after both drags: the attribute never changed, so no pull was even started.
  expect(await phases()).toEqual([]);
});
