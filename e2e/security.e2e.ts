import { expect, test, type Page } from './fixtures';
import { backendUrl, resetBackend, signIn, pushTokenFor, standinPost } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

/** Records every policy violation of the page, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('login and home run under the content security policy without a violation, and an injected script does not run', async ({ page }) => {
  const violations = await watchViolations(page);
  await signIn(page, hostelStudent.email);
  const picture = page.getByLabel('Student summary').getByRole('img', { name: 'Profile' });
  await expect(picture).toBeVisible();
  expect(await violations()).toEqual([]);

  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(violations).toEqual([expect.stringMatching(/^script-src-elem inline$/)]);
});

const identitySessions = async () => ((await (await fetch(`${backendUrl()}/__identity/stats`)).json()) as { sessions: number }).sessions;

test('sign-out ends the identity platform session in a popup that closes itself', async ({ page }) => {
  // Right after signing in, and in a session restored by a reload, whose sign-in code is fetched only at the tap.
  for (const restored of [false, true]) {
    await signIn(page, hostelStudent.email);
    if (restored) {
      await page.reload();
      await expect(page.locator('[data-route="/home_page"]').getByRole('button', { name: 'Log out' })).toBeVisible();
    }
    expect(await identitySessions()).toBe(1);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('[data-route="/home_page"]').getByRole('button', { name: 'Log out' }).click(),
    ]);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // Back at the app's own address, the popup closes: no window is left behind.
    if (!popup.isClosed()) await popup.waitForEvent('close');
    expect(await identitySessions()).toBe(0);
  }
});

test('a tapped push message opens no screen while signed out', async ({ page }) => {
  await signIn(page, hostelStudent.email);
  // The device's push token, from the topics home subscribed it to.
  const token = await pushTokenFor(hostelStudent.bchNm);
  await page.locator('[data-route="/home_page"]').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

  await expect
    .poll(
      async () =>
        (await standinPost<{ delivered?: number }>('/__push/send', { token, opened: true, data: { route: '/time_table_page' } })).delivered,
    )
    .toBeGreaterThan(0);
  // Messages are handled in order: once this one's dialog shows, the tap above was handled.
  await standinPost<{ delivered?: number }>('/__push/send', { token, notification: { title: 'Later one' } });
  await expect(page.getByRole('dialog', { name: 'Later one' })).toBeVisible();
  expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/initial']);
  expect(new URL(page.url()).pathname).not.toBe('/time_table_page');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeAttached();
});
