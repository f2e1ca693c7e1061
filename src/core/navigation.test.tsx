/*
 * Covers the route stack together with the controller registry, the overlay hooks and the Ionic
 * event watcher. Most cases drive a new Navigator over a small route table, then compare the
 * names, arguments or direction left by the committed stack. Controllers count their creations and
 * closings in static fields, which shows when a route's binding ran and when its entry was
 * released. The registry is shared by all cases and reset around each one, while the overlay hook
 * case uses the shared navigation object and has to reset it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { render } from '@testing-library/react';
import { navigation, Navigator, type RouteDef } from './navigation';
import { useOverlayBack } from './route_context';
import { watchIonicOverlays } from './ionic_overlays';
import { registry } from './registry';

class ListController extends Controller {
  static closed = 0;
  static created = 0;
  constructor() {
    super();
    ListController.created++;
  }
  override onClose() {
    ListController.closed++;
  }
}
class DetailsController extends Controller {
  static created = 0;
  constructor() {
    super();
    DetailsController.created++;
  }
}

const Page = () => null;
/**
 * The guard reads signedIn when a navigation resolves, not when the table is built, so a case can
 * flip it between two calls.
 */
const routes: RouteDef<string>[] = [
  { name: '/initial', load: async () => ({ Page }), middlewares: [{ redirect: () => (signedIn ? '/list' : null) }] },
  {
    name: '/list',
    // Only the factory is registered here; the controller is built by the first find.
    load: async () => ({ Page, binding: { dependencies: () => registry.lazyPut(ListController, () => new ListController()) } }),
  },
  {
    name: '/details',
    // The instance is built as an argument of put, so it exists as soon as the binding runs,
    // before the entry is committed.
    load: async () => ({ Page, binding: { dependencies: () => registry.put(DetailsController, new DetailsController()) } }),
  },
];
let signedIn = false;
let nav: Navigator<string>;

beforeEach(() => {
  registry.reset();
  nav = new Navigator<string>();
  nav.configure(routes);
  signedIn = false;
  ListController.closed = ListController.created = DetailsController.created = 0;
});
afterEach(() => registry.reset());

const names = () => nav.stack.map((e) => e.name);

describe('navigation', () => {
  it('opens, replaces, clears and goes back, carrying arguments with each entry', async () => {
    await nav.toNamed('/list');
    await nav.toNamed('/details', { id: 7 });
    expect(names()).toEqual(['/list', '/details']);
    expect(nav.current?.args).toEqual({ id: 7 });
    // Only the top entry is replaced: /list, /details becomes /list, /list, two entries of one
    // route with separate ids and arguments.
    await nav.offNamed('/list', { page: 2 });
    expect(names()).toEqual(['/list', '/list']);
    expect(nav.current?.args).toEqual({ page: 2 });
    await nav.back();
    expect(names()).toEqual(['/list']);
    await nav.offAllNamed('/details');
    expect(names()).toEqual(['/details']);
  });

  it('opens nothing for a name outside the table', async () => {
    await nav.toNamed('/list');
    // resolve finds no route, so open answers false before anything is loaded or released and the
    // stack stays as it was.
    expect(await nav.toNamed('/nowhere')).toBe(false);
    expect(await nav.toNamed('javascript:alert(1)')).toBe(false);
    expect(names()).toEqual(['/list']);
  });

  it('applies the guard of the start route', async () => {
    await nav.offAllNamed('/initial');
    expect(names()).toEqual(['/initial']);
    // The guard now answers /list, and resolve follows it before loading, so /initial itself does
    // not reach the stack.
    signedIn = true;
    await nav.offAllNamed('/initial');
    expect(names()).toEqual(['/list']);
  });

  it('creates an at-once controller with the binding and a lazy one only when the screen asks', async () => {
    await nav.toNamed('/details');
    expect(DetailsController.created).toBe(1);
    await nav.toNamed('/list');
    expect(ListController.created).toBe(0);
    registry.find(ListController);
    expect(ListController.created).toBe(1);
  });

  it('releases a route controller when its route leaves the stack, and keeps permanent ones', async () => {
    class Permanent extends Controller {
      override onClose = vi.fn();
    }
    // Registered outside a route's binding, so it is not among the keys recorded for a stack entry
    // and released with it.
    const permanent = registry.put(Permanent, new Permanent(), { permanent: true });
    await nav.toNamed('/list');
    registry.find(ListController);
    // Clearing releases the /list entry, which deletes the keys its binding registered and so
    // closes the controller that find created.
    await nav.offAllNamed('/details');
    expect(ListController.closed).toBe(1);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(registry.find(Permanent)).toBe(permanent);
    expect(permanent.onClose).not.toHaveBeenCalled();
  });

  it('gives a route reopened over itself a fresh controller', async () => {
    await nav.toNamed('/list');
    const first = registry.find(ListController);
    // The old entry is released before the new binding runs. In the other order, the release would
    // delete the registration the new entry had just made under the same key.
    await nav.offAllNamed('/list');
    const second = registry.find(ListController);
    expect(second).not.toBe(first);
    expect(ListController.closed).toBe(1);
  });

  it('runs navigations in the order asked, even when they are asked together', async () => {
    // Each call is chained to the end of the queue, so the stack goes from /list to /list,
    // /details, then /initial, and the last call replaces that with another /initial.
    await Promise.all([nav.offAllNamed('/list'), nav.toNamed('/details'), nav.offAllNamed('/initial'), nav.offAllNamed('/initial')]);
    expect(names()).toEqual(['/initial']);
  });

  it('lets the system back close an overlay first, then a screen handler, then pop', async () => {
    await nav.toNamed('/list');
    await nav.toNamed('/details');
    let overlayOpen = true;
    // Answers true only the first time. Later calls answer false, which lets the system back move
    // on to the screen's handler although the dismisser is still registered.
    nav.addOverlayDismisser(() => {
      const was = overlayOpen;
      overlayOpen = false;
      return was;
    });
    const handler = vi.fn();
    nav.setBackHandler(nav.current!.id, handler);
    nav.handleSystemBack();
    expect(overlayOpen).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    nav.handleSystemBack();
    expect(handler).toHaveBeenCalledOnce();
    // With the handler gone and two entries on the stack, the system back falls through to back(),
    // which asks the dismissers once more and then queues the pop.
    nav.setBackHandler(nav.current!.id, null);
    nav.handleSystemBack();
    await nav.idle();
    expect(names()).toEqual(['/list']);
  });
});

