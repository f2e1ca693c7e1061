/*
 * Exercises push set-up from the permission request to the screen a message opens, against a fake
 * push port that records its calls. `setUp` spies on the navigation handler, puts the port, the
 * storage and a small route table in place, and then runs `initNotification`. Tests deliver
 * messages through the returned fake and read the navigation stack or the dialogs. The port, the
 * storage, the stack and the overlays are shared by the whole module, so they are reset after each
 * test. `routesReady` is a promise and stays settled once marked, which fixes the place of the
 * launch test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { markRoutesReady, routesReady } from '../core/app_ready';
import { navigation } from '../core/navigation';
import { pushPort, type PushListener, type PushMessage, type PushPort } from '../platform/push';
import { OverlayHost } from '../shared/widget/overlay_host';
import { overlays } from '../core/overlays';
import { FirebasNotificationSetup } from './firebase_api';
import { showPushMessageDialog } from '../shared/widget/push_message_dialog';
import { devLog } from '../log';
import { memoryPreferences } from '../platform/preferences';
import { setSecureStore } from '../platform/secure_store';
import { memorySecureStore } from '../platform/secure_store/secure_store';
import { StorageManager } from '../storage_manager';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be hoisted too. It
 * is an object rather than a plain flag so that one test can switch to the phone and `afterEach`
 * can switch back.
 */
const runtime = vi.hoisted(() => ({ native: false }));
vi.mock('../platform/runtime', () => ({ isNative: () => runtime.native }));

interface FakePush extends PushPort {
  calls: string[];
  receive(message: PushMessage): void;
  open(message: PushMessage): void;
  launch(message: PushMessage | null): void;
}

/**
 * Each fake keeps its own listeners and call list, so a second `setUp` within one test starts from
 * an empty record. `permission` is called at request time and may resolve, reject or stay pending.
 */
function fakePush(permission: () => Promise<'granted' | 'denied' | 'prompt'> = async () => 'granted'): FakePush {
  const received: PushListener[] = [];
  const opened: PushListener[] = [];
  let launch: (message: PushMessage | null) => void = () => undefined;
  // The resolver is kept so that a test decides when the launch message arrives. Until `launch` is
  // called the promise stays pending, and the launch branch of `initNotification` does nothing in
  // the other tests.
  const launched = new Promise<PushMessage | null>((resolve) => (launch = resolve));
  const calls: string[] = [];
  return {
    calls,
    // Listeners for messages in front open a dialog, so they run inside `act`: React has drawn the
    // result by the time `receive` returns.
    receive: (m) => act(() => received.forEach((l) => l(m))),
    open: (m) => opened.forEach((l) => l(m)),
    launch: (m) => launch(m),
    initialize: async () => undefined,
    setBackgroundHandler: () => undefined,
    requestPermission: () => {
      calls.push('permission');
      return permission();
    },
    getToken: async () => {
      calls.push('token');
      return 'device-token';
    },
    onMessage: (l) => void (calls.push('onMessage'), received.push(l)),
    onMessageOpened: (l) => void (calls.push('onMessageOpened'), opened.push(l)),
    getInitialMessage: () => {
      calls.push('initialMessage');
      return launched;
    },
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
  };
}

const page = async () => ({ Page: () => null });

/**
 * Taken while the prototype still holds the real method. A replacement implementation can call it
 * without running into the spy again.
 */
const handle = FirebasNotificationSetup.prototype._handleNotificationNavigation;
let handled: MockInstance<typeof handle>;

/**
 * Passing null as `token` leaves the secure store empty, which is the signed-out case. The port
 * must be set before `initNotification`, which fetches it in its first step.
 */
async function setUp(push: FakePush = fakePush(), token: string | null = '"session-1"'): Promise<FakePush> {
  handled = vi.spyOn(FirebasNotificationSetup.prototype, '_handleNotificationNavigation');
  pushPort.set(push);
  const secure = memorySecureStore();
  if (token !== null) secure.data.set('token', token);
  setSecureStore(secure);
  await StorageManager.init(memoryPreferences());
  navigation.configure([
    { name: '/initial', load: page },
    { name: '/home_page', load: page },
    { name: '/time_table_page', load: page },
  ]);
  // Starting from the home page makes both outcomes visible: an opened route becomes a second
  // entry, while a refused one leaves the stack as it was.
  await navigation.offAllNamed('/home_page');
  await new FirebasNotificationSetup(showPushMessageDialog).initNotification();
  return push;
}

/** The routes once the message has been handled and whatever it asked to open is open. */
async function openedRoutes(): Promise<string[]> {
  // The handler starts navigation without returning its promise, so waiting for the call is not
  // enough; `idle` then waits for the navigation itself.
  await vi.waitFor(() => expect(handled).toHaveBeenCalledOnce(), { interval: 5 });
  await navigation.idle();
  return navigation.stack.map((e) => e.name);
}

beforeEach(() => {
  devLog.sink = () => undefined;
});

afterEach(() => {
  runtime.native = false;
  vi.restoreAllMocks();
  navigation.reset();
  overlays.reset();
  pushPort.set(null);
  StorageManager.close();
  setSecureStore(null);
});

