/*
 * Runs a small in-memory OAuth 2.0 sign-in service with PKCE on a Fastify app. An authorize
 * request is checked, parked under a random id while the account picker is shown, and turned into
 * a short-lived code; the token route swaps that code for an access and a refresh token, and the
 * profile route looks up the account behind the access token. Codes and tokens carry the id of the
 * browser session they came from, and the profile and refresh paths look that session up again, so
 * ending it cuts them off. The state lives in maps created at registration and is emptied by the
 * backend's reset.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asObject, escapeHtml, headerText, randomToken, textField, type BackendContext } from './context.js';
import { findAccountByEmail, identityAccounts, type IdentityAccount } from './demo/index.js';

/**
 * Shared by the GET route that shows the picker, the POST route its form submits to, the form's
 * action and the discovery document, so all four change together.
 */
const AUTHORIZE = '/organizations/oauth2/v2.0/authorize';
const TOKEN = '/organizations/oauth2/v2.0/token';
// The OpenID end-session endpoint, where the identity platform offers it.
const LOGOUT = '/organizations/oauth2/v2.0/logout';
const SESSION_COOKIE = 'vr_idp_session';
/**
 * Used twice in a sign-in: once for the time the picker may stay open, and afresh for the code
 * issued from it.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * In seconds, because it is sent as expires_in; it is multiplied by 1000 where a deadline in
 * milliseconds is stored.
 */
const ACCESS_LIFETIME_S = 3600;
// RFC 7636: verifier of 43 to 128 unreserved characters; an S256 challenge is 43 base64url characters.
const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
const S256_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
// OpenID Connect's prompt values the platform honours: "login", "select_account" and "consent" always show the
// picker, "none" never does.
const PROMPTS = new Set(['none', 'login', 'select_account', 'consent']);

/**
 * The parameters that passed the authorize checks, kept on the server so later steps need not take
 * them from the browser again. expiresAt is in epoch milliseconds, like the other deadlines here.
 */
interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  scope: string;
  state: string | null;
  codeChallenge: string;
  expiresAt: number;
}

/**
 * The original request plus who signed in. The token route compares clientId, redirectUri and
 * codeChallenge with what the client sends when redeeming.
 */
interface IssuedCode extends AuthorizationRequest {
  email: string;
  session: string;
}

interface AccessGrant {
  email: string;
  scope: string;
  expiresAt: number;
  session: string;
}

/**
 * Has no deadline of its own: it works as long as its session exists, until a reset.
 */
interface RefreshGrant {
  email: string;
  scope: string;
  clientId: string;
  session: string;
}

/**
 * The shape after repeated parameters have been refused; the routes cast to it only once that
 * check has passed.
 */
type Query = Record<string, string | undefined>;

/**
 * The policy blocks scripts and outside resources but allows inline styles, since the style sheet
 * is embedded in the page. The picker can still post, because form-action does not fall back to
 * default-src.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
} as const;

const STYLE = `body{font-family:"Segoe UI",Poppins,sans-serif;background:#f2f2f2;margin:0;display:flex;justify-content:center}
main{background:#fff;max-width:380px;width:100%;margin:24px 12px;padding:28px 24px;box-shadow:0 2px 6px rgba(0,0,0,.2)}
h1{font-size:22px;font-weight:600;margin:0 0 16px}ul{list-style:none;padding:0;margin:0 0 20px}
li{border-bottom:1px solid #e1e1e1;padding:10px 0}.name{font-size:14px;color:#444;margin-bottom:4px}
button{font:inherit;cursor:pointer}.account{width:100%;text-align:left;background:none;border:0;padding:4px 0;color:#0067b8;font-size:15px}
.account:hover,.account:focus{text-decoration:underline}.cancel{background:#e1e1e1;border:0;padding:8px 20px}
.why{color:#a4262c}.signed-in{color:#107c10}`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape every
 * variable value they put into it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .headers(PAGE_HEADERS)
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`,
    );
}

/**
 * Shows the refusal on a page instead of redirecting, since the reply address may be the very
 * thing that failed. The reason is escaped because it can contain a parameter name taken from the
 * request.
 */
