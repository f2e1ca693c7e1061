/*
 * Checks at four window sizes that the login screen and the signed-in home can be used. Each size
 * is a test of its own on a reset backend; controls go one by one through a shared check, and a
 * screenshot follows each screen's checks.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { openLogin, resetBackend, signIn } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

/** On screen once scrolled to, at least 44 × 44, and the element at its centre is itself (nothing lies over it). */
async function expectUsable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeVisible();
  // Null for an element that is not visible, so the `!` relies on the visibility check before it.
  const box = (await control.boundingBox())!;
  expect(box.width, 'width').toBeGreaterThanOrEqual(44);
  expect(box.height, 'height').toBeGreaterThanOrEqual(44);
  const onTop = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Takes viewport coordinates and gives null outside them, hence the scroll first. A 100 × 44
    // button at (10, 20) is probed at (60, 42).
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The hit is the innermost element, perhaps a button's icon, so descendants count.
    return hit !== null && (hit === el || el.contains(hit));
  });
  expect(onTop, 'not covered').toBe(true);
}

const home = (page: Page) => page.locator('[data-route="/home_page"]');

for (const [width, height] of [
  [320, 568],
  [360, 690],
  [690, 360],
  [1280, 800],
] as const) {
  test(`login and home keep every control usable at ${width} × ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openLogin(page);
    await expectUsable(page.getByRole('button', { name: 'SIGN IN' }));
    await page.screenshot({ path: `e2e/screenshots/login-${width}x${height}.png` });

    await signIn(page, hostelStudent.email);
    await expectUsable(home(page).getByRole('button', { name: 'Log out' }));
    await expectUsable(home(page).getByLabel('Student summary').getByRole('button'));
    for (const card of await home(page).locator('.category-card').all()) await expectUsable(card);
    // The card checks may have scrolled down; this brings the content's top back for the picture.
    await home(page)
      .locator('.home-content')
      .evaluate((el) => el.scrollIntoView());
    await page.screenshot({ path: `e2e/screenshots/home-${width}x${height}.png` });
  });
}
