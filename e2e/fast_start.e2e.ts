import { expect, test } from './fixtures';

test('a notification question left unanswered does not hold the login screen back', async ({ page }) => {
  await page.addInitScript(() => {
    const asked: number[] = [];
    // A visitor who neither allows nor blocks: the answer never comes.
    Object.defineProperty(Notification, 'requestPermission', { value: () => (asked.push(Date.now()), new Promise(() => undefined)) });
    Object.defineProperty(window, '__asked', { value: asked });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __asked: number[] }).__asked.length)).toBe(1);
});

test('the page itself draws the launch screen, before any script runs', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  const launch = page.locator('#launch');
  await expect(launch).toBeVisible();
  expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(191, 12, 79)');
  const logo = launch.getByRole('img', { name: 'VoRivoro' });
  await expect(logo).toHaveJSProperty('complete', true);
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await context.close();
});

test('the splash stays until its sweep has crossed the logo, then the first screen replaces it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.defineProperty(window, '__seen', { value: seen });
    document.addEventListener('animationend', (event) => (seen[event.animationName] ??= performance.now()), true);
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
  expect(seen['splash-fade']).toBeLessThan(seen['splash-sweep']!);
  expect(seen['splash-sweep']).toBeLessThanOrEqual(seen.signIn!);
  expect(seen.launchGone).toBe(1);
});
