import type { LauncherPort } from './launcher';

/** Browser: pages and messaging links in a new tab; the dialler and mail through the system's handler. */
export class WebLauncher implements LauncherPort {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<boolean> {
    if (url.startsWith('tel:') || url.startsWith('mailto:')) {
      // Every browser has a handler for these, and using it leaves the page where it is.
      this.win.location.assign(url);
      return true;
    }
    // A missing handler then fails in the new tab instead of replacing the app.
    // With noopener the browser hands back no window, so there is nothing further to check.
    this.win.open(url, '_blank', 'noopener');
    return true;
  }
}
