/** Hands an address to the platform (browser, dialler, mail, messaging). False when it refuses. */
export interface LauncherPort {
  open(url: string): Promise<boolean>;
}
