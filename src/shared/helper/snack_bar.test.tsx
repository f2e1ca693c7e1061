/*
 * Exercises the snack bar through a rendered overlay host: a test calls getSankBar, then looks for
 * the element with role "status" and checks its text, timing, height or dismissal. Fake timers
 * stand in for the clock, so seconds pass only when a test advances them. The overlays object is
 * shared by the tests, which is why it is reset after each one. Calls that change what is shown
 * are wrapped in act, so the host has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../widget/overlay_host';
import { overlays } from '../../core/overlays';
import { getSankBar } from './snack_bar';

beforeEach(() => {
  // Installed before anything is rendered or shown: a timer set on the real clock would not move
  // with advanceTimersByTime.
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  // Resets while the fake clock is still in place, so a bar left showing by one test does not
  // reach the next.
  act(() => overlays.reset());
  vi.useRealTimers();
});

/**
 * Looks on both sides of the expiry: for 3000 the bar is sought at 2999 ms and again at 3000 ms.
 * Time counts from the call, so the bar has to be shown just before it.
 */
const shownFor = (ms: number) => {
  act(() => vi.advanceTimersByTime(ms - 1));
  const before = screen.queryByRole('status');
  act(() => vi.advanceTimersByTime(1));
  return { before, after: screen.queryByRole('status') };
};

describe('snack bar', () => {
  it('stays 3 seconds by default', () => {
    act(() => getSankBar('Request Canelled', 'Success'));
    const { before, after } = shownFor(3000);
    expect(before?.textContent).toContain('Request Canelled');
    expect(after).toBeNull();
  });

  it('stays for the duration it is given', () => {
    act(() => getSankBar('No Network ', 'Warning', { duration: 2000 }));
    const { before, after } = shownFor(2000);
    expect(before).not.toBeNull();
    expect(after).toBeNull();
  });

  it('shows the title above the message, after the done icon', () => {
    act(() => getSankBar('HomePass Sumbitted Successfully', 'Success'));
    const bar = screen.getByRole('status');
    const parts = Array.from(bar.querySelectorAll('.vr-snack-bar-icon, .vr-snack-bar-title, .vr-snack-bar-message'));
    // querySelectorAll returns document order, so this checks the order as well as the words; the
    // icon is a drawing and adds only empty text.
    expect(parts.map((p) => p.textContent)).toEqual(['', 'Success', 'HomePass Sumbitted Successfully']);
    expect(bar.querySelector('.vr-snack-bar-icon svg.vr-icon path')).not.toBeNull();
  });

  it('runs its tap action, and a newer snack bar replaces it', () => {
    const onTap = vi.fn();
    act(() => getSankBar('Tap Here To Exit', '', { onTap }));
    fireEvent.click(screen.getByRole('status'));
    expect(onTap).toHaveBeenCalledOnce();

    act(() => getSankBar('Not Allowed', 'Warning'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toContain('Not Allowed');
    // The replaced one's timer no longer decides anything: the new one keeps its full 3 s.
    const { before } = shownFor(3000);
    expect(before?.textContent).toContain('Not Allowed');
  });

  it('tells the sheets its height while it shows, a new width included, and lets go as it leaves', () => {
    // Stubbed on the prototype, so whichever element is measured reports 92 without real layout.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(92);
    const told = () => document.documentElement.style.getPropertyValue('--vr-snack-bar-height');
    try {
      // Eight seconds, so that the bar is replaced rather than expiring.
      act(() => getSankBar('Reached HomePass Monthly Limit', 'Error', { duration: 8000 }));
      expect(told()).toBe('92px');
      height.mockReturnValue(118);
      act(() => void window.dispatchEvent(new Event('resize')));
      expect(told()).toBe('118px');
      // Replaced: the new one holds the sheets up in turn.
      act(() => getSankBar('Not Allowed', 'Warning'));
      expect(told()).toBe('118px');
      // Leaving, it lets go at once: its exit plays over a sheet that already has its height back.
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.queryByRole('status')).toBeNull();
      // An unset custom property reads as an empty string.
      expect(told()).toBe('');
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the stubbed height.
      height.mockRestore();
    }
  });

  it('takes Escape for itself when it has the focus: the sheet beneath keeps it', () => {
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    try {
      act(() => getSankBar('Tap Here To Exit', '', { onTap: () => undefined }));
      fireEvent.keyDown(screen.getByRole('status'), { key: 'Escape' });
      expect(screen.queryByRole('status')).toBeNull();
      expect(beneath).not.toHaveBeenCalled();
    } finally {
      document.removeEventListener('keydown', beneath);
    }
  });

  it('is dismissed by a swipe', () => {
    act(() => getSankBar('Request Canelled', 'Success'));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientX: 100, clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 220, clientY: 605, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 220, clientY: 605, pointerId: 1 });
    // No time has been advanced, so the bar went because of the 120 px drag and not by expiring.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
