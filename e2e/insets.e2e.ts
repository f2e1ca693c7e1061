import { expect, test, type Locator, type Page } from './fixtures';
import { resetBackend, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

// Edge to edge: the page is drawn under a phone's status bar (with its camera cut-out) and its gesture bar,
// and learns their heights as insets. What a student reads or taps must stay in the part they leave.
const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

const simulations: ReadonlyArray<readonly [string, string, (page: Page) => Promise<void>]> = [
  [
    // iOS and Android's current web view hand them to CSS as env(safe-area-inset-*).
    'the web view reports',
    'env',
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    },
  ],
  [
    // Capacitor writes them into the page as --safe-area-inset-*, as it does for an older Android web view.
    'Capacitor writes into the page',
    'css',
    async (page) => {
      await page.addInitScript((insets) => {
        const write = () => {
          for (const [side, px] of Object.entries(insets))
            document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
        };
        // The document may not have its root element yet when this runs.
        if (document.documentElement) write();
        else {
          new MutationObserver((_, observer) => {
            if (!document.documentElement) return;
            observer.disconnect();
            write();
          }).observe(document, { childList: true });
        }
      }, INSETS);
    },
  ],
];

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

interface Overlap {
  what: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The given elements of `scope` (by CSS selector) that reach into an inset. One inside a scroll area that
 * overflows is reached by scrolling it, so that area must keep clear instead.
 */
async function intoInsets(scope: Locator, selector: string): Promise<Overlap[]> {
  const { checked, found } = await scope.evaluate(
    (root, { selector, insets }) => {
      const bounds = { top: insets.top, bottom: innerHeight - insets.bottom, left: insets.left, right: innerWidth - insets.right };
      const scroller = (el: Element): Element | null => {
        for (let at = el.parentElement; at && at !== root.parentElement; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (/auto|scroll/.test(style.overflowY) && at.scrollHeight > at.clientHeight + 1) return at;
        }
        return null;
      };
      const out: Overlap[] = [];
      const elements = root.matches(selector) ? [root] : [...root.querySelectorAll(selector)];
      let checked = 0;
      for (const el of elements) {
        const shown = el.getBoundingClientRect();
        if (shown.width === 0 || shown.height === 0) continue;
        checked++;
        const area = scroller(el);
        const box = area ? area.getBoundingClientRect() : shown;
        const name = el.getAttribute('aria-label') || el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) || el.tagName;
        const what = area ? `the scroll area holding ${name}` : name;
        // Half a pixel for the rounding of design units.
        if (
          box.top < bounds.top - 0.5 ||
          box.bottom > bounds.bottom + 0.5 ||
          box.left < bounds.left - 0.5 ||
          box.right > bounds.right + 0.5
        ) {
          out.push({
            what,
            top: Math.round(box.top),
            bottom: Math.round(box.bottom),
            left: Math.round(box.left),
            right: Math.round(box.right),
          });
        }
      }
      return { checked, found: out };
    },
    { selector, insets: INSETS },
  );
  expect(checked, `${selector} shown in the scope`).toBeGreaterThan(0);
  return found;
}

/** A picture to check by eye, the insets drawn over it as the bars a phone would show. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate((insets) => {
    const bars = document.createElement('div');
    bars.id = 'inset-bars';
    bars.style.cssText = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none';
    bars.innerHTML =
      `<div style="position:absolute;top:0;left:0;right:0;height:${insets.top}px;background:rgba(0,0,0,.35);` +
      'font:600 13px sans-serif;color:#fff;display:flex;align-items:center;justify-content:center">status bar · cut-out</div>' +
      `<div style="position:absolute;bottom:0;left:0;right:0;height:${insets.bottom}px;background:rgba(0,0,0,.35)">` +
      '<div style="width:120px;height:5px;margin:14px auto;border-radius:3px;background:#fff"></div></div>';
    document.body.append(bars);
  }, INSETS);
  await page.screenshot({ path: `e2e/screenshots/insets-${name}.png` });
  await page.evaluate(() => document.getElementById('inset-bars')?.remove());
}

/** A sheet once it has risen and its opening has settled (Ionic keeps a paused drag animation after it). */
async function risen(sheet: Locator): Promise<Locator> {
  await expect(sheet).toHaveClass(/show-modal/);
  await expect.poll(() => sheet.evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running'))).toBe(false);
  return sheet;
}

const byHeading = (page: Page, title: string) =>
  page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: title, exact: true }) });
const CONTROLS = 'button, input, select, textarea, [role="radio"]';

