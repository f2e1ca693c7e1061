/*
 * Exercises the registration of the app's service worker and the handover to a new build, with
 * fakes passed in through ShellHost instead of a real browser. The fake container records
 * registrations and can fire events, and the fake worker records the messages it is sent. The 60
 * second limits are far longer than a test may run, so a passing test got there by the event or an
 * early return, not by the timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import { activateWaitingShell, registerAppShell, type ShellHost } from './index';

/** A service worker container that records what it was asked. */
function container(registration: Partial<ServiceWorkerRegistration> | undefined = undefined) {
  // A real EventTarget, so that a test can dispatch controllerchange to the listener
  // activateWaitingShell adds through the bound addEventListener.
  const events = new EventTarget();
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  return {
    events,
    register,
    value: {
      register,
      getRegistration: async () => registration as ServiceWorkerRegistration | undefined,
      addEventListener: events.addEventListener.bind(events),
    } as unknown as ServiceWorkerContainer,
  };
}

/**
 * Starts from a production browser without service workers; a test overrides only what its case is
 * about.
 */
const host = (over: Partial<ShellHost>): ShellHost => ({ native: false, production: true, container: undefined, base: '/', ...over });

/** A new build's worker in a state, recording the messages it is sent. */
function worker(state: ServiceWorkerState) {
  // The state is read at once as well as on statechange, so a fake that starts as 'installed'
  // counts as ready without firing an event.
  return Object.assign(new EventTarget(), { state, postMessage: vi.fn() }) as unknown as ServiceWorker & {
    postMessage: ReturnType<typeof vi.fn>;
  };
}

describe('the web app shell', () => {
  it.each([
    { case: 'a browser, production build', native: false, production: true, registers: true },
    { case: 'the phone app', native: true, production: true, registers: false },
    { case: 'the dev server', native: false, production: false, registers: false },
  ])('registers its worker in $case: $registers', async ({ native, production, registers }) => {
    const sw = container();
    const registration = await registerAppShell(host({ native, production, container: sw.value, base: '/app/' }));
    // Comparing the whole call list covers the number of calls, the address and the scope
    // together: base '/app/' must give '/app/sw.js' with scope '/app/'.
    expect(sw.register.mock.calls).toEqual(registers ? [['/app/sw.js', { scope: '/app/' }]] : []);
    expect(registration === null).toBe(!registers);
  });

  it('without service workers registers nothing', async () => {
    await expect(registerAppShell(host({ container: undefined }))).resolves.toBeNull();
  });

  it('before an update, moves a waiting new build in and waits until it has taken over', async () => {
    const waiting = worker('installed');
    const update = vi.fn(async () => undefined);
    const sw = container({ waiting, installing: null, update } as unknown as ServiceWorkerRegistration);
    let done = false;
    const activation = activateWaitingShell(host({ container: sw.value }), 60_000).then(() => (done = true));
    // The message goes out only after several awaits, hence the polling. The controllerchange
    // listener is added before the message is posted, so once the message is seen the event below
    // cannot be missed.
    await vi.waitFor(() => expect(waiting.postMessage.mock.calls).toEqual([[{ type: 'SKIP_WAITING' }]]));
    // At this point the worker has its message but has not taken over, so the activation must
    // still be pending.
    expect([update.mock.calls.length, done]).toEqual([1, false]);
    sw.events.dispatchEvent(new Event('controllerchange'));
    await activation;
  });

  // Three early returns in turn: a registration with neither a waiting nor an installing worker,
  // no registration, and the native app, which must return before it even asks for one.
  it('with no new build, no worker, or in the phone app, goes straight on to the reload', async () => {
    const none = container({ waiting: null, installing: null, update: async () => undefined } as unknown as ServiceWorkerRegistration);
    await activateWaitingShell(host({ container: none.value }), 60_000);
    await activateWaitingShell(host({ container: container(undefined).value }), 60_000);
    const getRegistration = vi.fn();
    await activateWaitingShell(host({ native: true, container: { getRegistration } as unknown as ServiceWorkerContainer }), 60_000);
    expect(getRegistration).not.toHaveBeenCalled();
  });
});
