/*
 * Checks the policy text that contentSecurityPolicy builds from a set of VITE_ settings. The
 * helper turns that text back into lists of sources by directive, so a test can compare a whole
 * list and notice an extra source as well as a missing one. One test reads the raw text instead,
 * because its rule covers every directive at once.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/** The policy as directive → sources. */
function directives(env: Record<string, string | undefined>): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => d.split(' '))
      .map(([name, ...sources]) => [name!, sources]),
  );
}

// Each service on an origin of its own, so a source that is allowed for the wrong use shows.
const deployment = {
  VITE_STUDENT_API_BASE_URL: 'https://api.college.example/student/',
  VITE_NOTIFICATION_BASE_URL: 'https://notify.college.example/api/method/',
  VITE_IDENTITY_AUTHORITY: 'https://login.microsoftonline.com',
  VITE_GRAPH_BASE_URL: 'https://graph.microsoft.com',
  VITE_PROFILE_PICTURE_BASE_URL: 'https://photos.college.example',
};

describe('the content security policy', () => {
  it('allows connections to the services the app calls and pictures from the picture server, nothing else', () => {
    const policy = directives(deployment);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.college.example',
      'https://notify.college.example',
      'https://login.microsoftonline.com',
      'https://graph.microsoft.com',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'https://photos.college.example']);
    expect(policy['font-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('allows no data: or blob: source anywhere', () => {
    const policy = contentSecurityPolicy({
      ...deployment,
      VITE_FIREBASE_CONFIG: '{}',
      VITE_PUSH_STANDIN_URL: 'http://127.0.0.1:8790/push/',
    });
    // Both optional settings are filled in above, so the sources they add are searched too.
    expect(policy).not.toMatch(/\b(data|blob):/);
  });

  it('adds the push project only when it is set, and names a shared origin once', () => {
    const local = 'http://127.0.0.1:8790';
    const policy = directives({
      VITE_STUDENT_API_BASE_URL: `${local}/student/`,
      VITE_NOTIFICATION_BASE_URL: `${local}/api/method/`,
      VITE_PUSH_STANDIN_URL: `${local}/push/`,
      VITE_PROFILE_PICTURE_BASE_URL: local,
      VITE_IDENTITY_AUTHORITY: 'not an address',
    });
    // Three settings share this origin and collapse into one entry; the unreadable identity
    // address adds nothing.
    expect(policy['connect-src']).toEqual(["'self'", local]);
    expect(policy['img-src']).toEqual(["'self'", local]);
    expect(directives({ ...deployment, VITE_FIREBASE_CONFIG: '{"projectId":"p"}' })['connect-src']).toContain('https://*.googleapis.com');
  });
});
