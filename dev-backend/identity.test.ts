// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demoStudents, hostelStudent, visitorAccount } from './demo/index.js';
import { settings } from './settings.js';
import { appOrigin, newBackend } from './testing.js';

/**
 * The same path serves two steps: a GET opens the sign-in page, and a POST carries the button
 * pressed on it.
 */
const AUTHORIZE = '/organizations/oauth2/v2.0/authorize';
const TOKEN = '/organizations/oauth2/v2.0/token';
/**
 * The default return address of these tests. The authorize request and the token request must name
 * the same one, or the code is refused.
 */
const webCallback = `${appOrigin}/auth-callback`;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Makes a fresh verifier and its S256 challenge. 32 random bytes give 43 base64url characters, the
 * shortest verifier PKCE allows. The hash is taken over that text and not over the raw bytes.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Builds a valid authorize request that a case can bend: an override replaces a parameter, and
 * null leaves it out. The default challenge comes from a verifier that is thrown away, so a test
 * that wants to redeem the code has to pass its own challenge.
 */
function authorizeQuery(overrides: Record<string, string | null> = {}, challenge = pkce().challenge): string {
  const params: Record<string, string | null> = {
    client_id: settings.oauthClientId,
    response_type: 'code',
    redirect_uri: webCallback,
    scope: 'openid profile offline_access',
    state: 'st&te "1"',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
  // URLSearchParams escapes the ampersand, blank and quotes in the state, which would otherwise
  // split the query. The state is chosen so that a missing escape on its way through the page and
  // back would show.
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== null) query.set(key, value);
  return `${AUTHORIZE}?${query}`;
}

/** Opens the sign-in page and presses one of its buttons; answers where the browser is sent. */
async function choose(app: FastifyInstance, button: Record<string, string>, query: string): Promise<URL> {
  const page = await app.inject(query);
  expect(page.statusCode).toBe(200);
  // The page carries the pending request in a form field. If the field is missing, the id becomes
  // an empty string and the status check after the POST reports it.
  const requestId = /name="request" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const chosen = await app.inject({
    method: 'POST',
    url: AUTHORIZE,
    headers: form,
    payload: new URLSearchParams({ request: requestId, ...button }).toString(),
  });
  // A 303 makes the browser follow with a GET, so the form is not posted again to the app.
  expect(chosen.statusCode).toBe(303);
  return new URL(String(chosen.headers.location));
}

/**
 * Posts to the token endpoint as a form. The fields come after client_id, so a case can replace
 * that one too. The answer is returned unchecked for tests that expect a refusal.
 */
function redeem(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: TOKEN,
    headers: form,
    payload: new URLSearchParams({ client_id: settings.oauthClientId, ...fields }).toString(),
  });
}

/**
 * Runs a whole sign-in for one account and returns the code with the verifier that belongs to it.
 * A missing code becomes an empty string, so the failure shows up where it is redeemed. The full
 * return address is included for checks of the state.
 */
async function codeFor(app: FastifyInstance, email: string, redirectUri = webCallback) {
  const { verifier, challenge } = pkce();
  const back = await choose(app, { account: email }, authorizeQuery({ redirect_uri: redirectUri }, challenge));
  return { code: back.searchParams.get('code') ?? '', verifier, back };
}

