/*
 * Opens the address in the system browser and answers with the URL that reopens the app, or null
 * if the browser is closed or fails to open. The first outcome wins and removes both listeners.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { AuthorizationWindow } from './oauth';

/** The system browser, returning through the app's redirect URI. */
export const systemBrowserWindow: AuthorizationWindow = async (authorizationUrl, redirectUri) => {
  const url = await authorizationUrl;
  return new Promise((resolve) => {
    let finished = false;
    const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
    const finish = (value: string | null) => {
      if (finished) return;
      finished = true;
      for (const h of handles) void h.then((x) => x.remove());
      resolve(value);
    };
    handles.push(
      App.addListener('appUrlOpen', ({ url: opened }) => {
        if (!opened.startsWith(`${redirectUri}?`)) return;
        void Browser.close().catch(() => undefined);
        finish(opened);
      }),
    );
    // Waits 500 ms so that a redirect arriving just after the close event still counts as the
    // answer.
    handles.push(Browser.addListener('browserFinished', () => setTimeout(() => finish(null), 500)));
    Browser.open({ url }).catch(() => finish(null));
  });
};
