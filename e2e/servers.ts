// What the browser tests' servers share: free ports, and the one production build they all start from.
import { execFileSync } from 'node:child_process';

/** Free ports, held open together while chosen so that they differ. */
export function freePorts(count: number): number[] {
  const script = `
    const net = require('node:net');
    const held = [];
    const next = () => {
      if (held.length === ${count}) {
        console.log(held.map((s) => s.address().port).join(','));
        held.forEach((s) => s.close());
        return;
      }
      const server = net.createServer();
      server.listen(0, '127.0.0.1', () => { held.push(server); next(); });
    };
    next();`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim().split(',').map(Number);
}

const VAR = 'VR_E2E_GALLERY_PORT';

/**
 * The gallery's port, chosen once in Playwright's main process; the config is evaluated again in each worker,
 * which finds it in the environment it inherited.
 */
export function galleryPort(): number {
  process.env[VAR] ??= String(freePorts(1)[0]);
  return Number(process.env[VAR]);
}

/** Not dist/: the size budget's build stays as `npm run build` left it. */
export const E2E_BUILD_DIR = 'node_modules/.cache/vr-e2e-app';

/** A development build, which alone holds the gallery of shared elements. */
export const E2E_GALLERY_DIR = 'node_modules/.cache/vr-e2e-gallery';

/**
 * The address both builds (the app's and the gallery's) are made with for every service. It resolves nowhere (the
 * ".invalid" name is reserved for that): each worker's copy of the build has its own stand-ins' address instead.
 */
export const STANDIN_MARK = 'http://standin.invalid';

/** Build settings naming the services at the mark; the other settings come from .env.standin. */
export function markedServices(): Record<string, string> {
  return {
    VITE_STUDENT_API_BASE_URL: `${STANDIN_MARK}/student/`,
    VITE_NOTIFICATION_BASE_URL: `${STANDIN_MARK}/api/method/`,
    VITE_PROFILE_PICTURE_BASE_URL: STANDIN_MARK,
    VITE_IDENTITY_AUTHORITY: STANDIN_MARK,
    VITE_GRAPH_BASE_URL: STANDIN_MARK,
    VITE_PUSH_STANDIN_URL: `${STANDIN_MARK}/push/`,
  };
}