// First in this file: the route table is not marked ready before it.
describe('the message that launched the app', () => {
  it('is opened only once the route table is shown', async () => {
    // Runs first of everything waiting for the routes, so a handler that waits for them sees it set.
    let ready = false;
    void routesReady.then(() => (ready = true));
    const push = await setUp();
    const readyWhenHandled: boolean[] = [];
    // A regular function is needed here to receive the instance as `this` and pass it on to the
    // real method.
    handled.mockImplementation(function (this: FirebasNotificationSetup, message) {
      readyWhenHandled.push(ready);
      handle.call(this, message);
    });
    // The message resolves before the routes are marked, so a handler that did not wait would run
    // while `ready` is still false and record that.
    push.launch({ data: { route: '/time_table_page' } });
    markRoutesReady();
    expect(await openedRoutes()).toEqual(['/home_page', '/time_table_page']);
    expect(readyWhenHandled).toEqual([true]);
  });
});

describe('push set-up', () => {
  beforeEach(() => markRoutesReady());

  it('on the phone waits for the answer, then asks for the token, whether permission is refused or the request fails', async () => {
    runtime.native = true;
    // Both a refusal and a rejected request have to lead to the same sequence, so each gets a
    // fresh fake.
    for (const permission of [async () => 'denied' as const, () => Promise.reject(new Error('unsupported'))]) {
      const push = await setUp(fakePush(permission));
      expect(push.calls).toEqual(['permission', 'token', 'onMessage', 'onMessageOpened', 'initialMessage']);
    }
  });

  it('in a browser does not wait for the answer, and asks for the token once it comes', async () => {
    let answer: (value: 'denied') => void = () => undefined;
    const push = await setUp(fakePush(() => new Promise((resolve) => (answer = resolve))));
    // `setUp` has returned although the question is still open: the listeners are registered and
    // no token has been asked for.
    expect(push.calls).toEqual(['permission', 'onMessage', 'onMessageOpened', 'initialMessage']);
    answer('denied');
    await vi.waitFor(() => expect(push.calls).toContain('token'), { interval: 5 });
  });

  it('in a browser a failed permission request still leads to the token', async () => {
    const push = await setUp(fakePush(() => Promise.reject(new Error('unsupported'))));
    // The token request hangs on the permission promise, while the listeners are registered
    // without a pause, so the token comes last.
    await vi.waitFor(() => expect(push.calls.at(-1)).toBe('token'), { interval: 5 });
  });

  it.each([
    { route: '/time_table_page', opens: true },
    { route: 'javascript:alert(1)', opens: false },
    { route: 'https://example.org', opens: false },
    { route: '/nowhere', opens: false },
    { route: ' /time_table_page', opens: false },
    { route: 42, opens: false },
    { route: null, opens: false },
    { route: undefined, opens: false },
  ])('a tapped message naming $route opens it: $opens', async ({ route, opens }) => {
    const push = await setUp();
    // An undefined route stands for a message without the key at all, not for a key holding
    // undefined.
    push.open({ notification: { title: 'Time table' }, data: route === undefined ? {} : { route } });
    // `openedRoutes` first waits for the handler to run, so an unchanged stack means the route was
    // refused, not that it was still on its way.
    expect(await openedRoutes()).toEqual(opens ? ['/home_page', '/time_table_page'] : ['/home_page']);
  });

  it('a tapped message opens the login screen, not its route, when no student is signed in', async () => {
    const push = await setUp(fakePush(), null);
    push.open({ notification: { title: 'Time table' }, data: { route: '/time_table_page' } });
    // The home page is gone as well, because the signed-out path replaces the whole stack instead
    // of adding to it.
    expect(await openedRoutes()).toEqual(['/initial']);
  });

  it('shows each message in front as its own dialog with the title, the bell and the body in bold', async () => {
    const push = await setUp();
    render(createElement(OverlayHost));
    push.receive({ notification: { title: 'Exam hall', body: 'Hall B from Monday' }, data: {} });
    push.receive({ data: { route: '/time_table_page' } });

    // `hidden: true` also finds dialogs kept out of the accessibility tree, so the first one
    // counts even while the second lies over it.
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    expect(dialogs).toHaveLength(2);
    const first = within(dialogs[0]!);
    expect(first.getByRole('heading', { hidden: true }).textContent).toBe('Exam hall');
    expect(first.getByText('Hall B from Monday', { selector: 'b' })).toBeTruthy();
    expect(dialogs[0]!.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/bell\.png$/);
    // No notification part: empty title and text beside the bell.
    const second = within(dialogs[1]!);
    expect(second.getByRole('heading').textContent).toBe('');
    expect(dialogs[1]!.querySelector('b')?.textContent).toBe('');

    // The action only closes its dialog; a data route in a message in front opens nothing.
    fireEvent.click(second.getByRole('button'));
    // Any navigation the click or the message had started would be finished here, so the stack
    // check below cannot pass too early.
    await navigation.idle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(navigation.stack.map((e) => e.name)).toEqual(['/home_page']);
  });
});