function refusePage(reply: FastifyReply, reason: string): FastifyReply {
  return page(reply, 400, 'Sign-in request rejected', `<h1>Sorry, we can't sign you in</h1><p class="why">${escapeHtml(reason)}</p>`);
}

/** The account picker; `signedIn` is the account the browser's session still has signed in, if any. */
function signInPage(reply: FastifyReply, requestId: string, signedIn: string | null): FastifyReply {
  // Each account is a submit button named "account", so the browser sends only the e-mail of the
  // button that was pressed, and no script is needed.
  const accounts = identityAccounts
    .map(
      (a: IdentityAccount) =>
        `<li><div class="name">${escapeHtml(a.displayName)}${a.email === signedIn ? ' <span class="signed-in">(signed in)</span>' : ''}</div>` +
        `<button class="account" type="submit" name="account" value="${escapeHtml(a.email)}">${escapeHtml(a.email)}</button></li>`,
    )
    .join('');
  return page(
    reply,
    200,
    'Sign in to your account',
    `<h1>Pick an account</h1><form method="post" action="${AUTHORIZE}">` +
      `<input type="hidden" name="request" value="${escapeHtml(requestId)}"><ul>${accounts}</ul>` +
      `<button class="cancel" type="submit" name="cancel" value="1">Cancel</button></form>`,
  );
}

/**
 * Null values are left out, while an empty string is kept. With code "abc" and a null state the
 * address gains just code=abc. A parameter of the same name already in the address is replaced,
 * and values are URL-encoded.
 */
function withParams(redirectUri: string, params: Record<string, string | null>): string {
  const url = new URL(redirectUri);
  for (const [key, value] of Object.entries(params)) if (value !== null) url.searchParams.set(key, value);
  return url.toString();
}

/**
 * Answers in the JSON error form OAuth clients expect from a token endpoint, as opposed to the
 * HTML pages a browser user sees.
 */
function oauthError(reply: FastifyReply, error: string, description: string, status = 400): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('pragma', 'no-cache')
    .send({ error, error_description: description });
}

/**
 * The value is joined again on "=" because splitting would cut it short: "a=1; vr_idp_session=x=y"
 * gives "x=y". The first cookie of that name wins, and null means there is none.
 */
