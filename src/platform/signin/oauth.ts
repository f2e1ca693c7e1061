import * as oauth from 'oauth4webapi';
import type { SecureStore } from '../secure_store/secure_store';
import { SIGN_IN_CACHE_KEY as CACHE_KEY, type SignInOptions, type SignInPort } from './signin';

export interface OAuthSettings {
  authority: string;
  clientId: string;
  redirectUri: string;
  scope: string;
}

/** Opens the authorisation page and answers the URL the identity platform redirected to, or null when abandoned. */
export type AuthorizationWindow = (authorizationUrl: Promise<string>, redirectUri: string) => Promise<string | null>;

interface CachedTokens {
  access_token: string;
  refresh_token?: string;
  expires_at: number;
}

/** Authorisation code with PKCE against the "organizations" authority (or its local stand-in). */
export class OAuthSignIn implements SignInPort {
  private readonly as: oauth.AuthorizationServer;
  private readonly client: oauth.Client;
  private readonly settings: OAuthSettings;
  private readonly store: SecureStore;
  private readonly openWindow: AuthorizationWindow;
  private readonly endSessionWindow: AuthorizationWindow | null;
  private readonly insecure: boolean;

  /** `endSessionWindow` shows the platform's sign-out page and answers where it returned; none: tokens only. */
  constructor(settings: OAuthSettings, store: SecureStore, openWindow: AuthorizationWindow, endSessionWindow?: AuthorizationWindow) {
    this.settings = settings;
    this.store = store;
    this.openWindow = openWindow;
    this.endSessionWindow = endSessionWindow ?? null;
    const base = settings.authority.replace(/\/$/, '');
    this.as = {
      issuer: `${base}/organizations/v2.0`,
      authorization_endpoint: `${base}/organizations/oauth2/v2.0/authorize`,
      token_endpoint: `${base}/organizations/oauth2/v2.0/token`,
      end_session_endpoint: `${base}/organizations/oauth2/v2.0/logout`,
    };
    // Tokens of the multi-tenant authority name the student's own tenant as issuer; the library's
    // per-response issuer hook (not in its typings) lets the ID token check follow that.
    const expectedIssuer = (oauth as unknown as { _expectedIssuer?: symbol })._expectedIssuer;
    if (expectedIssuer) {
      (this.as as unknown as Record<symbol, (r: { claims: { tid?: unknown } }) => string>)[expectedIssuer] = (result) =>
        typeof result.claims.tid === 'string' ? this.as.issuer.replace('/organizations/', `/${result.claims.tid}/`) : this.as.issuer;
    }
    this.client = { client_id: settings.clientId };
    this.insecure = base.startsWith('http://127.0.0.1') || base.startsWith('http://localhost');
  }

  private options(): oauth.TokenEndpointRequestOptions {
    return this.insecure ? { [oauth.allowInsecureRequests]: true } : {};
  }

  async signIn(options: SignInOptions = {}): Promise<boolean> {
    const verifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const url = (async () => {
      const challenge = await oauth.calculatePKCECodeChallenge(verifier);
      const u = new URL(this.as.authorization_endpoint!);
      const query = new URLSearchParams({
        client_id: this.settings.clientId,
        response_type: 'code',
        redirect_uri: this.settings.redirectUri,
        scope: this.settings.scope,
        state,
        code_challenge: challenge,
        code_challenge_method: 'S256',
      });
      // Without it the platform signs its remembered account in again without asking.
      if (options.selectAccount) query.set('prompt', 'select_account');
      u.search = query.toString();
      return u.href;
    })();
    try {
      const returned = await this.openWindow(url, this.settings.redirectUri);
      if (!returned) return false;
      const params = oauth.validateAuthResponse(this.as, this.client, new URL(returned), state);
      const response = await oauth.authorizationCodeGrantRequest(
        this.as,
        this.client,
        oauth.None(),
        params,
        this.settings.redirectUri,
        verifier,
        this.options(),
      );
      const tokens = await oauth.processAuthorizationCodeResponse(this.as, this.client, response);
      await this.save(tokens);
      return true;
    } catch {
      return false;
    }
  }

  async getCachedAccessToken(): Promise<string | null> {
    const cached = await this.read();
    if (!cached) return null;
    if (cached.expires_at > Date.now() + 30_000) return cached.access_token;
    if (!cached.refresh_token) return null;
    try {
      const response = await oauth.refreshTokenGrantRequest(this.as, this.client, oauth.None(), cached.refresh_token, this.options());
      const tokens = await oauth.processRefreshTokenResponse(this.as, this.client, response);
      await this.save({ ...tokens, refresh_token: tokens.refresh_token ?? cached.refresh_token });
      return tokens.access_token;
    } catch {
      return null;
    }
  }

  async signOut(options: { endSession?: boolean } = {}): Promise<void> {
    // Opened first, while the browser still counts the student's tap.
    const ended = options.endSession ? this.endSession() : Promise.resolve();
    try {
      await this.store.remove(CACHE_KEY);
    } catch {
      // Nothing cached is the same as signed out.
    }
    await ended;
  }

  /** The platform's end-session page, returning to our own redirect address (the only one it accepts). */
  private async endSession(): Promise<void> {
    if (!this.endSessionWindow) return;
    const url = new URL(this.as.end_session_endpoint!);
    url.search = new URLSearchParams({
      client_id: this.settings.clientId,
      post_logout_redirect_uri: this.settings.redirectUri,
      state: oauth.generateRandomState(),
    }).toString();
    try {
      await this.endSessionWindow(Promise.resolve(url.href), this.settings.redirectUri);
    } catch {
      // The tokens are gone here whatever the platform answered.
    }
  }

  private async save(tokens: oauth.TokenEndpointResponse): Promise<void> {
    const cached: CachedTokens = {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      expires_at: Date.now() + (tokens.expires_in ?? 3600) * 1000,
    };
    await this.store.set(CACHE_KEY, JSON.stringify(cached));
  }

  private async read(): Promise<CachedTokens | null> {
    try {
      const text = await this.store.get(CACHE_KEY);
      if (!text) return null;
      const value = JSON.parse(text) as Partial<CachedTokens>;
      return typeof value.access_token === 'string' && typeof value.expires_at === 'number' ? (value as CachedTokens) : null;
    } catch {
      return null;
    }
  }
}
