/*
 * Checks that work given to atFirstTouch runs once at the first press or key, and not after a
 * cancel.
 */
import { describe, expect, test, vi } from 'vitest';
import { atFirstTouch } from './first_touch';

describe('atFirstTouch', () => {
  test.each(['pointerdown', 'keydown'])('runs once, at the first %s and not before', (event) => {
    const work = vi.fn();
    atFirstTouch(work);
    document.dispatchEvent(new Event('scroll'));
    expect(work).not.toHaveBeenCalled();
    // The first event removes the listeners before the work runs, so the second finds none.
    document.body.dispatchEvent(new Event(event, { bubbles: true }));
    document.body.dispatchEvent(new Event(event, { bubbles: true }));
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('cancelled, it never runs', () => {
    const work = vi.fn();
    atFirstTouch(work)();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(work).not.toHaveBeenCalled();
  });
});
