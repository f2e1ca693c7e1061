/*
 * Runs the sign-in client against a backend that is started before each test and closed after it,
 * with authorization windows that need no real browser. The first group covers signing in,
 * caching, refreshing and rejecting callbacks; the second covers sign-out with and without ending
 * the platform session. Results are judged from outside: by the stored JSON under "Token", by the
 * backend's count of token requests, and by whether the backend still accepts a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standin } from '../../test/standin';
import { memorySecureStore } from '../secure_store/secure_store';
import { headlessAuthorization, realSignIn, startHarness, TEST_REDIRECT_URI, type Harness } from '../../test/harness';
import { ServiceConfig } from '../../service_config';
import { SIGN_IN_SCOPE } from '.';
import { OAuthSignIn, type AuthorizationWindow } from './oauth';
import { hostelStudent } from '../../../dev-backend/demo';

let app: Harness;
beforeEach(async () => {
  app = await startHarness({ backend: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * Reads the backend's running count, so only the difference between two readings within a test
 * means anything.
 */
const tokenRequests = async () => (await standin.get<{ tokenRequests: number }>(`${app.backend!.url}/__identity/stats`)).tokenRequests;
/**
 * Asks the backend whose token this is; getting the expected mail shows that the token is accepted
 * and belongs to the right account.
 */
const graphMail = async (token: string) =>
  (await standin.get<{ mail: string }>(`${app.backend!.url}/v1.0/me`, { Authorization: `Bearer ${token}` })).mail;

describe('sign-in client', () => {
  it('signs in with PKCE, caches the token under "Token" and drops it at sign-out', async () => {
    const store = memorySecureStore();
    const client = realSignIn(app, headlessAuthorization({ account: hostelStudent.email }), store);
    expect(await client.signIn()).toBe(true);
    const token = await client.getCachedAccessToken();
    expect(await graphMail(token!)).toBe(hostelStudent.email);
    expect(JSON.parse(store.data.get('Token')!).access_token).toBe(token);
    await client.signOut();
    expect(await client.getCachedAccessToken()).toBeNull();
  });

  it.each([
    ['asked', { selectAccount: true }, 'select_account'],
    ['not asked', { selectAccount: false }, null],
    ['given nothing', undefined, null],
  ])('lets the student choose the account only when %s', async (_case, options, prompt) => {
    // Collects each authorization address before handing it on unchanged, so the sign-in still
    // completes while its query can be examined.
    const asked: URL[] = [];
    const honest = headlessAuthorization({ account: hostelStudent.email });
    const client = realSignIn(app, async (url, redirect) => {
      asked.push(new URL(await url));
      return honest(url, redirect);
    });
    expect(await client.signIn(options)).toBe(true);
    // A missing parameter reads as null, so the null rows check that no prompt was sent at all.
    expect(asked[0].searchParams.get('prompt')).toBe(prompt);
    // Everything else of the request stays as it was.
    expect([...asked[0].searchParams.keys()].filter((key) => key !== 'prompt').sort()).toEqual(
      ['client_id', 'code_challenge', 'code_challenge_method', 'redirect_uri', 'response_type', 'scope', 'state'].sort(),
    );
  });

  it('reports a cancelled sign-in as failure', async () => {
    const client = realSignIn(app, headlessAuthorization('cancel'));
    expect(await client.signIn()).toBe(false);
    expect(await client.getCachedAccessToken()).toBeNull();
  });

  it('refreshes an expired access token with the refresh token', async () => {
    const client = realSignIn(app, headlessAuthorization({ account: hostelStudent.email }));
    await client.signIn();
    const first = await client.getCachedAccessToken();
    // No store was passed in, so the cast reaches the one the client holds.
    const store = (client as unknown as { store: ReturnType<typeof memorySecureStore> }).store;
    const cached = JSON.parse(store.data.get('Token')!);
    // Moves the expiry one second into the past and leaves the other fields, the refresh token
    // included, as they were. The next read then finds an expired token that it can renew.
    store.data.set('Token', JSON.stringify({ ...cached, expires_at: Date.now() - 1000 }));
    const second = await client.getCachedAccessToken();
    expect(second).not.toBe(first);
    // A different string alone would not prove a refresh; the new token must also work for the
    // same account.
    expect(await graphMail(second!)).toBe(hostelStudent.email);
  });

  it.each([
    ['a replayed callback', 'replay'],
    ['a callback with a foreign state', 'foreign'],
  ])('starts no token request for %s', async (_name, kind) => {
    const honest = headlessAuthorization({ account: hostelStudent.email });
    let earlier: string | null = null;
    if (kind === 'replay') {
      // A separate client completes a whole sign-in first, and its callback address is kept for
      // use against the second one.
      await realSignIn(app, async (url, redirect) => (earlier = await honest(url, redirect))).signIn();
    }
    // Counted after that earlier sign-in, whose own token request would otherwise spoil the
    // comparison.
    const before = await tokenRequests();
    // The window goes through a real authorization, then returns something else: the callback of
    // the earlier request, or the new callback with only its state replaced. The code in the
    // second case is therefore genuine, and the state alone must stop it.
    const attacker = realSignIn(app, async (url, redirect) => {
      const genuine = await honest(url, redirect);
      if (kind === 'replay') return earlier;
      const forged = new URL(genuine!);
      forged.searchParams.set('state', 'attacker-state');
      return forged.href;
    });
    expect(await attacker.signIn()).toBe(false);
    // An unchanged count shows that the callback was turned down before its code was exchanged,
    // not after the backend refused it.
    expect(await tokenRequests()).toBe(before);
  });
});

