import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { memorySecureStore } from '../secure_store/secure_store';
import { headlessAuthorization, realSignIn, startHarness, type Harness } from '../../test/harness';
import { hostelStudent } from '../../../dev-backend/demo';

let app: Harness;
beforeEach(async () => {
  app = await startHarness({ backend: true });
});
afterEach(async () => {
  await app.close();
});

const tokenRequests = async () => (await axios.get<{ tokenRequests: number }>(`${app.backend!.url}/__identity/stats`)).data.tokenRequests;
const graphMail = async (token: string) =>
  (await axios.get<{ mail: string }>(`${app.backend!.url}/v1.0/me`, { headers: { Authorization: `Bearer ${token}` } })).data.mail;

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

  it('reports a cancelled sign-in as failure', async () => {
    const client = realSignIn(app, headlessAuthorization('cancel'));
    expect(await client.signIn()).toBe(false);
    expect(await client.getCachedAccessToken()).toBeNull();
  });

  it('refreshes an expired access token with the refresh token', async () => {
    const client = realSignIn(app, headlessAuthorization({ account: hostelStudent.email }));
    await client.signIn();
    const first = await client.getCachedAccessToken();
    const store = (client as unknown as { store: ReturnType<typeof memorySecureStore> }).store;
    const cached = JSON.parse(store.data.get('Token')!);
    store.data.set('Token', JSON.stringify({ ...cached, expires_at: Date.now() - 1000 }));
    const second = await client.getCachedAccessToken();
    expect(second).not.toBe(first);
    expect(await graphMail(second!)).toBe(hostelStudent.email);
  });

  it.each([
    ['a replayed callback', 'replay'],
    ['a callback with a foreign state', 'foreign'],
  ])('starts no token request for %s', async (_name, kind) => {
    const honest = headlessAuthorization({ account: hostelStudent.email });
    let earlier: string | null = null;
    if (kind === 'replay') {
      await realSignIn(app, async (url, redirect) => (earlier = await honest(url, redirect))).signIn();
    }
    const before = await tokenRequests();
    const attacker = realSignIn(app, async (url, redirect) => {
      const genuine = await honest(url, redirect);
      if (kind === 'replay') return earlier;
      const forged = new URL(genuine!);
      forged.searchParams.set('state', 'attacker-state');
      return forged.href;
    });
    expect(await attacker.signIn()).toBe(false);
    expect(await tokenRequests()).toBe(before);
  });
});
