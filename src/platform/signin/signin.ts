/** The OAuth client of the identity platform. */
export interface SignInPort {
  /** Runs the interactive sign-in; false when it failed or was cancelled. */
  signIn(): Promise<boolean>;
  /** A usable access token from the cache (refreshed when needed), or null. */
  getCachedAccessToken(): Promise<string | null>;
  signOut(): Promise<void>;
}
