import { expect, test } from '@playwright/test';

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
