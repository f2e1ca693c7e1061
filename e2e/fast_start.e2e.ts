/*
 * Checks the first seconds of the app: the launch screen before scripts run, the splash and its
 * end, and home for a student who is already signed in. These moments pass too quickly to be
 * caught from outside, so most tests add a script that runs before the app's own code and notes
 * events on a `window` property. It has to be added before `goto`, and the test reads the notes
 * once the screen has settled.
 */
import { expect, test } from './fixtures';
import { resetBackend, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test('a notification question left unanswered does not hold the login screen back', async ({ page }) => {
  await page.addInitScript(() => {
    const asked: number[] = [];
    // A visitor who neither allows nor blocks: the answer never comes.
    Object.defineProperty(Notification, 'requestPermission', { value: () => (asked.push(Date.now()), new Promise(() => undefined)) });
    Object.defineProperty(window, '__asked', { value: asked });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  // Shows that the app did ask, once, and went on without an answer. With 0 the test would have
  // proved nothing about an open question.
  expect(await page.evaluate(() => (window as unknown as { __asked: number[] }).__asked.length)).toBe(1);
});

test('the page itself draws the launch screen, before any script runs', async ({ browser, baseURL }) => {
  // JavaScript is switched off for a whole context, so this test makes its own and closes it at
  // the end. The small viewport has the size of a phone.
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  const launch = page.locator('#launch');
  await expect(launch).toBeVisible();
  expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(191, 12, 79)');
  const logo = launch.getByRole('img', { name: 'VoRivoro' });
  await expect(logo).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, but its natural width is then 0.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await context.close();
});

test('the splash stays until its sweep has crossed the logo, then the first screen replaces it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.defineProperty(window, '__seen', { value: seen });
    // `??=` keeps the first end of each animation name, so a repeat cannot move the time.
    // Listening in the capture phase catches the event on its way down from the document.
    document.addEventListener('animationend', (event) => (seen[event.animationName] ??= performance.now()), true);
    // Looks at the page after each batch of changes and notes the first time the button exists.
    // Whether the launch element is gone is read at that same moment, so a gap or an overlap
    // between the two shows up.
    new MutationObserver(() => {
      if (seen.signIn === undefined && [...document.querySelectorAll('button')].some((b) => b.textContent === 'SIGN IN')) {
        seen.signIn = performance.now();
        seen.launchGone = document.getElementById('launch') === null ? 1 : 0;
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
  // The expected order is fade, sweep, button. An animation that did not end leaves its time
  // undefined, which fails the comparison.
  expect(seen['splash-fade']).toBeLessThan(seen['splash-sweep']!);
  expect(seen['splash-sweep']).toBeLessThanOrEqual(seen.signIn!);
  expect(seen.launchGone).toBe(1);
});

test.describe('a student with a session', () => {
  test.use({ permissions: ['notifications'] });
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('finds home with its data the moment the splash ends, and cannot reach it before', async ({ page }) => {
    // This sign-in leaves a session behind. The recording script is added afterwards, so it
    // watches the start made by the next `goto`.
    await signIn(page, hostelStudent.email);
    await page.addInitScript(() => {
      const seen: { coveredAndInert: boolean[]; dataAtEnd?: boolean; inertAfter?: boolean; summaries: number } = {
        coveredAndInert: [],
        summaries: 0,
      };
      Object.defineProperty(window, '__start', { value: seen });
      const summary = '[data-route="/home_page"] [aria-label="Student summary"][aria-busy="false"] .student-roll';
      // Stays false until the launch element has been seen. Without it, an early change, before
      // that element is parsed, would look like the end of the splash.
      let covered = false;
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (document.getElementById('launch')) {
          covered = true;
          // A missing root counts as reachable here and as inert after the splash, so in both
          // places its absence fails the test.
          if (document.querySelector('[data-route="/home_page"]')) seen.coveredAndInert.push(root?.hasAttribute('inert') ?? false);
        } else if (covered && seen.dataAtEnd === undefined) {
          seen.dataAtEnd = (document.querySelector(summary)?.textContent ?? '') !== '';
          seen.inertAfter = root?.hasAttribute('inert') ?? true;
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
      // Wraps `fetch` before the app can call it, counts the summary requests and passes each call
      // on unchanged. The address is taken from a `Request` or from the text form of a string or
      // URL.
      const send = window.fetch;
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).endsWith('/getstudentsfullinfo')) seen.summaries++;
        return send(input, init);
      };
    });
    await page.goto('/');
    await expect(page.locator('#launch')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('[data-route="/home_page"]').getByLabel('Student summary')).toContainText(hostelStudent.rollNo);
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __start: { coveredAndInert: boolean[]; dataAtEnd?: boolean; inertAfter?: boolean; summaries: number } })
          .__start,
    );
    // Drawn under the launch screen, out of reach of taps, keys and screen readers while it covers home.
    expect(seen.coveredAndInert.length).toBeGreaterThan(0);
    // `every` is true for an empty list, which is why the length is checked first.
    expect(seen.coveredAndInert.every(Boolean)).toBe(true);
    // The frame that uncovers home already has the student's data, and home is in reach from then on.
    expect(seen.dataAtEnd).toBe(true);
    expect(seen.inertAfter).toBe(false);
    // One request means that the data seen when the splash ended was not asked for again once home
    // was uncovered.
    expect(seen.summaries).toBe(1);
  });
});
