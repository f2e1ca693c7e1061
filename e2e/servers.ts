// The browser tests' own servers: stand-ins, preview of a build of their own, dev server, each on a free port.
import { execFileSync } from 'node:child_process';

const VAR = 'VR_E2E_PORTS';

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

export interface E2ePorts {
  backend: number;
  app: number;
  dev: number;
}

/**
 * Chosen once, in Playwright's main process; the config is evaluated again in each worker, which finds them in
 * the environment it inherited.
 */
export function e2ePorts(): E2ePorts {
  process.env[VAR] ??= freePorts(3).join(',');
  const [backend, app, dev] = process.env[VAR].split(',').map(Number) as [number, number, number];
  return { backend, app, dev };
}

/**
 * Settings of the stand-ins, the build and the tests' helpers (scripts/env.mjs, dev-backend/settings.ts and
 * Vite read them from the environment before .env.standin).
 */
export function e2eEnv(ports: E2ePorts): Record<string, string> {
  const backend = `http://127.0.0.1:${ports.backend}`;
  return {
    BACKEND_PORT: String(ports.backend),
    APP_PORT: String(ports.app),
    DEV_PORT: String(ports.dev),
    APP_ORIGINS: `http://127.0.0.1:${ports.app},http://127.0.0.1:${ports.dev}`,
    VITE_STUDENT_API_BASE_URL: `${backend}/student/`,
    VITE_NOTIFICATION_BASE_URL: `${backend}/api/method/`,
    VITE_PROFILE_PICTURE_BASE_URL: backend,
    VITE_IDENTITY_AUTHORITY: backend,
    VITE_GRAPH_BASE_URL: backend,
    VITE_PUSH_STANDIN_URL: `${backend}/push/`,
  };
}

/** Not dist/: the size budget's build stays as `npm run build` left it. */
export const E2E_BUILD_DIR = 'node_modules/.cache/vr-e2e-app';
