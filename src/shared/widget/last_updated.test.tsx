/*
 * Checks the wording of an age against a fixed time, then the notice that shows it with a failure
 * message and a retry. The second test freezes the clock at that same time, so the age on screen
 * can be worked out beforehand and moved on by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KeptNotice, lastUpdatedText } from './last_updated';

const now = new Date(2026, 2, 10, 12, 0, 0);
/**
 * A negative age gives a time after now, as a clock set back would.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('the age of kept data', () => {
  it.each([
    [0, 'Last updated just now'],
    [59_000, 'Last updated just now'],
    [-5 * MIN, 'Last updated just now'],
    [MIN, 'Last updated 1 min ago'],
    [59 * MIN + 59_000, 'Last updated 59 min ago'],
    [2 * HOUR + 10 * MIN, 'Last updated 2 h ago'],
    [HOUR + 59 * MIN, 'Last updated 1 h ago'],
    [3 * DAY + 5 * HOUR, 'Last updated 3 d ago'],
    [45 * DAY, 'Last updated 1 mo ago'],
    [400 * DAY, 'Last updated 1 y ago'],
  ])('%i ms old reads %j', (age, text) => {
    expect(lastUpdatedText(ago(age), now)).toBe(text);
  });

  it("keeps the screen's failure message and its retry beside the age, which moves on while shown", () => {
    vi.useFakeTimers({ now, toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      const retry = vi.fn();
      render(<KeptNotice failure="No internet connection" receivedAt={ago(2 * HOUR)} onRetry={retry} />);
      expect(screen.getByRole('alert').textContent).toBe('No internet connection');
      expect(screen.getByText('Last updated 2 h ago').getAttribute('datetime')).toBe(ago(2 * HOUR).toISOString());
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(retry).toHaveBeenCalledTimes(1);
      // The hour fires the component's half-minute interval 120 times, the last at exactly 3 h;
      // act lets React draw the new age before it is read.
      act(() => vi.advanceTimersByTime(HOUR));
      expect(screen.getByText('Last updated 3 h ago')).not.toBeNull();
    } finally {
      // In finally, so a failed expectation cannot leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});
