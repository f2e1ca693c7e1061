import { expect, test, type Page } from '@playwright/test';
import { resetBackend, signIn } from './helpers';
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
