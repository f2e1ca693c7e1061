import { useEffect, useRef, type ReactNode } from 'react';
import './pull_to_refresh.css';

/** Travel of the indicator (px) at which letting go reloads. */
export const PULL_THRESHOLD = 64;
/** The indicator never travels further than this, however far the finger goes. */
const MAX_TRAVEL = 120;
/** Movement (px) before a touch counts as a pull or a scroll. */
const SLOP = 8;
/** Length of the indicator's way back (its CSS transitions). */
const SETTLE_MS = 200;

/** Resistance: the indicator follows the finger less and less, up to MAX_TRAVEL. */
export function pullTravel(distance: number): number {
  return distance <= 0 ? 0 : (MAX_TRAVEL * distance) / (distance + MAX_TRAVEL);
}

const R = 10;
/** The pulling arrow: an arc of `sweep` degrees clockwise from the top, and its head (of size `head`) at the end. */
function arrowPaths(sweep: number, head: number): [arc: string, head: string] {
  const rad = (sweep * Math.PI) / 180;
  const sin = Math.sin(rad);
  const cos = Math.cos(rad);
  const x = 12 + R * sin;
  const y = 12 - R * cos;
  const arc = `M12 ${12 - R}A${R} ${R} 0 ${sweep > 180 ? 1 : 0} 1 ${x.toFixed(2)} ${y.toFixed(2)}`;
  if (head <= 0) return [arc, ''];
  // Tangent (clockwise) and outward normal at the arc's end.
  const tip = [x + cos * 3.2 * head, y + sin * 3.2 * head];
  const out = [x + sin * 2.8 * head, y - cos * 2.8 * head];
  const inn = [x - sin * 2.8 * head, y + cos * 2.8 * head];
  const p = (q: number[]) => `${q[0].toFixed(2)} ${q[1].toFixed(2)}`;
  return [arc, `M${p(out)}L${p(tip)}L${p(inn)}Z`];
}

type Phase = 'idle' | 'pulling' | 'refreshing' | 'settling' | 'returning';

interface Parts {
  root: HTMLElement;
  scroller: HTMLElement;
  indicator: HTMLElement;
  arrow: SVGGElement;
}

interface Track {
  pointer: number | 'touch';
  x: number;
  y: number;
  pulling: boolean;
  travel: number;
}

/**
 * The pull gesture on a scrolling area: touch events for fingers (they keep coming while the browser scrolls),
 * pointer events for a mouse or pen. Every listener is passive; a pull that has begun stops the area's own
 * scrolling by hiding its overflow until the finger lifts.
 */
