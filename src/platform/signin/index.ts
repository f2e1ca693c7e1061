import { port } from '../port';
import { isNative } from '../runtime';
import { secureStore } from '../secure_store';
import { ServiceConfig } from '../../service_config';
import type { AuthorizationWindow, OAuthSettings } from './oauth';
import { SIGN_IN_CACHE_KEY, type SignInOptions, type SignInPort } from './signin';
import type { SecureStore } from '../secure_store/secure_store';
import { systemBrowserWindow } from './native';
import { popupWindow, signOutPopup } from './web';

export * from './signin';

export const SIGN_IN_SCOPE = 'openid profile offline_access';

/** A window opened now, on the tap, whose address follows once the library has made it. */
function openedOnTap(open: AuthorizationWindow, redirectUri: string) {
  let handOver: (url: Promise<string>) => void = () => undefined;
  let used = false;
  const url = new Promise<string>((resolve, reject) => (handOver = (u) => void u.then(resolve, reject)));
  const returned = open(url, redirectUri);
  const window: AuthorizationWindow = (address) => {
    used = true;
    handOver(address);
    return returned;
  };
  /** The window closes if nothing was sent to it (the library did not arrive, or did not need it). */
  const release = async (reason: Error) => {
    if (used) return;
    handOver(Promise.reject(reason));
    await returned.catch(() => null);
  };
  return { window, release };
}

/**
 * The sign-in client, fetched when it is first needed (SIGN IN, or sign-out) rather than with the first screen.
 * Its windows open on the tap itself, before the library has arrived: a browser lets a page open a popup only
 * then; the address follows once the library has made it.
 */
export class LazySignIn implements SignInPort {
  private client: Promise<SignInPort> | null = null;
  private pendingSignIn: AuthorizationWindow | null = null;
  private pendingSignOut: AuthorizationWindow | null = null;

  constructor(
    private readonly settings: OAuthSettings,
    private readonly windows: { signIn: AuthorizationWindow; signOut: AuthorizationWindow },
    private readonly load: (windows: { signIn: AuthorizationWindow; signOut: AuthorizationWindow }) => Promise<SignInPort>,
    private readonly store: () => SecureStore,
  ) {}

  /** Starts fetching the client; what fails here is tried again at the next use. */
  preload(): void {
    this.loaded().catch(() => undefined);
  }

  async signIn(options?: SignInOptions): Promise<boolean> {
    const opened = openedOnTap(this.windows.signIn, this.settings.redirectUri);
    this.pendingSignIn = opened.window;
    try {
      return await (await this.loaded()).signIn(options);
    } catch (error) {
      // The library did not arrive: the window closes and the attempt fails as a lost connection does.
      await opened.release(error instanceof Error ? error : new Error(String(error)));
      throw error;
    } finally {
      this.pendingSignIn = null;
    }
  }

  async getCachedAccessToken(): Promise<string | null> {
    return (await this.loaded()).getCachedAccessToken();
  }

  async signOut(options?: { endSession?: boolean }): Promise<void> {
    const opened = options?.endSession ? openedOnTap(this.windows.signOut, this.settings.redirectUri) : null;
    this.pendingSignOut = opened?.window ?? null;
    try {
      await (await this.loaded()).signOut(options);
    } catch {
      // Without the library the tokens still go: signed out is signed out, online or not.
      await this.store()
        .remove(SIGN_IN_CACHE_KEY)
        .catch(() => undefined);
    } finally {
      this.pendingSignOut = null;
      await opened?.release(new Error('signed out'));
    }
  }

  private loaded(): Promise<SignInPort> {
    if (!this.client) {
      const client = this.load({
        signIn: (url, redirectUri) => (this.pendingSignIn ?? this.windows.signIn)(url, redirectUri),
        signOut: (url, redirectUri) => (this.pendingSignOut ?? this.windows.signOut)(url, redirectUri),
      });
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
  const windows = native ? { signIn: systemBrowserWindow, signOut: systemBrowserWindow } : { signIn: popupWindow, signOut: signOutPopup };
  return new LazySignIn(
    settings,
    windows,
    async (opened) => {
      const { OAuthSignIn } = await import('./oauth');
      return new OAuthSignIn(settings, secureStore(), opened.signIn, opened.signOut);
    },
    secureStore,
  );
});
