import { expect, test, type Page } from './fixtures';
import { answerSignIn, fault, openLogin, resetBackend } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

// The build marks Ionic's component modules side-effect free; this proves every component the screens draw still
// registers and renders (an un-registered custom element stays an empty, un-hydrated tag).
async function ionicTags(page: Page): Promise<Array<{ tag: string; ok: boolean }>> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((el) => el.tagName.toLowerCase().startsWith('ion-'))
      .map((el) => {
        const tag = el.tagName.toLowerCase();
        return { tag, ok: customElements.get(tag) !== undefined && el.classList.contains('hydrated') };
      }),
  );
}

test.beforeEach(async () => {
  await resetBackend();
});

test('every Ionic component on the login and home screens registers and renders', async ({ page }) => {
  const seen = new Map<string, boolean>();
  const collect = async () => {
    for (const { tag, ok } of await ionicTags(page)) seen.set(tag, (seen.get(tag) ?? true) && ok);
  };
  await openLogin(page);
  await collect();
  await fault({ path: '/student/getstudentaccess', count: 1, delayMs: 1500 });
  await answerSignIn(page, hostelStudent.email);
  await expect(page.getByLabel('Signing in')).toBeVisible();
  await collect();
  await page.waitForURL('**/home_page');
  await expect(page.getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await collect();
  await fault({ path: '/student/getstudentsfullinfo', count: 1, delayMs: 1500 });
  await page.reload();
  await expect(page.getByLabel('Student summary')).toHaveAttribute('aria-busy', 'true', { timeout: 15_000 });
  await collect();
  await expect(page.getByLabel('Student summary')).toHaveAttribute('aria-busy', 'false');
  await collect();
  // The first screens draw their busy marks, icons and placeholders themselves: only the app's frame is Ionic's.
  expect([...seen.keys()]).toEqual(['ion-app']);
  expect([...seen].filter(([, ok]) => !ok)).toEqual([]);
});

test('an address outside the route table without a session opens the login screen', async ({ page }) => {
  await page.goto('/nowhere');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  await page.goto('/home_page');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
});

test('the splash shows the logo on the brand colour before the first screen', async ({ page }) => {
  // Not the load event: on a busy machine that can come after the splash has gone.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const splash = page.locator('.splash');
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(191, 12, 79)');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  await expect(splash).toHaveCount(0);
});