describe('a route reached without its arguments', () => {
  const stored = { rollNo: '21CS001' as string | null };
  const table: RouteDef<string>[] = [
    { name: '/initial', load: async () => ({ Page }), middlewares: [{ redirect: () => (signedIn ? '/home' : null) }] },
    ...routes.slice(1),
    { name: '/home', load: async () => ({ Page }) },
    { name: '/item', load: async () => ({ Page }), needs: ['id', 'title'] },
    {
      name: '/own',
      load: async () => ({ Page }),
      needs: ['roll'],
      // Spreading the arguments first keeps what the caller sent, so { routes: 'kept' } becomes {
      // routes: 'kept', roll: '21CS001' }.
      rebuild: (args) => (stored.rollNo === null ? null : { ...args, roll: stored.rollNo }),
    },
  ];
  beforeEach(() => {
    // Runs after the outer beforeEach, so it replaces the table of the new navigator and gives it
    // a root.
    nav.configure(table, { home: '/home' });
    stored.rollNo = '21CS001';
  });
  const stack = () => nav.stack.map((e) => [e.name, e.args]);

  it.each(['toNamed', 'offNamed', 'offAllNamed'] as const)('opens home in its place, whatever the stack held (%s)', async (op) => {
    await nav.offAllNamed('/home');
    await nav.toNamed('/list');
    // The title is missing and /item has no rebuild, so home opens with empty arguments. The
    // fallback turns each of the three modes into a clear, which is why /list goes too.
    expect(await nav[op]('/item', { id: 'x' })).toBe(true);
    expect(stack()).toEqual([['/home', {}]]);
  });

  it('opens with every needed key present, null values included', async () => {
    await nav.offAllNamed('/home');
    // Only the presence of a key is checked, so null and even undefined count as given.
    await nav.toNamed('/item', { id: null, title: undefined });
    expect(names()).toEqual(['/home', '/item']);
  });

  it('opens with arguments rebuilt where they can be, and home where they cannot', async () => {
    await nav.offAllNamed('/own', { routes: 'kept' });
    expect(stack()).toEqual([['/own', { routes: 'kept', roll: '21CS001' }]]);
    stored.rollNo = null;
    await nav.offAllNamed('/own');
    expect(stack()).toEqual([['/home', {}]]);
  });

  it('keeps arguments given by the caller instead of rebuilding them', async () => {
    // The needed key is there, so rebuild is not called and the stored roll number cannot
    // overwrite the caller's.
    await nav.offAllNamed('/own', { roll: 'other' });
    expect(stack()).toEqual([['/own', { roll: 'other' }]]);
  });

  it('treats home as the root: opening it over the stack clears to it, and over home alone does nothing', async () => {
    await nav.offAllNamed('/home');
    const first = nav.current;
    expect(await nav.toNamed('/home')).toBe(false);
    // Without its arguments /item falls back to home, which is already alone on the stack, so this
    // answers false as well.
    expect(await nav.toNamed('/item')).toBe(false);
    // Comparing the entry itself shows that home was not released and opened again, which would
    // have given it a new id and new controllers.
    expect(nav.current).toBe(first);
    await nav.toNamed('/list');
    await nav.toNamed('/home');
    expect(names()).toEqual(['/home']);
    // Reached through the start route's guard too.
    signedIn = true;
    await nav.toNamed('/list');
    // The guard is resolved before the check for home, so a push of /initial counts as a push of
    // /home and clears the stack.
    await nav.toNamed('/initial');
    expect(names()).toEqual(['/home']);
  });

  it('opens nothing when no home is configured', async () => {
    // Configuring without options sets home back to null, so the fallback has nowhere to go and
    // open leaves the stack alone.
    nav.configure(table);
    await nav.offAllNamed('/list');
    expect(await nav.toNamed('/item')).toBe(false);
    expect(names()).toEqual(['/list']);
  });

  it('goes back to home from a details screen left alone on the stack, and nowhere from any other lone screen', async () => {
    // Having needed arguments is what marks a route as a details screen for back(). /list declares
    // none, so alone on the stack it stays.
    await nav.offAllNamed('/item', { id: 1, title: 't' });
    await nav.back();
    expect(stack()).toEqual([['/home', {}]]);
    await nav.offAllNamed('/list');
    await nav.back();
    expect(names()).toEqual(['/list']);
    await nav.offAllNamed('/home');
    await nav.back();
    expect(names()).toEqual(['/home']);
  });
});

