/*
 * Checks the order in which the lazily loaded sign-in client opens its windows, loads its library
 * and passes on the address. Fake windows and a fake library write into one shared events array,
 * so a single comparison shows the sequence across all of them. Each test builds its own client
 * through setUp and chooses how loading behaves: held back, failing once or failing for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazySignIn } from './index';
import type { AuthorizationWindow } from './oauth';
import { SIGN_IN_CACHE_KEY, type SignInPort } from './signin';
import { memorySecureStore } from '../secure_store/secure_store';

const settings = { authority: 'http://127.0.0.1:9', clientId: 'client', redirectUri: 'http://app/auth-callback', scope: 'openid' };

type Windows = { signIn: AuthorizationWindow; signOut: AuthorizationWindow };

/** A window that records when it was opened and what address it was finally sent to. */
function recordingWindow(events: string[], name: string, answer: string | null = 'http://app/auth-callback?code=1') {
  // The opening is recorded before the first await, so it shows up in events as soon as the window
  // is called. A rejected address is recorded as closed and answers null.
  const window: AuthorizationWindow = async (url) => {
    events.push(`${name} opened`);
    try {
      events.push(`${name} sent to ${await url}`);
      return answer;
    } catch {
      events.push(`${name} closed`);
      return null;
    }
  };
  return window;
}

/** The client the library would make: it asks its windows for the authorisation and sign-out addresses. */
function client(windows: Windows, events: string[]): SignInPort {
  return {
    signIn: async (options) => {
      const address = options?.selectAccount ? 'http://idp/authorize?state=1&prompt=select_account' : 'http://idp/authorize?state=1';
      // Any answer other than null counts as signed in, so the outcome depends on what the
      // recording window returns.
      return (await windows.signIn(Promise.resolve(address), settings.redirectUri)) !== null;
    },
    getCachedAccessToken: async () => 'access',
    signOut: async (options) => {
      if (options?.endSession) await windows.signOut(Promise.resolve('http://idp/logout'), settings.redirectUri);
      events.push('tokens dropped');
    },
  };
}

/** A library that arrives when the test says so. */
function slowLibrary() {
  // Does nothing until load has been called, which puts the real resolver here.
  let arrive: () => void = () => undefined;
  const load = vi.fn(async (windows: Windows, events: string[]) => {
    await new Promise<void>((resolve) => (arrive = resolve));
    events.push('library arrived');
    return client(windows, events);
  });
  // The wrapper looks arrive up at call time; returning the variable itself would hand out the
  // initial empty function.
  return { load, arrive: () => arrive() };
}

function setUp(load: (windows: Windows, events: string[]) => Promise<SignInPort>) {
  const events: string[] = [];
  const store = memorySecureStore();
  // The sign-in window answers with a callback address by default, so signIn gives true; the
  // sign-out window answers null, which the fake client ignores.
  const windows = { signIn: recordingWindow(events, 'sign-in window'), signOut: recordingWindow(events, 'sign-out window', null) };
  return {
    events,
    store,
    signIn: new LazySignIn(
      settings,
      windows,
      (w) => load(w, events),
      () => store,
    ),
  };
}

describe('the sign-in client fetched on first use', () => {
  it('fetches nothing until it is used, and opens the window on the tap, before the library arrives', async () => {
    const library = slowLibrary();
    const { signIn, events } = setUp(library.load);
    expect(library.load).not.toHaveBeenCalled();

    const done = signIn.signIn();
    // There is no await before this check: the window must open in the same synchronous step as
    // the call, while the library is still held back.
    expect(events).toEqual(['sign-in window opened']);
    library.arrive();
    expect(await done).toBe(true);
    expect(events).toEqual(['sign-in window opened', 'library arrived', 'sign-in window sent to http://idp/authorize?state=1']);
    expect(await signIn.getCachedAccessToken()).toBe('access');
    // The token request after the sign-in reuses the client already loaded.
    expect(library.load).toHaveBeenCalledOnce();
  });

  it('closes the window when the library cannot be fetched, and fetches it again next time', async () => {
    // Only the first load rejects; later ones give a working client, so the second signIn succeeds
    // only if the failed promise was not kept.
    const load = vi
      .fn<(windows: Windows, events: string[]) => Promise<SignInPort>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async (windows, events) => client(windows, events));
    const { signIn, events } = setUp(load);

    await expect(signIn.signIn()).rejects.toThrow('Failed to fetch');
    expect(events).toEqual(['sign-in window opened', 'sign-in window closed']);
    // Emptied in place because the windows and the client hold this same array; a new array would
    // miss their entries.
    events.length = 0;
    expect(await signIn.signIn()).toBe(true);
    expect(events).toEqual(['sign-in window opened', 'sign-in window sent to http://idp/authorize?state=1']);
    // What the sign-in is asked for reaches the library.
    events.length = 0;
    expect(await signIn.signIn({ selectAccount: true })).toBe(true);
    expect(events).toEqual(['sign-in window opened', 'sign-in window sent to http://idp/authorize?state=1&prompt=select_account']);
  });

  it('a session fetches the library only at sign-out, whose window opens on the tap and then goes to the platform', async () => {
    const library = slowLibrary();
    const { signIn, events } = setUp(library.load);

    const done = signIn.signOut({ endSession: true });
    expect(events).toEqual(['sign-out window opened']);
    library.arrive();
    await done;
    // The window gets its address only after the library is there, and the tokens go last, once
    // the window has returned.
    expect(events).toEqual(['sign-out window opened', 'library arrived', 'sign-out window sent to http://idp/logout', 'tokens dropped']);

    // Once here, a plain sign-out opens no window.
    events.length = 0;
    await signIn.signOut();
    expect(events).toEqual(['tokens dropped']);
    expect(library.load).toHaveBeenCalledOnce();
  });

  it('without the library, sign-out still drops the kept tokens and closes its window', async () => {
    const { signIn, events, store } = setUp(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // Seeds the cached tokens directly, since no client will exist to write them.
    await store.set(SIGN_IN_CACHE_KEY, '{"access_token":"a"}');
    // Resolves although loading failed: the load error is swallowed, the cache key removed and the
    // unused window released.
    await signIn.signOut({ endSession: true });
    expect(events).toEqual(['sign-out window opened', 'sign-out window closed']);
    expect(store.data.has(SIGN_IN_CACHE_KEY)).toBe(false);
  });
});
