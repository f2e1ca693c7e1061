import type { Plugin } from 'vite';

/** The origin of a setting that holds an address, or nothing for an empty or unreadable one. */
function originOf(value: string | undefined): string | null {
  if (!value) return null;
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}

/**
 * The built page's content security policy, no wider than what the app uses: scripts, fonts and workers from
 * its own origin; connections to the configured services; images from its own origin and the profile-picture
 * server. No data: or blob: source: icons are drawn from declared path data (Ionic's few built-in ones are
 * read from their text, not fetched), fonts are files, and the calendar file's blob address is only a link.
 * Ionic styles its elements inline, so styles may be inline.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const origins = (...values: Array<string | undefined>) => values.map(originOf).filter((origin): origin is string => origin !== null);
  const services = origins(
    env.VITE_STUDENT_API_BASE_URL,
    env.VITE_NOTIFICATION_BASE_URL,
    env.VITE_IDENTITY_AUTHORITY,
    env.VITE_GRAPH_BASE_URL,
    env.VITE_PUSH_STANDIN_URL,
  );
  // The push project's web SDK talks to Google's messaging and installation services.
  const push = env.VITE_FIREBASE_CONFIG ? ['https://*.googleapis.com'] : [];
  const connect = [...new Set(["'self'", ...services, ...push])];
  const images = [...new Set(["'self'", ...origins(env.VITE_PROFILE_PICTURE_BASE_URL)])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    `connect-src ${connect.join(' ')}`,
    "font-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into the built index.html; the dev server, with its inline refresh script, goes without. */
export function cspMeta(): Plugin {
  let policy = '';
  return {
    name: 'vr-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}