for (const [how, tag, simulate] of simulations) {
  test.describe(`with the insets ${how}`, () => {
    test.beforeEach(async ({ page }) => {
      await simulate(page);
    });

    test('the app bar spans the status bar and the home cards stay above the gesture bar', async ({ page }) => {
      await signIn(page, hostelStudent.email);
      const home = page.locator('[data-route="/home_page"]');
      const bar = home.locator('header.vr-app-bar');
      // The bar's colour reaches the top of the screen; its title and button keep below the status bar.
      const box = (await bar.boundingBox())!;
      expect(box.y).toBe(0);
      expect(box.height).toBeGreaterThanOrEqual(56 + INSETS.top);
      expect(await intoInsets(bar, 'h1, button')).toEqual([]);

      const cards = home.locator('.student-box, .category-card');
      await expect(cards).toHaveCount(5);
      expect(await intoInsets(home.locator('main'), '.student-box, .category-card')).toEqual([]);
      // However far the cards scroll, their area ends above the gesture bar.
      expect(await intoInsets(home, '.vr-pull-scroll')).toEqual([]);
      // Scrolled to its end, the last card is whole above the gesture bar.
      await home.locator('.vr-pull-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await intoInsets(cards.last(), '.category-card')).toEqual([]);
      await shot(page, `${tag}-home`);
    });

    test('the sheets of the record keep every button above the gesture bar', async ({ page }) => {
      await signIn(page, hostelStudent.email);
      await page.getByLabel('Student summary').click();
      await page.waitForURL('**/student_details_page');
      const record = page.locator('[data-route="/student_details_page"]');
      const sections = record.getByRole('navigation', { name: 'Sections' });
      await expect(sections).toHaveAttribute('aria-busy', 'false');
      expect(await intoInsets(record.locator('header.vr-app-bar'), 'h1, button')).toEqual([]);
      const titles = await sections.locator('.category-title').allTextContents();
      expect(titles.length).toBeGreaterThanOrEqual(8);
      expect(titles).toContain('Awards');
      for (const title of titles) {
        await sections
          .locator('.category-card')
          .filter({ has: page.locator('.category-title', { hasText: title }) })
          .click();
        const sheet = await risen(byHeading(page, title));
        expect(await intoInsets(sheet.locator('.vr-sheet-content'), CONTROLS), title).toEqual([]);
        if (title === 'Awards') {
          await sheet.getByRole('button', { name: 'Add' }).click();
          const form = await risen(byHeading(page, 'Add Awards'));
          expect(await intoInsets(form.locator('.vr-sheet-content'), CONTROLS), 'Add Awards').toEqual([]);
          await shot(page, `${tag}-award-form`);
          await page.goBack();
          await expect(form).toBeHidden();
        }
        if (title === titles[0]) await shot(page, `${tag}-record-sheet`);
        await page.goBack();
        await expect(sheet).toBeHidden();
      }
    });

    test('the payment, pass, filter and calendar sheets keep every button above the gesture bar', async ({ page }) => {
      await signIn(page, hostelStudent.email);

      await page.goto('/payment_page');
      await page.locator('[data-route="/payment_page"]').getByRole('button', { name: 'Payment' }).first().click();
      const chooser = await risen(byHeading(page, 'Choose Your payment method'));
      expect(await intoInsets(chooser.locator('.vr-sheet-content'), CONTROLS)).toEqual([]);
      await shot(page, `${tag}-payment-sheet`);

      for (const route of ['/hostal_page', '/gate_pass_page']) {
        await page.goto(route);
        await page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'Add pass' }).click();
        const add = await risen(byHeading(page, 'ADD PASS'));
        expect(await intoInsets(add.locator('.vr-sheet-content'), CONTROLS), route).toEqual([]);
        await shot(page, `${tag}-add-pass${route.replace(/\W+/g, '-')}`);
      }

      await page.goto('/leave_request_page');
      const request = page.locator('[data-route="/leave_request_page"]');
      await request.getByRole('textbox', { name: 'Enter From Date' }).click();
      const calendar = await risen(page.locator('ion-modal.vr-sheet', { has: page.locator('ion-datetime') }));
      await expect(calendar.locator('ion-datetime')).toHaveClass(/datetime-ready/);
      expect(await intoInsets(calendar.locator('.vr-sheet-content'), `${CONTROLS}, ion-datetime`)).toEqual([]);
      await shot(page, `${tag}-calendar-sheet`);
      await calendar.getByRole('button', { name: 'Cancel' }).click();
      await expect(calendar).toBeHidden();

      await request.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/leave_list_page');
      await page
        .locator('[data-route="/leave_list_page"]')
        .getByRole('button', { name: /Filter/ })
        .click();
      const filter = await risen(page.locator('ion-modal.vr-sheet', { has: page.locator('.leave-filter-card') }));
      expect(await intoInsets(filter.locator('.vr-sheet-content'), CONTROLS)).toEqual([]);
      await shot(page, `${tag}-filter-sheet`);
    });
  });
}
