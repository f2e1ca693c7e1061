import type { AuthorizationWindow } from './oauth';

const AUTH_MESSAGE = 'vr-auth';
const CHANNEL = 'vr-auth';

/** Runs in the popup at /auth-callback: hands the redirect back to the app and closes. */
export function completeAuthCallback(): void {
  const message = { type: AUTH_MESSAGE, url: window.location.href };
  try {
    window.opener?.postMessage(message, window.location.origin);
  } catch {
    // The opener may be gone; the channel below still reaches it.
  }
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(message);
  channel.close();
  setTimeout(() => window.close(), 50);
}

function isAuthMessage(data: unknown, redirectUri: string): data is { type: string; url: string } {
  if (typeof data !== 'object' || data === null) return false;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === AUTH_MESSAGE && typeof url === 'string' && url.startsWith(`${redirectUri}?`);
}

/** Waits for the popup to come back to `redirectUri` (its URL), or to be closed (null), or for `limitMs`. */
function popupReturn(popup: Window, redirectUri: string, limitMs?: number): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new BroadcastChannel(CHANNEL);
    let finished = false;
    const finish = (url: string | null) => {
      if (finished) return;
      finished = true;
      window.removeEventListener('message', onMessage);
      channel.close();
      clearInterval(poll);
      clearTimeout(limit);
      resolve(url);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin === window.location.origin && isAuthMessage(event.data, redirectUri)) finish(event.data.url);
    };
    window.addEventListener('message', onMessage);
    channel.onmessage = (event: MessageEvent) => {
      if (isAuthMessage(event.data, redirectUri)) finish(event.data.url);
    };
    // A popup closed by the student is a cancelled sign-in; give a last message time to arrive.
    const poll = setInterval(() => {
      if (popup.closed) setTimeout(() => finish(null), 500);
    }, 400);
    const limit = limitMs === undefined ? undefined : setTimeout(() => finish(null), limitMs);
  });
}

/** Opens `name` before any await, so the browser still sees the student's tap, then sends it to the page. */
async function openPopup(name: string, pageUrl: Promise<string>): Promise<Window | null> {
  const popup = window.open('about:blank', name, 'popup,width=480,height=700');
  if (!popup) return null;
  try {
    popup.location.href = await pageUrl;
    return popup;
  } catch {
    popup.close();
    return null;
  }
}

/** The identity platform's page in a popup that returns to /auth-callback. */
export const popupWindow: AuthorizationWindow = async (authorizationUrl, redirectUri) => {
  const popup = await openPopup('vr-signin', authorizationUrl);
  return popup ? popupReturn(popup, redirectUri) : null;
};

/** How long the platform's sign-out page may take before its popup is closed for it. */
const SIGN_OUT_LIMIT_MS = 15_000;

/** The platform's sign-out page in a popup of its own, which never stays open once it returned or gave up. */
export const signOutPopup: AuthorizationWindow = async (endSessionUrl, redirectUri) => {
  const popup = await openPopup('vr-signout', endSessionUrl);
  if (!popup) return null;
  const returned = await popupReturn(popup, redirectUri, SIGN_OUT_LIMIT_MS);
  if (!popup.closed) popup.close();
  return returned;
};
