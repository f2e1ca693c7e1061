/*
 * Opens the app with a dark system preference and checks that its screens and sheets have enough
 * text contrast and, for the standalone routes, a dark background. Each check first waits for the
 * screen or sheet to settle, because colours measured in the middle of a transition would not be
 * the final ones. Contrast comes from a single axe rule, while the background is read from
 * computed styles in the page. Screenshots are taken along the way.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { openLogin, resetBackend, screenSettled, screenshot, settledSheet, signIn, STANDALONE_ROUTES } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'], colorScheme: 'dark' });
test.beforeEach(async () => {
  await resetBackend();
});

/** Every text and icon below its contrast: axe's colour-contrast rule, each finding with its measured ratio. */
async function contrastFindings(page: Page): Promise<string[]> {
  // Limited to one rule, so an empty result here says nothing about other accessibility rules.
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Gives one line for each failing element: its selector and the first sentence of axe's message.
  // The failure summary stands in when there is no such message.
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${(n.any[0]?.message ?? n.failureSummary ?? '').split('. ')[0]}`),
  );
}

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test.describe('the dark palette', () => {
  test('follows the system on the login screen, with every text at its contrast', async ({ page }) => {
    await openLogin(page);
    // Makes sure the browser really reports the dark preference; otherwise the contrast check
    // could pass on the light palette.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    expect(await contrastFindings(page)).toEqual([]);
    await screenshot(page, 'dark-login');
  });

  test('draws every screen from the dark palette, with every text at its contrast', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    const backgrounds: Record<string, string> = {};
    for (const route of STANDALONE_ROUTES) {
      await page.goto(route);
      await screenSettled(page, route);
      expect(await contrastFindings(page), route).toEqual([]);
      backgrounds[route] = await page.evaluate(() => {
        // The colour behind the screen's content: the first element from the middle of the screen up that paints one.
        let node: Element | null = document.elementFromPoint(180, 400);
        // A computed value of rgba(0, 0, 0, 0) is fully transparent, so the walk goes on to the
        // parent. If nothing up to the root paints, the result is 'none', which has no digits and
        // makes the check below fail.
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
        return node ? getComputedStyle(node).backgroundColor : 'none';
      });
      await screenshot(page, `dark${route.replace(/\//g, '-')}`);
    }
    // No screen is left on a light surface.
    for (const [route, colour] of Object.entries(backgrounds)) {
      // Takes the first three numbers, so 'rgb(30, 32, 40)' gives 30, 32 and 40. The largest is
      // 40, below the limit of 80, so every channel is dark.
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      expect(Math.max(r!, g!, b!), `${route} ${colour}`).toBeLessThan(80);
    }
  });

  test('draws the add-pass sheet, its calendar and the record sheets dark', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await page.goto('/hostal_page');
    await screenSettled(page, '/hostal_page');
    await screen(page, '/hostal_page').getByRole('button', { name: 'Add pass' }).click();
    // Several sheets can be in the page at once, so each is picked out by something it contains:
    // the pass card here, the date picker further down.
    const sheet = page.locator('ion-modal.vr-sheet', { has: page.locator('.add-pass-card') });
    await settledSheet(sheet);
    expect(await contrastFindings(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/dark-add-pass-sheet.png' });

    await sheet.getByRole('group', { name: 'From Date and Time', exact: true }).locator('input').click();
    const calendar = page.locator('ion-modal.vr-sheet', { has: page.locator('ion-datetime') });
    // The date picker gets this class once it has finished its own setup, so waiting for it keeps
    // axe from measuring a half-drawn calendar.
    await expect(calendar.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await settledSheet(calendar);
    expect(await contrastFindings(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/screenshots/dark-calendar.png' });

    // A full navigation loads the page anew, which also gets rid of the two sheets still open.
    await page.goto('/student_details_page');
    await screenSettled(page, '/student_details_page');
    const sections = screen(page, '/student_details_page').getByRole('navigation', { name: 'Sections' });
    await expect(sections).toHaveAttribute('aria-busy', 'false');
    // These titles are matched against the text on the screen, spelling included, so a change of
    // wording there has to be made here too.
    for (const title of ['Presonal Details', 'Class Attendance']) {
      await sections.locator('.category-card').filter({ hasText: title }).click();
      const modal = page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });
      await settledSheet(modal);
      // The sheet can be open while its content is still loading, so contrast is measured only
      // after nothing in it is marked busy.
      await expect(modal.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
      expect(await contrastFindings(page), title).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/dark-record-${title.toLowerCase().replace(/ /g, '-')}.png` });
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the next round, or it would cover the card to be clicked.
      await expect(modal).toBeHidden();
    }
  });
});