function attachPull(parts: Parts, refresh: () => Promise<unknown>, isDisabled: () => boolean) {
  const { root, scroller, indicator, arrow } = parts;
  let phase: Phase = 'idle';
  let track: Track | null = null;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let detached = false;

  const setPhase = (next: Phase) => {
    phase = next;
    if (next === 'idle') delete root.dataset.pull;
    else root.dataset.pull = next;
  };

  const draw = () => {
    frame = 0;
    if (!track?.pulling) return;
    const travel = track.travel;
    const progress = Math.min(1, travel / PULL_THRESHOLD);
    indicator.style.transform = `translate3d(0, ${(travel - PULL_THRESHOLD).toFixed(1)}px, 0) scale(${progress.toFixed(3)})`;
    indicator.classList.toggle('vr-pull-armed', travel >= PULL_THRESHOLD);
    const [arc, head] = arrowPaths(30 + 240 * progress, Math.min(1, progress * 1.5));
    arrow.firstElementChild!.setAttribute('d', arc);
    arrow.lastElementChild!.setAttribute('d', head);
    arrow.style.transform = `rotate(${(travel * 1.5).toFixed(1)}deg)`;
  };

  /** Lets the indicator go (shrinking after a reload, back up after a short pull), then the next pull may start. */
  const settle = (after: 'refresh' | 'pull') => {
    if (detached) return;
    setPhase(after === 'refresh' ? 'settling' : 'returning');
    indicator.style.transform = '';
    indicator.classList.remove('vr-pull-armed');
    timer = setTimeout(() => setPhase('idle'), SETTLE_MS);
  };

  const begin = (x: number, y: number, pointer: Track['pointer']) => {
    if (phase !== 'idle' || isDisabled() || scroller.scrollTop > 0) return;
    track = { pointer, x, y, pulling: false, travel: 0 };
  };

  const move = (x: number, y: number) => {
    if (!track) return;
    const dx = x - track.x;
    const dy = y - track.y;
    if (!track.pulling) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      // Up, sideways (the pass pages swipe) or already scrolled: the browser's own scrolling.
      if (dy <= Math.abs(dx) || scroller.scrollTop > 0 || isDisabled()) {
        track = null;
        return;
      }
      track.pulling = true;
      track.y = y;
      setPhase('pulling');
      scroller.style.overflowY = 'hidden';
      if (track.pointer !== 'touch') window.getSelection()?.removeAllRanges();
    }
    track.travel = pullTravel(y - track.y);
    if (!frame) frame = requestAnimationFrame(draw);
  };

  const end = (cancelled: boolean) => {
    const ended = track;
    track = null;
    if (!ended?.pulling) return;
    cancelAnimationFrame(frame);
    frame = 0;
    scroller.style.overflowY = '';
    if (ended.pointer !== 'touch') swallowClick();
    if (cancelled || ended.travel < PULL_THRESHOLD || isDisabled()) {
      settle('pull');
      return;
    }
    setPhase('refreshing');
    indicator.style.transform = '';
    let reload: Promise<unknown>;
    try {
      reload = Promise.resolve(refresh());
    } catch (error) {
      reload = Promise.reject(error);
    }
    // A failed reload says so on its own screen; the indicator goes back either way.
    const done = () => settle('refresh');
    reload.then(done, done);
  };

  /** A mouse drag that pulled ends in a click on whatever lay under it; that click is not meant. */
  const swallowClick = () => {
    const stop = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    scroller.addEventListener('click', stop, { capture: true, once: true });
    setTimeout(() => scroller.removeEventListener('click', stop, { capture: true }), 0);
  };

  const firstTouch = (event: TouchEvent) => (event.touches.length === 1 ? event.touches[0] : null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = firstTouch(event);
    if (touch) begin(touch.clientX, touch.clientY, 'touch');
    else end(true);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (track?.pointer !== 'touch') return;
    const touch = firstTouch(event);
    if (touch) move(touch.clientX, touch.clientY);
    else end(true);
  };
  const onTouchEnd = (event: Event) => {
    if (track?.pointer === 'touch') end(event.type === 'touchcancel');
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    begin(event.clientX, event.clientY, event.pointerId);
    if (!track) return;
    window.addEventListener('pointermove', onPointerMove, { passive: true });
    window.addEventListener('pointerup', onPointerUp, { passive: true });
    window.addEventListener('pointercancel', onPointerUp, { passive: true });
  };
  const onPointerMove = (event: PointerEvent) => {
    if (track?.pointer === event.pointerId) move(event.clientX, event.clientY);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (track?.pointer !== event.pointerId) return;
    removeWindowListeners();
    end(event.type === 'pointercancel');
  };
  const removeWindowListeners = () => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };

  // A mouse pull that starts on a picture would otherwise drag the picture instead.
  const onDragStart = (event: DragEvent) => {
    if (track && track.pointer !== 'touch') event.preventDefault();
  };

  const passive = { passive: true };
  scroller.addEventListener('touchstart', onTouchStart, passive);
  scroller.addEventListener('touchmove', onTouchMove, passive);
  scroller.addEventListener('touchend', onTouchEnd, passive);
  scroller.addEventListener('touchcancel', onTouchEnd, passive);
  scroller.addEventListener('pointerdown', onPointerDown, passive);
  scroller.addEventListener('dragstart', onDragStart);

  return {
    /** A pull under way when the area is disabled goes back without reloading. */
    disabledChanged() {
      if (isDisabled() && track) {
        removeWindowListeners();
        end(true);
      }
    },
    detach() {
      detached = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      removeWindowListeners();
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('dragstart', onDragStart);
    },
  };
}

interface PullToRefreshProps {
  /** Reloads the list; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}

/**
 * A vertical scrolling area filling the space it is given, that reloads when pulled down from its top: the
 * indicator follows the pull with resistance and, let go beyond its threshold, spins until the reload settles.
 */
export function PullToRefresh({ onRefresh, disabled = false, className, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const arrow = useRef<SVGGElement>(null);
  const latest = useRef({ onRefresh, disabled });
  const gesture = useRef<ReturnType<typeof attachPull> | null>(null);
  useEffect(() => {
    latest.current = { onRefresh, disabled };
    gesture.current?.disabledChanged();
  });
  useEffect(() => {
    const attached = attachPull(
      { root: root.current!, scroller: scroller.current!, indicator: indicator.current!, arrow: arrow.current! },
      () => latest.current.onRefresh(),
      () => latest.current.disabled,
    );
    gesture.current = attached;
    return () => {
      gesture.current = null;
      attached.detach();
    };
  }, []);
  return (
    <div ref={root} className={className ? `vr-pull ${className}` : 'vr-pull'}>
      <div ref={scroller} className="vr-pull-scroll" data-scroll-area="">
        {children}
      </div>
      <div ref={indicator} className="vr-pull-indicator" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="24" height="24" focusable="false">
          <g ref={arrow} className="vr-pull-arrow">
            <path className="vr-pull-arc" d={arrowPaths(30, 0)[0]} />
            <path className="vr-pull-head" />
          </g>
          <circle className="vr-pull-spin" cx="12" cy="12" r={R} />
        </svg>
      </div>
    </div>
  );
}
