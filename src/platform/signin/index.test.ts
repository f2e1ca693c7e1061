import { describe, expect, it, vi } from 'vitest';
import { LazySignIn } from './index';
import type { AuthorizationWindow } from './oauth';
import type { SignInPort } from './signin';

const settings = { authority: 'http://127.0.0.1:9', clientId: 'client', redirectUri: 'http://app/auth-callback', scope: 'openid' };

/** A window that records when it was opened and what address it was finally sent to. */
function recordingWindow(events: string[], answer: string | null = 'http://app/auth-callback?code=1') {
  const window: AuthorizationWindow = async (url) => {
    events.push('window opened');
    try {
      events.push(`address ${await url}`);
      return answer;
    } catch {
      events.push('window closed');
      return null;
    }
  };
  return window;
}

/** The client the library would make: it asks the window for the authorisation address. */
function client(openWindow: AuthorizationWindow, events: string[]): SignInPort {
  return {
    signIn: async () => (await openWindow(Promise.resolve('http://idp/authorize?state=1'), settings.redirectUri)) !== null,
    getCachedAccessToken: async () => 'access',
    signOut: async (options) => void events.push(options?.endSession ? 'signed out, session ended' : 'signed out'),
  };
}

describe('the sign-in client fetched on first use', () => {
  it('fetches nothing until it is used, and opens the window on the tap, before the library arrives', async () => {
    const events: string[] = [];
    let arrive: () => void = () => undefined;
    const load = vi.fn(async (openWindow: AuthorizationWindow) => {
      await new Promise<void>((resolve) => (arrive = resolve));
      events.push('library arrived');
      return client(openWindow, events);
    });
    const signIn = new LazySignIn(settings, recordingWindow(events), load);
    expect(load).not.toHaveBeenCalled();

    const done = signIn.signIn();
    expect(events).toEqual(['window opened']);
    arrive();
    expect(await done).toBe(true);
    expect(events).toEqual(['window opened', 'library arrived', 'address http://idp/authorize?state=1']);
    expect(await signIn.getCachedAccessToken()).toBe('access');
    expect(load).toHaveBeenCalledOnce();
  });

  it('closes the window when the library cannot be fetched, and fetches it again next time', async () => {
    const events: string[] = [];
    const load = vi
      .fn<(openWindow: AuthorizationWindow) => Promise<SignInPort>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async (openWindow) => client(openWindow, events));
    const signIn = new LazySignIn(settings, recordingWindow(events), load);

    await expect(signIn.signIn()).rejects.toThrow('Failed to fetch');
    expect(events).toEqual(['window opened', 'window closed']);
    events.length = 0;
    expect(await signIn.signIn()).toBe(true);
    expect(events).toEqual(['window opened', 'address http://idp/authorize?state=1']);
  });

  it('a session fetches the client at start-up, and sign-out uses that one, ending the session when asked', async () => {
    const events: string[] = [];
    const load = vi.fn(async (openWindow: AuthorizationWindow) => client(openWindow, events));
    const signIn = new LazySignIn(settings, recordingWindow(events), load);
    signIn.preload();
    expect(load).toHaveBeenCalledOnce();
    await signIn.signOut();
    await signIn.signOut({ endSession: true });
    expect(events).toEqual(['signed out', 'signed out, session ended']);
    expect(load).toHaveBeenCalledOnce();
  });
});
