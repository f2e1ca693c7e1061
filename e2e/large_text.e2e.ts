import { expect, test, type Page } from './fixtures';
import { openLogin, resetBackend, screenSettled, screenshot, signIn, STANDALONE_ROUTES } from './helpers';
import { hostelStudent } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async ({ page }) => {
  await resetBackend();
  // The browser's text size at 200 %: the root font size, set before the app starts.
  await page.addInitScript(() => {
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = '200%';
      return true;
    };
    if (!apply()) new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, { childList: true });
  });
});

/**
 * What does not fit on the screen on top: text elements whose text is wider than their box (or taller, where the
 * box clips), and controls that overlap one another.
 */
async function layoutFaults(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluate((root) => {
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${text}"`;
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const faults: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!ownText || !shown(el)) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents') continue;
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`text wider than its box: ${name(el)} (${el.scrollWidth} > ${el.clientWidth})`);
      // Taller text is clipped by a box that clips, and drawn over what follows by one that does not. Less than a
      // third of a line is the font's own ascent over a tight line height, drawn the same at 100 %.
      const spill = el.scrollHeight - el.clientHeight;
      if (spill > parseFloat(style.fontSize) / 3 && !['auto', 'scroll'].includes(style.overflowY)) {
        faults.push(`text taller than its box: ${name(el)} (${el.scrollHeight} > ${el.clientHeight})`);
      }
    }
    // What of a control can be seen: its box cut by every ancestor that clips (a scrolling list, a sheet).
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    // A card-wide tap area lies under the card's own controls by design: it covers its whole card.
    const cardWide = (el: Element) => {
      const parent = el.parentElement?.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return getComputedStyle(el).position === 'absolute' && !!parent && box.width >= parent.width - 4 && box.height >= parent.height - 4;
    };
    const controls = [
      ...root.querySelectorAll('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="radio"]'),
    ].filter((el) => shown(el) && !cardWide(el) && !el.closest('[aria-hidden="true"], [inert]'));
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i]!, controls[j]!];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [seen(a), seen(b)];
        const overlap = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const over = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (overlap > 1 && over > 1) faults.push(`controls overlap: ${name(a)} and ${name(b)}`);
      }
    }
    return faults;
  });
}

const screen = (route: string) => `[data-route="${route}"]`;

test.describe('text at 200 %', () => {
  test('the login screen fits', async ({ page }) => {
    await openLogin(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    expect.soft(await layoutFaults(page, 'body')).toEqual([]);
    await screenshot(page, 'large-text-login');
  });

  test('every screen grows and scrolls instead of clipping or overlapping', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    // The text really is larger: the summary's roll number is drawn at twice its size.
    const roll = page.locator('.student-roll').first();
    const size = await roll.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeGreaterThan(36);
    for (const route of STANDALONE_ROUTES) {
      await page.goto(route);
      await screenSettled(page, route);
      expect.soft(await layoutFaults(page, screen(route)), route).toEqual([]);
      await screenshot(page, `large-text${route.replace(/\//g, '-')}`);
    }
  });
});
