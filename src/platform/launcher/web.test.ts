/*
 * Checks how the browser launcher divides addresses between a new tab and the current location,
 * using a fake window that records both kinds of call.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './web';

function fakeWindow() {
  // Null is what a browser returns from open with noopener, so the expected true shows that the
  // launcher does not take it for a refusal.
  const open = vi.fn(() => null);
  const assign = vi.fn();
  return { win: { open, location: { assign } } as unknown as Window, open, assign };
}

describe('web launcher', () => {
  it('opens pages and messaging links in a new tab without giving it this window', async () => {
    const { win, open, assign } = fakeWindow();
    const launcher = new WebLauncher(win);
    expect(await launcher.open('https://example.edu/')).toBe(true);
    expect(await launcher.open('whatsapp://send?phone=9876543210&text=Hi')).toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://example.edu/', '_blank', 'noopener'],
      ['whatsapp://send?phone=9876543210&text=Hi', '_blank', 'noopener'],
    ]);
    // A call to assign here would point the app's own tab at the address.
    expect(assign).not.toHaveBeenCalled();
  });

  it('hands the dialler and mail addresses to the system', async () => {
    const { win, open, assign } = fakeWindow();
    const launcher = new WebLauncher(win);
    await launcher.open('tel:+919876543210');
    await launcher.open('mailto:a@b.c?hii');
    expect(assign.mock.calls).toEqual([['tel:+919876543210'], ['mailto:a@b.c?hii']]);
    expect(open).not.toHaveBeenCalled();
  });
});