describe('sign-out', () => {
  /** A browser with a cookie jar: the sign-in page, then the platform's sign-out page, as a popup would show them. */
  function browser() {
    // Shared by both windows: the sign-in fills it and the sign-out page receives it, which ties
    // the two visits to one session.
    let cookie = '';
    const visited: string[] = [];
    const signIn = headlessAuthorization({ account: hostelStudent.email });
    const jar: AuthorizationWindow = async (url, redirect) => {
      // The sign-in form's answer sets the platform's session cookie: keep it.
      const original = globalThis.fetch;
      // Replaces the global fetch while the sign-in runs; responses pass through unchanged and
      // only their cookie is noted.
      globalThis.fetch = async (input, init) => {
        const answer = await original(input, init);
        // Keeps just the name and value, so "sid=abc; Path=/; HttpOnly" becomes "sid=abc". A
        // response that sets no cookie leaves the earlier one in place.
        cookie = answer.headers.get('set-cookie')?.split(';')[0] ?? cookie;
        return answer;
      };
      try {
        // The await matters: returning the bare promise would run the finally block, and restore
        // fetch, before the sign-in had made its requests.
        return await signIn(url, redirect);
      } finally {
        globalThis.fetch = original;
      }
    };
    const endSession: AuthorizationWindow = async (url) => {
      visited.push(await url);
      // Redirects are not followed, so the Location header can be read and returned as the address
      // the window ended on.
      return (await fetch(await url, { headers: { cookie }, redirect: 'manual' })).headers.get('location');
    };
    return { jar, endSession, visited };
  }
  // Passing a store lets the test read the cached tokens; without one, each client gets an empty
  // store of its own.
  const client = (b: ReturnType<typeof browser>, store = memorySecureStore()) =>
    new OAuthSignIn(
      { authority: app.backend!.url, clientId: ServiceConfig.oauthClientId, redirectUri: TEST_REDIRECT_URI, scope: SIGN_IN_SCOPE },
      store,
      b.jar,
      b.endSession,
    );
  // Sends the refresh token straight to the token endpoint, bypassing the client, so it can be
  // tried after the client has dropped it.
  const refreshWorks = async (refreshToken: string) =>
    (
      await fetch(`${app.backend!.url}/organizations/oauth2/v2.0/token`, {
        method: 'POST',
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: ServiceConfig.oauthClientId }),
      })
    ).ok;

  it('ends the platform session too when asked: its refresh token stops working, and the page returns to our address', async () => {
    const b = browser();
    const store = memorySecureStore();
    const signedIn = client(b, store);
    expect(await signedIn.signIn()).toBe(true);
    // Taken out now because sign-out removes the cached entry.
    const refreshToken = JSON.parse(store.data.get('Token')!).refresh_token as string;
    // Shows that the token works beforehand, so that its refusal below can be put down to the
    // sign-out.
    expect(await refreshWorks(refreshToken)).toBe(true);

    await signedIn.signOut({ endSession: true });
    expect(await signedIn.getCachedAccessToken()).toBeNull();
    expect(await refreshWorks(refreshToken)).toBe(false);
    const asked = new URL(b.visited[0]);
    expect(asked.pathname).toBe('/organizations/oauth2/v2.0/logout');
    expect(asked.searchParams.get('post_logout_redirect_uri')).toBe(TEST_REDIRECT_URI);
    expect(asked.searchParams.get('client_id')).toBe(ServiceConfig.oauthClientId);
  });

  it('drops only the cached tokens when not asked to end the session', async () => {
    const b = browser();
    const store = memorySecureStore();
    const signedIn = client(b, store);
    await signedIn.signIn();
    const refreshToken = JSON.parse(store.data.get('Token')!).refresh_token as string;
    await signedIn.signOut();
    expect(store.data.has('Token')).toBe(false);
    expect(b.visited).toEqual([]);
    // The counterpart of the previous test: the local cache is empty, yet the platform still
    // honours the refresh token because its session was not ended.
    expect(await refreshWorks(refreshToken)).toBe(true);
  });
});
