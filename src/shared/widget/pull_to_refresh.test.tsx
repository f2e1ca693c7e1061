/*
 * Drives the pull gesture through real DOM events and checks it from outside, by the phase in the
 * root's data attribute, the reload mock and the scroller's inline overflow. Each test mounts a
 * fresh area with `setup`, and most then play a whole gesture with `drag`, built on `fire`. Phases
 * end on real timers, so tests poll for idle instead of expecting it at once.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh, pullTravel } from './pull_to_refresh';

type Input = 'touch' | 'mouse';

/**
 * Dispatches a plain Event with the fields the gesture reads copied onto it, so no TouchEvent or
 * PointerEvent constructor is needed. It must bubble: touch listeners sit on the scroller, and the
 * mouse's move and up listeners on the window.
 */
function fire(target: EventTarget, type: string, props: Record<string, unknown>) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, props);
  act(() => void target.dispatchEvent(event));
}

/** A finger or the mouse pressed at y = 100, moved down by each of `moves`, then let go. */
function drag(target: Element, input: Input, moves: Array<number | [dx: number, dy: number]>, { release = true } = {}) {
  // A bare number moves straight down, a pair is [dx, dy]; both are offsets from the press at
  // (100, 100), not from the previous move, so 60 gives (100, 160).
  const at = (move: number | [number, number]) => (typeof move === 'number' ? [100, 100 + move] : [100 + move[0], 100 + move[1]]);
  if (input === 'touch') {
    const touches = (x: number, y: number) => [{ clientX: x, clientY: y }];
    fire(target, 'touchstart', { touches: touches(100, 100) });
    for (const move of moves) fire(target, 'touchmove', { touches: touches(...(at(move) as [number, number])) });
    if (release) fire(target, 'touchend', { touches: [] });
  } else {
    const pointer = (x: number, y: number) => ({ pointerType: 'mouse', pointerId: 1, button: 0, clientX: x, clientY: y });
    fire(target, 'pointerdown', pointer(100, 100));
    for (const move of moves) fire(target, 'pointermove', pointer(...(at(move) as [number, number])));
    // The release repeats the last position, but the gesture decides by the travel of its last
    // move and reads no coordinates here.
    if (release) fire(target, 'pointerup', pointer(...(at(moves.at(-1) ?? 0) as [number, number])));
  }
}

/** Far enough down for the indicator to pass its threshold, in a few steps. */
const LONG = [10, 60, 150, 250];
/**
 * The first move of 10 passes the 8 px slop and becomes the pull's new origin, so this ends at
 * distance 50 and travel 120 * 50 / 170, about 35, below 64. LONG ends at distance 240 and travel
 * 80.
 */
const SHORT = [10, 40, 60];

function setup(props: { disabled?: boolean; onRefresh?: () => Promise<unknown> } = {}) {
  const onRefresh = vi.fn(props.onRefresh ?? (() => Promise.resolve()));
  const view = render(
    <PullToRefresh className="list-area" onRefresh={onRefresh} disabled={props.disabled}>
      <p>list</p>
    </PullToRefresh>,
  );
  const area = view.container.querySelector('.list-area') as HTMLElement;
  const content = view.getByText('list');
  // The paragraph is a direct child of the scrolling element, so its parent is the one whose
  // scrollTop and overflow the gesture uses.
  const scroller = content.parentElement!;
  return { ...view, onRefresh, area, content, scroller, phase: () => area.dataset.pull ?? 'idle' };
}

