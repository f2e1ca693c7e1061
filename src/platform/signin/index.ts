import { port } from '../port';
import { isNative } from '../runtime';
import { secureStore } from '../secure_store';
import { ServiceConfig } from '../../service_config';
import type { AuthorizationWindow, OAuthSettings } from './oauth';
import type { SignInPort } from './signin';
import { systemBrowserWindow } from './native';
import { popupWindow, signOutPopup } from './web';

export * from './signin';

export const SIGN_IN_SCOPE = 'openid profile offline_access';

/**
 * The sign-in client, fetched when it is first needed (SIGN IN, or a session that may sign out) rather than
 * with the first screen. The window opens on the tap itself, before the library has arrived: a browser lets a
 * page open a popup only then; the address follows once the library has made it.
 */
export class LazySignIn implements SignInPort {
  private client: Promise<SignInPort> | null = null;
  private pending: AuthorizationWindow | null = null;

  constructor(
    private readonly settings: OAuthSettings,
    private readonly openWindow: AuthorizationWindow,
    private readonly load: (openWindow: AuthorizationWindow) => Promise<SignInPort>,
  ) {}

  /** Starts fetching the client; what fails here is tried again at the next use. */
  preload(): void {
    this.loaded().catch(() => undefined);
  }

  async signIn(): Promise<boolean> {
    let handOver: (url: Promise<string>) => void = () => undefined;
    const url = new Promise<string>((resolve, reject) => (handOver = (u) => void u.then(resolve, reject)));
    const returned = this.openWindow(url, this.settings.redirectUri);
    this.pending = (authorizationUrl) => {
      handOver(authorizationUrl);
      return returned;
    };
    try {
      return await (await this.loaded()).signIn();
    } catch (error) {
      // The library did not arrive: the window closes and the attempt fails as a lost connection does.
      handOver(Promise.reject(error instanceof Error ? error : new Error(String(error))));
      await returned.catch(() => null);
      throw error;
    } finally {
      this.pending = null;
    }
  }

  async getCachedAccessToken(): Promise<string | null> {
    return (await this.loaded()).getCachedAccessToken();
  }

  async signOut(options?: { endSession?: boolean }): Promise<void> {
    return (await this.loaded()).signOut(options);
  }

  private loaded(): Promise<SignInPort> {
    if (!this.client) {
      const client = this.load((authorizationUrl, redirectUri) =>
        this.pending ? this.pending(authorizationUrl, redirectUri) : this.openWindow(authorizationUrl, redirectUri),
      );
      this.client = client;
      client.catch(() => {
        if (this.client === client) this.client = null;
      });
    }
    return this.client;
  }
}

export const signInPort = port<SignInPort & { preload?(): void }>(() => {
  const native = isNative();
  const settings: OAuthSettings = {
    authority: ServiceConfig.identityAuthority,
    clientId: ServiceConfig.oauthClientId,
    redirectUri: native ? ServiceConfig.oauthRedirectUri : `${window.location.origin}/auth-callback`,
    scope: SIGN_IN_SCOPE,
  };
  return new LazySignIn(settings, native ? systemBrowserWindow : popupWindow, async (openWindow) => {
    const { OAuthSignIn } = await import('./oauth');
    return new OAuthSignIn(settings, secureStore(), openWindow, native ? systemBrowserWindow : signOutPopup);
  });
});