describe('overlays and the page transition', () => {
  function Sheet({ open, onClose }: { open: boolean; onClose: () => void }) {
    useOverlayBack(open, onClose);
    return null;
  }

  it('closes the latest open overlay on the system back, and leaves the screen once none is open', () => {
    const exit = vi.fn();
    // The hook registers with the shared navigator, not with nav. Its stack is empty here, so a
    // system back that no overlay takes ends in this handler.
    navigation.setExitHandler(exit);
    const closed: string[] = [];
    const view = (a: boolean, b: boolean) => (
      <>
        <Sheet open={a} onClose={() => closed.push('a')} />
        <Sheet open={b} onClose={() => closed.push('b')} />
      </>
    );
    const { rerender, unmount } = render(view(true, true));
    navigation.handleSystemBack();
    expect(closed).toEqual(['b']);
    rerender(view(true, false));
    navigation.handleSystemBack();
    expect(closed).toEqual(['b', 'a']);
    rerender(view(false, false));
    navigation.handleSystemBack();
    expect(closed).toEqual(['b', 'a']);
    expect(exit).toHaveBeenCalledOnce();
    unmount();
    // No hook resets the shared navigator, so the exit handler would otherwise carry over into
    // later cases.
    navigation.reset();
  });

  it('registers each Ionic overlay while it is presented, so back dismisses the latest one first', () => {
    const detach = watchIonicOverlays(nav);
    const dismissed: string[] = [];
    const overlay = (tag: string) => {
      const el = document.createElement(tag);
      // The watcher ignores an element without a dismiss function, so each one gets a version that
      // records its tag.
      Object.assign(el, {
        dismiss: async () => {
          dismissed.push(tag);
          return true;
        },
      });
      document.body.append(el);
      return el;
    };
    const sheet = overlay('ion-modal');
    const select = overlay('ion-popover');
    // The watcher listens on the document, so the event has to bubble up from the element.
    const fire = (el: Element, name: string) => el.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    fire(sheet, 'ionModalWillPresent');
    fire(select, 'ionPopoverWillPresent');
    nav.handleSystemBack();
    expect(dismissed).toEqual(['ion-popover']);
    // Calling dismiss does not unregister the overlay; this event does. Without it the next back
    // would ask the popover again instead of the modal.
    fire(select, 'ionPopoverWillDismiss');
    nav.handleSystemBack();
    expect(dismissed).toEqual(['ion-popover', 'ion-modal']);
    fire(sheet, 'ionModalWillDismiss');
    const exit = vi.fn();
    nav.setExitHandler(exit);
    nav.handleSystemBack();
    expect(exit).toHaveBeenCalledOnce();
    detach();
    sheet.remove();
    select.remove();
  });

  it('marks a pop as going back, so the screen beneath slides in from the other side', async () => {
    await nav.toNamed('/list');
    await nav.toNamed('/details');
    expect(nav.direction).toBe('forward');
    // The direction is set in the same commit as the stack, so awaiting the pop is enough to read
    // it.
    await nav.back();
    expect(nav.direction).toBe('back');
    await nav.toNamed('/details');
    expect(nav.direction).toBe('forward');
  });
});

describe('registry', () => {
  it('runs onInit at creation and onReady after it', async () => {
    const calls: string[] = [];
    class Hooked extends Controller {
      override onInit() {
        calls.push('init');
      }
      override onReady() {
        calls.push('ready');
      }
    }
    // Registering a factory runs neither hook, as nothing has been built yet.
    registry.lazyPut(Hooked, () => new Hooked());
    expect(calls).toEqual([]);
    registry.find(Hooked);
    expect(calls).toEqual(['init']);
    // onReady has not run by the time find returns, so the check is repeated until it has.
    await vi.waitFor(() => expect(calls).toEqual(['init', 'ready']));
  });

  it('waits for init on asynchronous registration', async () => {
    class Service {
      ready = false;
      async init() {
        this.ready = true;
        return this;
      }
    }
    // init resolves to the service itself, so once this is awaited find returns an instance that
    // is already prepared.
    await registry.putAsync(Service, () => new Service().init());
    expect(registry.find(Service).ready).toBe(true);
  });
});