function sessionCookie(request: FastifyRequest): string | null {
  for (const part of (headerText(request.headers.cookie) ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return null;
}

/**
 * The 32-byte digest becomes 43 base64url characters without padding, the same form as a stored
 * challenge, so the two can be compared as plain strings.
 */
function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

export function registerIdentityPlatform(app: FastifyInstance, backend: BackendContext): void {
  const { settings } = backend;
  const pending = new Map<string, AuthorizationRequest>();
  // An entry is removed when its code is redeemed, which is what makes a code single-use.
  const codes = new Map<string, IssuedCode>();
  const accessTokens = new Map<string, AccessGrant>();
  const refreshTokens = new Map<string, RefreshGrant>();
  // Keyed by the code as submitted, so unknown and rejected codes are counted too.
  const tokenRequestsByCode = new Map<string, number>();
  // The platform's own sign-in sessions (its cookie): every token issued in one ends with it.
  const sessions = new Map<string, { email: string }>();
  let tokenRequests = 0;
  // Clears the maps in place, since the route handlers below hold on to these same objects.
  backend.onReset(() => {
    sessions.clear();
    pending.clear();
    codes.clear();
    accessTokens.clear();
    refreshTokens.clear();
    tokenRequestsByCode.clear();
    tokenRequests = 0;
  });

  // Built on each call, so it reads the settings as they are at that moment. Matching is on the
  // exact string: an extra slash or query string on the address is refused.
  const allowedRedirects = (): string[] => [...settings.appOrigins.map((origin) => `${origin}/auth-callback`), settings.oauthRedirectUri];

  /** The reason the request is refused, or null. */
  const checkAuthorize = (q: Query): string | null => {
    // Later steps redirect to redirect_uri without checking it again, so nothing may be stored or
    // redirected before this function returns null.
    if (q['client_id'] !== settings.oauthClientId) return 'The application identifier (client_id) is not registered.';
    if (!q['redirect_uri'] || !allowedRedirects().includes(q['redirect_uri'])) {
      return 'The reply address (redirect_uri) does not match the addresses registered for the application.';
    }
    if (q['response_type'] !== 'code') return 'Only response_type=code is supported.';
    if (!q['scope']) return 'The request has no scope.';
    if (q['code_challenge_method'] !== 'S256') return 'Proof Key for Code Exchange with code_challenge_method=S256 is required.';
    if (!q['code_challenge'] || !S256_CHALLENGE.test(q['code_challenge'])) return 'The code_challenge is missing or malformed.';
    // The whole string is looked up, so a space-separated list such as "login consent" is refused.
    if (q['prompt'] !== undefined && !PROMPTS.has(q['prompt'])) return 'The prompt value is not supported.';
    return null;
  };

  /** The account the browser's platform session has signed in, while that session lasts. */
  const rememberedSession = (request: FastifyRequest): { session: string; email: string } | null => {
    // A cookie alone is not enough: after a reset the browser may still send an id that the map no
    // longer knows, and that counts as signed out.
    const session = sessionCookie(request);
    const signedIn = session === null ? undefined : sessions.get(session);
    return session !== null && signedIn ? { session, email: signedIn.email } : null;
  };

  /** Sends the browser back with a code for `email`, issued in its platform session. */
  const issueCode = (reply: FastifyReply, authorization: AuthorizationRequest, email: string, session: string): FastifyReply => {
    const code = randomToken();
    // expiresAt must come after the spread to replace the request's own deadline. A request made
    // at 12:00 and answered at 12:09 yields a code valid until 12:19, not 12:10.
    codes.set(code, { ...authorization, email, session, expiresAt: Date.now() + CODE_LIFETIME_MS });
    // Status 303 makes the browser follow with a GET, also when this answers the picker's POST.
    return reply.redirect(withParams(authorization.redirectUri, { code, state: authorization.state }), 303);
  };

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(AUTHORIZE, async (request, reply) => {
    // OAuth parameters must not repeat; a second value could otherwise slip past the checks.
    const repeated = Object.keys(request.query).find((key) => Array.isArray(request.query[key]));
    if (repeated) return refusePage(reply, `The parameter ${repeated} is repeated.`);
    const q = request.query as Query;
    const reason = checkAuthorize(q);
    if (reason) return refusePage(reply, reason);
    // The empty-string fallbacks only satisfy the types, as the checks above have already refused
    // missing values; state alone may really be absent.
    const authorization: AuthorizationRequest = {
      clientId: q['client_id'] ?? '',
      redirectUri: q['redirect_uri'] ?? '',
      scope: q['scope'] ?? '',
      state: q['state'] ?? null,
      codeChallenge: q['code_challenge'] ?? '',
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    };
    // As the real platform does, a browser that is still signed in is signed in again without a page, unless
    // the app asks for the picker.
    const remembered = rememberedSession(request);
    const prompt = q['prompt'];
    // A missing prompt and "none" both take the silent path; the other accepted values fall
    // through to the picker even when a session is remembered.
    if (remembered && (prompt === undefined || prompt === 'none'))
      return issueCode(reply, authorization, remembered.email, remembered.session);
    // Reached only without a remembered session. The page may not be shown, so the app gets an
    // error at its already checked address.
    if (prompt === 'none') {
      return reply.redirect(
        withParams(authorization.redirectUri, {
          error: 'login_required',
          error_description: 'No account is signed in.',
          state: authorization.state,
        }),
        303,
      );
    }
    const requestId = randomToken();
    pending.set(requestId, authorization);
    return signInPage(reply, requestId, remembered?.email ?? null);
  });

  // The form posts back here; the request id stands for the checked parameters, so none are taken from the form.
  app.post(AUTHORIZE, async (request, reply) => {
    const form = asObject(request.body);
    const requestId = textField(form, 'request') ?? '';
    const authorization = pending.get(requestId);
    // A used id has been deleted, so it looks the same as one that was never issued.
    if (!authorization || authorization.expiresAt < Date.now()) {
      return refusePage(reply, 'This sign-in request has expired or was already used. Start again from the app.');
    }
    if (textField(form, 'cancel') !== null) {
      pending.delete(requestId);
      return reply.redirect(
        withParams(authorization.redirectUri, {
          error: 'access_denied',
          error_description: 'The user cancelled the sign-in.',
          state: authorization.state,
        }),
        303,
      );
    }
    const account = findAccountByEmail(textField(form, 'account') ?? '');
    // The pending entry is kept here, so the user can go back and pick a listed account with the
    // same request id.
    if (!account) return refusePage(reply, 'Choose one of the listed accounts.');
    pending.delete(requestId);
    const session = randomToken();
    sessions.set(session, { email: account.email });
    // The path makes the browser send the cookie to the authorize and logout routes but not to the
    // profile route, which relies on the bearer token. Lax still lets it travel when the app
    // navigates the browser here with a GET.
    reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/organizations/; HttpOnly; SameSite=Lax`);
    return issueCode(reply, authorization, account.email, session);
  });

  // Both tokens carry the session id, so they can be tied back to the sign-in. The client is told
  // 3600 seconds, while the stored deadline is now plus 3,600,000 milliseconds.
  const issueTokens = (email: string, scope: string, clientId: string, session: string): Record<string, string | number> => {
    const accessToken = randomToken(48);
    const refreshToken = randomToken(48);
    accessTokens.set(accessToken, { email, scope, session, expiresAt: Date.now() + ACCESS_LIFETIME_S * 1000 });
    refreshTokens.set(refreshToken, { email, scope, clientId, session });
    return {
      token_type: 'Bearer',
      scope,
      expires_in: ACCESS_LIFETIME_S,
      ext_expires_in: ACCESS_LIFETIME_S,
      access_token: accessToken,
      refresh_token: refreshToken,
    };
  };

  app.post(TOKEN, async (request, reply) => {
    tokenRequests++;
    const form = asObject(request.body);
    const field = (key: string): string | null => textField(form, key);
    const grantType = field('grant_type');
    const clientId = field('client_id');
    const code = field('code');
    // Counted before any check, so failed attempts show up in the statistics as well.
    if (code) tokenRequestsByCode.set(code, (tokenRequestsByCode.get(code) ?? 0) + 1);
    if (clientId !== settings.oauthClientId) return oauthError(reply, 'invalid_client', 'The client_id is not registered.');

    if (grantType === 'authorization_code') {
      if (!code) return oauthError(reply, 'invalid_request', 'The code is missing.');
      const issued = codes.get(code);
      if (!issued || issued.expiresAt < Date.now()) {
        return oauthError(reply, 'invalid_grant', 'The authorization code is invalid, expired or was already redeemed.');
      }
      // The token request must repeat the exact redirect_uri of the authorize request; being
      // another registered address is not enough.
      if (issued.clientId !== clientId || issued.redirectUri !== field('redirect_uri')) {
        return oauthError(reply, 'invalid_grant', 'The redirect_uri or client_id does not match the authorization request.');
      }
      const verifier = field('code_verifier');
      // The format is tested before hashing, so a verifier of the wrong length or alphabet fails
      // even if its hash would match.
      if (!verifier || !VERIFIER.test(verifier) || s256(verifier) !== issued.codeChallenge) {
        return oauthError(reply, 'invalid_grant', 'The code_verifier does not match the code_challenge.');
      }
      // Deleted only after every check has passed, so a wrong verifier does not use the code up.
      // No await lies between the lookup and this line, so two requests cannot both redeem it.
      codes.delete(code);
      return reply
        .header('cache-control', 'no-store')
        .header('pragma', 'no-cache')
        .send(issueTokens(issued.email, issued.scope, clientId, issued.session));
    }

    if (grantType === 'refresh_token') {
      const grant = refreshTokens.get(field('refresh_token') ?? '');
      // The session lookup is what ends refreshing after a logout, as the grant itself stays in
      // its map. The scope comes from the grant, not from the form.
      if (!grant || grant.clientId !== clientId || !sessions.has(grant.session)) {
        return oauthError(reply, 'invalid_grant', 'The refresh token is invalid.');
      }
      return reply
        .header('cache-control', 'no-store')
        .header('pragma', 'no-cache')
        .send(issueTokens(grant.email, grant.scope, clientId, grant.session));
    }

    return oauthError(reply, 'unsupported_grant_type', 'Only authorization_code and refresh_token are supported.');
  });

  app.get('/v1.0/me', async (request: FastifyRequest, reply) => {
    const header = headerText(request.headers.authorization) ?? '';
    // The scheme is matched in any letter case and must be followed by one token without spaces:
    // "bearer abc" gives "abc", "Bearer a b" gives no match.
    const match = /^Bearer (\S+)$/i.exec(header);
    const grant = match?.[1] === undefined ? undefined : accessTokens.get(match[1]);
    // Three things must hold: an unexpired grant, a live session and an account that can still be
    // found. Any miss ends in the same 401, so the client cannot tell them apart.
    const account = grant && grant.expiresAt > Date.now() && sessions.has(grant.session) ? findAccountByEmail(grant.email) : undefined;
    if (!account) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send({
          error: {
            code: 'InvalidAuthenticationToken',
            message: 'Access token is empty, invalid or has expired.',
          },
        });
    }
    return {
      '@odata.context': 'https://graph.microsoft.com/v1.0/$metadata#users/$entity',
      id: account.id,
      displayName: account.displayName,
      givenName: account.givenName,
      surname: account.surname,
      mail: account.email,
      userPrincipalName: account.email,
      jobTitle: null,
      mobilePhone: null,
      officeLocation: null,
      preferredLanguage: 'en-IN',
      businessPhones: [],
    };
  });

  // Ends the platform session of the browser's cookie: its tokens stop working, and the browser goes back only to a
  // registered address, so the endpoint cannot send anyone elsewhere.
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(LOGOUT, async (request, reply) => {
    const repeated = Object.keys(request.query).find((key) => Array.isArray(request.query[key]));
    if (repeated) return refusePage(reply, `The parameter ${repeated} is repeated.`);
    const q = request.query as Query;
    const back = q['post_logout_redirect_uri'];
    // Checked before the session is touched, so a refused logout leaves the browser signed in.
    if (back !== undefined && !allowedRedirects().includes(back)) {
      return refusePage(reply, 'The post-logout address (post_logout_redirect_uri) is not registered for the application.');
    }
    const session = sessionCookie(request);
    // Removing this one entry is enough: the tokens remain in their maps but fail the session
    // lookup. An unknown id is ignored.
    if (session !== null) sessions.delete(session);
    // Name and path must equal those used when the cookie was set, or the browser would keep the
    // old one.
    reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/organizations/; HttpOnly; SameSite=Lax; Max-Age=0`);
    if (back === undefined)
      return page(reply, 200, 'Signed out', '<h1>You signed out of your account</h1><p>You can close this window.</p>');
    return reply.redirect(withParams(back, { state: q['state'] ?? null }), 303);
  });

  app.get('/organizations/v2.0/.well-known/openid-configuration', async (request) => {
    // Built from the host the caller used, so the advertised endpoints are reachable the same way;
    // the loopback address with the configured port is the fallback.
    const base = `${request.protocol}://${headerText(request.headers.host) ?? `127.0.0.1:${settings.port}`}`;
    return {
      issuer: `${base}/organizations/v2.0`,
      authorization_endpoint: `${base}${AUTHORIZE}`,
      token_endpoint: `${base}${TOKEN}`,
      end_session_endpoint: `${base}${LOGOUT}`,
      userinfo_endpoint: `${base}/v1.0/me`,
      response_types_supported: ['code'],
      code_challenge_methods_supported: ['S256'],
    };
  });

  // With a code, returns the attempts made with that code, or 0 if it was never submitted; without
  // one, returns the total of token requests since the last reset.
  app.get<{ Querystring: Query }>('/__identity/stats', async (request) => {
    const code = request.query['code'];
    return {
      tokenRequests: code === undefined ? tokenRequests : (tokenRequestsByCode.get(code) ?? 0),
      sessions: sessions.size,
    };
  });

  // Moves every access token's deadline into the past but leaves sessions and refresh tokens
  // alone, so a client can still refresh and carry on. The count includes tokens that had already
  // run out.
  app.post('/__identity/expire', async () => {
    for (const grant of accessTokens.values()) grant.expiresAt = 0;
    return { expired: accessTokens.size };
  });
}
