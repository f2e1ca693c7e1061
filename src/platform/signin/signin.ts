export interface SignInOptions {
  /** The identity platform lets the student choose the account, even one it still has signed in. */
  selectAccount?: boolean;
}

/** The OAuth client of the identity platform. */
export interface SignInPort {
  /** Runs the interactive sign-in; false when it failed or was cancelled. */
  signIn(options?: SignInOptions): Promise<boolean>;
  /** A usable access token from the cache (refreshed when needed), or null. */
  getCachedAccessToken(): Promise<string | null>;
  /** Drops the cached tokens; with `endSession`, also ends the identity platform's own session (its sign-out page). */
  signOut(options?: { endSession?: boolean }): Promise<void>;
}

/** Where the signed-in tokens are kept in the secure store. */
export const SIGN_IN_CACHE_KEY = 'Token';