describe('sign-in page', () => {
  it('lists every demo account and Cancel as buttons', async () => {
    const app = await newBackend();
    const page = await app.inject(authorizeQuery());
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<title>Sign in to your account</title>');
    // The visitor has no student record but must be offered as well, so the list is put together
    // from both sources.
    for (const email of [...demoStudents.map((s) => s.email), visitorAccount.email]) {
      expect(page.body).toContain(`value="${email}">${email}</button>`);
    }
    expect(page.body).toMatch(/<button[^>]*>Cancel<\/button>/);
  });

  // Each row breaks one parameter and names the word the page has to contain, which shows that the
  // request was refused for that reason. The answer must stay on the page because a redirect would
  // send the browser to an address that was not accepted.
  it.each([
    ['an unknown client_id', { client_id: '00000000-0000-0000-0000-000000000000' }, 'client_id'],
    ['a foreign redirect_uri', { redirect_uri: 'https://attacker.example/auth-callback' }, 'redirect_uri'],
    ['a redirect_uri on another path of an app origin', { redirect_uri: `${appOrigin}/elsewhere` }, 'redirect_uri'],
    ['no PKCE', { code_challenge: null, code_challenge_method: null }, 'S256'],
    ['the plain PKCE method', { code_challenge_method: 'plain' }, 'S256'],
    ['the implicit flow', { response_type: 'token' }, 'response_type'],
  ])('refuses %s with a page, never a redirect', async (_case, overrides, reason) => {
    const app = await newBackend();
    const answer = await app.inject(authorizeQuery(overrides));
    expect(answer.statusCode).toBe(400);
    expect(answer.headers.location).toBeUndefined();
    expect(answer.body).toContain(reason);
  });

  it('refuses a repeated redirect_uri', async () => {
    const app = await newBackend();
    // The second value is appended by hand, since authorizeQuery sets each key once and cannot
    // produce a duplicate. The first value is valid, so the request would pass if just that one
    // were read.
    const answer = await app.inject(`${authorizeQuery()}&redirect_uri=${encodeURIComponent('https://attacker.example/cb')}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('redirect_uri');
  });

  it('sends Cancel back as access_denied with the state', async () => {
    const app = await newBackend();
    const back = await choose(app, { cancel: '1' }, authorizeQuery());
    // Origin and path are compared without the query, which holds the answer itself.
    expect(`${back.origin}${back.pathname}`).toBe(webCallback);
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('error_description')).toBeTruthy();
    // The state must come back character for character, as the app uses it to match the answer to
    // its own request.
    expect(back.searchParams.get('state')).toBe('st&te "1"');
    expect(back.searchParams.has('code')).toBe(false);
  });

  it('returns to the phone redirect URI unchanged', async () => {
    const app = await newBackend();
    // The redirect address is part of what the code is issued for, so it is passed in and not left
    // at the web default.
    const { back } = await codeFor(app, hostelStudent.email, settings.oauthRedirectUri);
    expect(back.toString().startsWith(`${settings.oauthRedirectUri}?`)).toBe(true);
  });

  it('accepts a sign-in request only once', async () => {
    const app = await newBackend();
    const page = await app.inject(authorizeQuery());
    // The same payload is posted twice below. The first use consumes the pending request, so the
    // second gets 400 even though nothing in it has changed.
    const payload = new URLSearchParams({
      request: /name="request" value="([^"]+)"/.exec(page.body)?.[1] ?? '',
      account: hostelStudent.email,
    }).toString();
    expect((await app.inject({ method: 'POST', url: AUTHORIZE, headers: form, payload })).statusCode).toBe(303);
    expect((await app.inject({ method: 'POST', url: AUTHORIZE, headers: form, payload })).statusCode).toBe(400);
  });
});

describe('a browser still signed in', () => {
  /** Signs `email` in through the page and answers the browser's session cookie. */
  async function signedInCookie(app: FastifyInstance, email: string): Promise<string> {
    const page = await app.inject(authorizeQuery());
    const request = /name="request" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const chosen = await app.inject({
      method: 'POST',
      url: AUTHORIZE,
      headers: form,
      payload: new URLSearchParams({ request, account: email }).toString(),
    });
    // Keeps the name and value and cuts off attributes such as the path, because a browser sends
    // back just that first part.
    return String(chosen.headers['set-cookie']).split(';')[0] ?? '';
  }
  /** Redeems the code the browser was sent back with and reads whose profile its token opens. */
  async function mailOf(app: FastifyInstance, back: URL, verifier: string): Promise<string> {
    // The redirect address and verifier have to be those of the authorize request, so callers must
    // have passed the matching challenge there.
    const tokens = await redeem(app, {
      grant_type: 'authorization_code',
      code: back.searchParams.get('code') ?? '',
      redirect_uri: webCallback,
      code_verifier: verifier,
    });
    const me = await app.inject({ url: '/v1.0/me', headers: { authorization: `Bearer ${tokens.json().access_token}` } });
    return me.json().mail as string;
  }

  // Both rows expect the same result: with a live session the platform redirects at once, whether
  // the prompt is absent or none.
  it.each([
    ['asked for nothing', {}],
    ['asked not to prompt', { prompt: 'none' }],
  ])('is signed in again as the same account without a page when %s', async (_case, extra) => {
    const app = await newBackend();
    const cookie = await signedInCookie(app, visitorAccount.email);
    const { verifier, challenge } = pkce();
    // The caller's own challenge goes in here, so that the code from the silent sign-in can be
    // redeemed and traced to an account.
    const again = await app.inject({ url: authorizeQuery(extra, challenge), headers: { cookie } });
    expect(again.statusCode).toBe(303);
    const back = new URL(String(again.headers.location));
    expect(back.searchParams.get('state')).toBe('st&te "1"');
    expect(await mailOf(app, back, verifier)).toBe(visitorAccount.email);
  });

  // These two prompts override the live session: the page appears although the cookie would have
  // been enough for a redirect.
  it.each(['select_account', 'login'])('is offered every account with prompt=%s, and another one can be chosen', async (prompt) => {
    const app = await newBackend();
    const cookie = await signedInCookie(app, visitorAccount.email);
    const { verifier, challenge } = pkce();
    const query = authorizeQuery({ prompt }, challenge);
    const page = await app.inject({ url: query, headers: { cookie } });
    expect(page.statusCode).toBe(200);
    for (const email of [...demoStudents.map((s) => s.email), visitorAccount.email]) {
      expect(page.body).toContain(`value="${email}">${email}</button>`);
    }
    // The account still signed in is named as such.
    expect(page.body).toMatch(/<span class="signed-in">\(signed in\)<\/span><\/div><button[^>]*value="visitor@/);
    // This opens the page a second time with the same query and without the cookie. The verifier
    // still fits, because the challenge is part of the query. The profile must belong to the
    // account chosen now, not to the earlier one.
    const back = await choose(app, { account: hostelStudent.email }, query);
    expect(await mailOf(app, back, verifier)).toBe(hostelStudent.email);
  });

  it('shows the page again once its platform session has ended', async () => {
    const app = await newBackend();
    const cookie = await signedInCookie(app, visitorAccount.email);
    await app.inject({ url: '/organizations/oauth2/v2.0/logout', headers: { cookie } });
    // The old cookie is sent again on purpose. The page shows that the server itself has forgotten
    // the session and does not depend on the browser deleting its cookie.
    const page = await app.inject({ url: authorizeQuery(), headers: { cookie } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Pick an account');
    expect(page.body).not.toContain('(signed in)');
  });

  // The two cases are answered in different ways. A valid request that needs a page it may not
  // show goes back to the app as a redirect with an error, while a prompt value the server does
  // not know stays on a 400 page.
  it('answers prompt=none without a session with login_required, and refuses an unknown prompt', async () => {
    const app = await newBackend();
    const none = await app.inject(authorizeQuery({ prompt: 'none' }));
    expect(none.statusCode).toBe(303);
    const back = new URL(String(none.headers.location));
    expect(back.searchParams.get('error')).toBe('login_required');
    expect(back.searchParams.has('code')).toBe(false);
    const unknown = await app.inject(authorizeQuery({ prompt: 'whenever' }));
    expect(unknown.statusCode).toBe(400);
    expect(unknown.body).toContain('prompt');
  });
});

describe('code exchange with PKCE', () => {
  it('turns the code into tokens that read the Graph profile', async () => {
    const app = await newBackend();
    const { code, verifier, back } = await codeFor(app, hostelStudent.email);
    expect(back.searchParams.get('state')).toBe('st&te "1"');
    // The redirect address is sent again without any redirect taking place; it is there to be
    // compared with the one the code was issued for.
    const answer = await redeem(app, { grant_type: 'authorization_code', code, redirect_uri: webCallback, code_verifier: verifier });
    expect(answer.statusCode).toBe(200);
    // Tokens must not stay in a cache, and OAuth asks for this header on token answers.
    expect(answer.headers['cache-control']).toBe('no-store');
    const tokens = answer.json();
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 3600, scope: 'openid profile offline_access' });
    // The scope includes openid, yet this server issues no id token; the profile is read from
    // Graph with the access token instead.
    expect(tokens).not.toHaveProperty('id_token');
    const me = await app.inject({ url: '/v1.0/me', headers: { authorization: `Bearer ${tokens.access_token}` } });
    expect(me.json()).toMatchObject({
      id: hostelStudent.account.id,
      displayName: hostelStudent.displayName,
      mail: hostelStudent.email,
      userPrincipalName: hostelStudent.email,
    });
  });

  // Each row returns the fields to replace in an otherwise valid request. The wrong verifier
  // differs in its last character alone: a final A becomes B, and anything else becomes A, so the
  // length stays the same and the value is sure to differ.
  it.each([
    ['a wrong verifier', (v: string) => ({ code_verifier: `${v.slice(0, -1)}${v.endsWith('A') ? 'B' : 'A'}` })],
    ['no verifier', () => ({ code_verifier: '' })],
    ['another redirect_uri', () => ({ redirect_uri: `${appOrigin}/other-callback` })],
    ['another client_id', () => ({ client_id: '00000000-0000-0000-0000-000000000000' })],
  ])('refuses the code with %s', async (_case, change) => {
    const app = await newBackend();
    const { code, verifier } = await codeFor(app, hostelStudent.email);
    const answer = await redeem(app, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: webCallback,
      code_verifier: verifier,
      ...change(verifier),
    });
    expect(answer.statusCode).toBe(400);
    // The pattern covers both kinds of refusal, since a wrong client is a different error from a
    // code that does not fit.
    expect(answer.json().error).toMatch(/^invalid_(grant|client)$/);
    expect(answer.json()).not.toHaveProperty('access_token');
  });

  // A refused request counts as well: one success and one refusal make 2 for this code. A code
  // that was never issued has 0, and the total without a code is 2 because this backend saw no
  // other token request.
  it('redeems a code only once and counts every request for it', async () => {
    const app = await newBackend();
    const { code, verifier } = await codeFor(app, hostelStudent.email);
    const fields = { grant_type: 'authorization_code', code, redirect_uri: webCallback, code_verifier: verifier };
    expect((await redeem(app, fields)).statusCode).toBe(200);
    const again = await redeem(app, fields);
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toBe('invalid_grant');
    expect((await app.inject(`/__identity/stats?code=${encodeURIComponent(code)}`)).json()).toMatchObject({ tokenRequests: 2 });
    expect((await app.inject('/__identity/stats?code=never-issued')).json()).toMatchObject({ tokenRequests: 0 });
    expect((await app.inject('/__identity/stats')).json()).toMatchObject({ tokenRequests: 2 });
  });

  it('refreshes an expired access token', async () => {
    const app = await newBackend();
    const { code, verifier } = await codeFor(app, visitorAccount.email);
    const first = (
      await redeem(app, { grant_type: 'authorization_code', code, redirect_uri: webCallback, code_verifier: verifier })
    ).json();
    // Takes the token as an argument so that the same call can be made with the expired and with
    // the refreshed one.
    const me = (token: string) => app.inject({ url: '/v1.0/me', headers: { authorization: `Bearer ${token}` } });

    // Ends the life of the access token at once, so the test need not wait out the 3600 seconds.
    await app.inject({ method: 'POST', url: '/__identity/expire' });
    const expired = await me(first.access_token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toMatchObject({ error: { code: 'InvalidAuthenticationToken' } });

    const refreshed = await redeem(app, { grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(refreshed.statusCode).toBe(200);
    // A new token is required here; handing out the expired one again would leave the app in a
    // loop of 401 and refresh.
    expect(refreshed.json().access_token).not.toBe(first.access_token);
    expect((await me(refreshed.json().access_token)).json().mail).toBe(visitorAccount.email);
    expect((await redeem(app, { grant_type: 'refresh_token', refresh_token: 'made-up' })).json().error).toBe('invalid_grant');
  });

  // The error code is checked together with the status, since a client can tell from it that the
  // token is the problem. The guest header means something to the student API but nothing here.
  it.each([
    ['no header', {}],
    ['a token this server never issued', { authorization: 'Bearer made-up' }],
    ['the student API guest header', { authorization: 'bearer guest' }],
  ])('Graph refuses %s', async (_case, headers) => {
    const app = await newBackend();
    const answer = await app.inject({ url: '/v1.0/me', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().error.code).toBe('InvalidAuthenticationToken');
  });
});

describe('sign-out at the identity platform', () => {
  const LOGOUT = '/organizations/oauth2/v2.0/logout';

  /** A signed-in browser: its session cookie and the tokens issued in that session. */
  async function signedIn(app: FastifyInstance, email: string) {
    // Does the steps of choose and redeem itself, because it needs the cookie from the same
    // response that carries the code. Both tokens therefore belong to the session that this cookie
    // names.
    const { verifier, challenge } = pkce();
    const page = await app.inject(authorizeQuery({}, challenge));
    const request = /name="request" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const chosen = await app.inject({
      method: 'POST',
      url: AUTHORIZE,
      headers: form,
      payload: new URLSearchParams({ request, account: email }).toString(),
    });
    const cookie = String(chosen.headers['set-cookie']).split(';')[0];
    const code = new URL(String(chosen.headers.location)).searchParams.get('code') ?? '';
    const tokens = (
      await redeem(app, { grant_type: 'authorization_code', code, redirect_uri: webCallback, code_verifier: verifier })
    ).json();
    return { cookie, access: tokens.access_token as string, refresh: tokens.refresh_token as string };
  }
  // Tries both tokens and returns the two status codes, so a test can compare them in one line. A
  // live session gives 200 and 200, an ended one 401 from Graph and 400 from the token endpoint.
  // The refresh is a real one and not a dry check.
  const works = async (app: FastifyInstance, s: { access: string; refresh: string }) => ({
    graph: (await app.inject({ url: '/v1.0/me', headers: { authorization: `Bearer ${s.access}` } })).statusCode,
    refresh: (await redeem(app, { grant_type: 'refresh_token', refresh_token: s.refresh })).statusCode,
  });

  it('ends the session of the browser that asks: its tokens stop working, another session keeps going', async () => {
    const app = await newBackend();
    const mine = await signedIn(app, hostelStudent.email);
    // A second session on the same backend shows that signing out ends one session and not all of
    // them.
    const other = await signedIn(app, visitorAccount.email);
    // The state is optional at sign-out; when it is given, it has to come back on the return
    // address.
    const query = new URLSearchParams({ post_logout_redirect_uri: webCallback, state: 'out-1', client_id: settings.oauthClientId });
    const out = await app.inject({ url: `${LOGOUT}?${query}`, headers: { cookie: mine.cookie } });
    expect(out.statusCode).toBe(303);
    expect(out.headers.location).toBe(`${webCallback}?state=out-1`);
    // An empty value with Max-Age=0 makes the browser delete the cookie at once.
    expect(String(out.headers['set-cookie'])).toMatch(/^vr_idp_session=;.*Max-Age=0/);
    expect(await works(app, mine)).toEqual({ graph: 401, refresh: 400 });
    expect(await works(app, other)).toEqual({ graph: 200, refresh: 200 });
    // Two sessions were opened and one was ended, so one remains.
    expect((await app.inject('/__identity/stats')).json()).toMatchObject({ sessions: 1 });
  });

  it('sends the browser back to a registered address only, and ends nothing for a foreign one', async () => {
    const app = await newBackend();
    const mine = await signedIn(app, hostelStudent.email);
    // The cookie is valid, so the return address is the one thing wrong with this request.
    const foreign = await app.inject({
      url: `${LOGOUT}?post_logout_redirect_uri=${encodeURIComponent('https://attacker.example/auth-callback')}`,
      headers: { cookie: mine.cookie },
    });
    expect(foreign.statusCode).toBe(400);
    expect(foreign.headers.location).toBeUndefined();
    // The refusal comes before any sign-out: both tokens still work, so a bad link cannot end a
    // session.
    expect(await works(app, mine)).toEqual({ graph: 200, refresh: 200 });

    // Without a return address the session still ends, and the platform shows its own page instead
    // of redirecting.
    const plain = await app.inject({ url: LOGOUT, headers: { cookie: mine.cookie } });
    expect(plain.statusCode).toBe(200);
    expect(plain.body).toContain('You signed out of your account');
    expect(await works(app, mine)).toEqual({ graph: 401, refresh: 400 });
  });

  // A client can find the sign-out address through this document. The path alone is compared, so
  // the test does not depend on the host and port under which the backend describes itself.
  it('names the end-session endpoint in its OpenID configuration', async () => {
    const app = await newBackend();
    const config = (await app.inject('/organizations/v2.0/.well-known/openid-configuration')).json();
    expect(new URL(config.end_session_endpoint).pathname).toBe(LOGOUT);
  });
});