/**
 * A promise settled by hand, so that a test can look at the refreshing phase for as long as it
 * needs. The executor runs synchronously, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PullToRefresh', () => {
  it('draws its content inside one scrolling area carrying the given class', () => {
    const { area, scroller } = setup();
    expect(scroller.parentElement).toBe(area);
    expect(scroller.className).toBe('vr-pull-scroll');
  });

  it('resists: the indicator follows less and less, and a long enough pull passes the threshold', () => {
    expect(pullTravel(-20)).toBe(0);
    expect(pullTravel(40)).toBeLessThan(40);
    // The second 50 px add about 19 to the travel, the first 50 gave about 35.
    expect(pullTravel(100) - pullTravel(50)).toBeLessThan(pullTravel(50));
    expect(pullTravel(10_000)).toBeLessThan(130);
    // The 10 taken off is the first move, which only starts the pull and resets its origin.
    expect(pullTravel(SHORT.at(-1)! - 10)).toBeLessThan(PULL_THRESHOLD);
    expect(pullTravel(LONG.at(-1)! - 10)).toBeGreaterThanOrEqual(PULL_THRESHOLD);
  });

  describe.each<Input>(['touch', 'mouse'])('with the %s', (input) => {
    it.each([
      ['answered', (d: ReturnType<typeof deferred>) => d.resolve()],
      ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
    ])('reloads once on a long pull; the spinner stays until the reload has %s, then goes', async (_, settle) => {
      const reload = deferred();
      const { onRefresh, content, phase } = setup({ onRefresh: () => reload.promise });
      drag(content, input, LONG);
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(phase()).toBe('refreshing');

      // Pulling again while the reload runs does nothing.
      drag(content, input, LONG);
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(phase()).toBe('refreshing');

      // The catch keeps the rejected case from failing the test itself; the component handles both
      // outcomes with the same callback.
      await act(async () => {
        settle(reload);
        await reload.promise.catch(() => undefined);
      });
      expect(phase()).toBe('settling');
      // Settling lasts 200 ms, and a new pull is refused until the phase is idle again.
      await vi.waitFor(() => expect(phase()).toBe('idle'));

      // And the next pull reloads again.
      drag(content, input, LONG);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });

    // Only the short pull gets as far as pulling. The scrolled and disabled cases are refused at
    // the press; the upward and sideways ones drop the track at their first move, so the long
    // moves after it count for nothing.
    it.each([
      ['a short pull', {}, SHORT],
      ['a pull that starts up the list', { scrollTop: 40 }, LONG],
      ['a drag upwards first', {}, [-10, 100, 250]],
      [
        'a sideways swipe',
        {},
        [
          [20, 5],
          [120, 120],
          [200, 250],
        ] as Array<[number, number]>,
      ],
      ['a pull while disabled', { disabled: true }, LONG],
    ])('does not reload on %s', async (_, { scrollTop, disabled }: { scrollTop?: number; disabled?: boolean }, moves) => {
      const { onRefresh, content, scroller, phase } = setup({ disabled });
      // Shadows the property on this one element, so it reads as scrolled without any real layout.
      if (scrollTop) Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
      drag(content, input, moves);
      expect(onRefresh).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(phase()).toBe('idle'));
      expect(scroller.style.overflowY).toBe('');
    });
  });

  it('holds the list still while pulling and lets it scroll again once let go', () => {
    const { content, scroller, phase } = setup();
    drag(content, 'touch', [10, 80], { release: false });
    expect(phase()).toBe('pulling');
    expect(scroller.style.overflowY).toBe('hidden');
    // Overflow is given back in the release itself, not when the indicator's way back has ended.
    fire(content, 'touchend', { touches: [] });
    expect(scroller.style.overflowY).toBe('');
  });

  it('lets a pull go back without reloading when the area is disabled meanwhile (a load began elsewhere)', async () => {
    const { onRefresh, content, phase, rerender } = setup();
    drag(content, 'touch', LONG, { release: false });
    expect(phase()).toBe('pulling');
    rerender(
      <PullToRefresh className="list-area" onRefresh={onRefresh} disabled>
        <p>list</p>
      </PullToRefresh>,
    );
    // The rerender's effect cancels the pull at once, so the touchend that follows finds no track
    // and changes nothing.
    expect(phase()).toBe('returning');
    fire(content, 'touchend', { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(phase()).toBe('idle'));
  });

  // A synchronous throw is turned into a rejected promise, so it takes the same way back to idle
  // as a failed reload.
  it('ends the spinner when the reload throws before returning a promise', async () => {
    const { content, phase } = setup({
      onRefresh: () => {
        throw new Error('not ready');
      },
    });
    drag(content, 'mouse', LONG);
    await vi.waitFor(() => expect(phase()).toBe('idle'));
  });

  it('swallows the click that ends a mouse pull, and only that one', () => {
    const { content } = setup();
    const clicked = vi.fn();
    content.addEventListener('click', clicked);
    drag(content, 'mouse', LONG);
    fire(content, 'click', {});
    expect(clicked).not.toHaveBeenCalled();
    // The swallowing listener is removed by a zero timeout set during the release. This timer is
    // queued after it, so the second click arrives when the listener is gone.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        fire(content, 'click', {});
        expect(clicked).toHaveBeenCalledOnce();
        resolve();
      }, 0),
    );
  });

  it('keeps a mouse pull from dragging the picture it started on', () => {
    const { content, phase } = setup();
    fire(content, 'pointerdown', { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    // Dispatched directly because the test needs the event object afterwards to read
    // defaultPrevented. The press alone is enough to block the drag, before any move has started a
    // pull.
    content.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
    fire(content, 'pointermove', { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 100, clientY: 200 });
    expect(phase()).toBe('pulling');
  });

  it('ignores a right-button drag and a second finger', () => {
    const { onRefresh, content, phase } = setup();
    fire(content, 'pointerdown', { pointerType: 'mouse', pointerId: 1, button: 2, clientX: 100, clientY: 100 });
    fire(content, 'pointermove', { pointerType: 'mouse', pointerId: 1, button: 2, clientX: 100, clientY: 400 });
    fire(content, 'pointerup', { pointerType: 'mouse', pointerId: 1, button: 2, clientX: 100, clientY: 400 });
    const one = { clientX: 100, clientY: 100 };
    fire(content, 'touchstart', { touches: [one] });
    fire(content, 'touchmove', { touches: [{ clientX: 100, clientY: 180 }] });
    // A second finger cancels the running pull, so the long move after it has no track to extend.
    fire(content, 'touchstart', { touches: [one, { clientX: 200, clientY: 100 }] });
    fire(content, 'touchmove', { touches: [{ clientX: 100, clientY: 400 }] });
    fire(content, 'touchend', { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(phase()).not.toBe('refreshing');
  });

  it('stops listening once gone, and a reload settling after that is harmless', async () => {
    const reload = deferred();
    const { content, unmount, onRefresh } = setup({ onRefresh: () => reload.promise });
    drag(content, 'touch', LONG);
    unmount();
    await act(async () => {
      reload.resolve();
      await reload.promise;
    });
    // The unmounted nodes still exist and can receive events, so a listener left on the scroller
    // would raise the count above one.
    drag(content, 'mouse', LONG);
    drag(content, 'touch', LONG);
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
