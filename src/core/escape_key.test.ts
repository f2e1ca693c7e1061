/*
 * Exercises attachEscapeKey against a real Navigator, with three screens opened and the key
 * listener attached before each case. Keydown events are dispatched on the body or an inner
 * element, so the window's capture listener meets them before the document's bubbling one, which
 * records what gets through. Pops are queued, so a case awaits nav.idle() before it reads the
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachEscapeKey, OWN_ESCAPE } from './escape_key';
import { Navigator, type RouteDef } from './navigation';

const Page = () => null;
const routes: RouteDef<string>[] = ['/home', '/list', '/details'].map((name) => ({ name, load: async () => ({ Page }) }));

let nav: Navigator<string>;
let detach: () => void;
/** What a listener below the window (Ionic's own, on the document) got to see. */
let below: string[];
const onDocument = (e: KeyboardEvent) => below.push(e.key);

beforeEach(async () => {
  nav = new Navigator<string>();
  nav.configure(routes);
  await nav.toNamed('/home');
  await nav.toNamed('/list');
  await nav.toNamed('/details');
  detach = attachEscapeKey(nav);
  below = [];
  document.addEventListener('keydown', onDocument);
});
afterEach(() => {
  detach();
  document.removeEventListener('keydown', onDocument);
  document.body.replaceChildren();
});

const names = () => nav.stack.map((e) => e.name);

function press(init: KeyboardEventInit, target: EventTarget = document.body): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('the Escape key', () => {
  it('closes the topmost overlay first, then goes back a screen, and nothing below sees it', async () => {
    const closed: string[] = [];
    const unregister = nav.addOverlayDismisser(() => {
      closed.push('sheet');
      return true;
    });
    const event = press({ key: 'Escape' });
    expect(event.defaultPrevented).toBe(true);
    expect(closed).toEqual(['sheet']);
    expect(names()).toEqual(['/home', '/list', '/details']);
    // This dismisser answers true on every call, so left registered it would take the second press
    // too and the screen would not pop.
    unregister();

    press({ key: 'Escape' });
    await nav.idle();
    expect(names()).toEqual(['/home', '/list']);
    expect(below).toEqual([]);
  });

  it('runs the screen’s own back where it has one, as the system back does', () => {
    const handler = vi.fn();
    nav.setBackHandler(nav.current!.id, handler);
    press({ key: 'Escape' });
    expect(handler).toHaveBeenCalledOnce();
  });

  // Each row holds a title, the event fields and an optional factory for the target. The factory
  // runs inside the case because the body is emptied after each one.
  it.each<[string, KeyboardEventInit, (() => EventTarget) | undefined]>([
    ['another key', { key: 'Enter' }, undefined],
    ['a key held down (its repeats)', { key: 'Escape', repeat: true }, undefined],
    ['an Escape that ends a composition', { key: 'Escape', isComposing: true }, undefined],
    [
      'an Escape in an element that handles it itself',
      { key: 'Escape' },
      () => {
        const bar = document.createElement('div');
        // The attribute sits on the parent while the event starts at the inner span, so the
        // listener has to search the ancestors to find it.
        bar.setAttribute(OWN_ESCAPE, 'true');
        const inner = document.createElement('span');
        bar.append(inner);
        document.body.append(bar);
        return inner;
      },
    ],
  ])('leaves the screen where it is for %s', async (_, init, target) => {
    press(init, target?.());
    await nav.idle();
    expect(names()).toEqual(['/home', '/list', '/details']);
  });

  it('lets a handler that took the key first keep it', async () => {
    const taken = (e: KeyboardEvent) => e.preventDefault();
    // Capture listeners on the window run in the order they were added, so ours is removed and
    // attached again to come second and find defaultPrevented set.
    detach();
    window.addEventListener('keydown', taken, true);
    detach = attachEscapeKey(nav);
    try {
      press({ key: 'Escape' });
    } finally {
      // The window outlives the case; a leftover listener would cancel the Escape of later cases.
      window.removeEventListener('keydown', taken, true);
    }
    await nav.idle();
    expect(names()).toEqual(['/home', '/list', '/details']);
  });

  it('does nothing once detached', async () => {
    // afterEach detaches again, which is harmless because removing an absent listener does
    // nothing.
    detach();
    press({ key: 'Escape' });
    await nav.idle();
    expect(names()).toEqual(['/home', '/list', '/details']);
    expect(below).toEqual(['Escape']);
  });
});
