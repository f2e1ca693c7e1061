import { isNative } from '../runtime';

/**
 * The installable web app's service worker (built by vite-plugin-pwa): it precaches the app shell so that the
 * browser can install the app and open it offline. Only a browser's production build registers it; the phone
 * app has its shell on the device, and a dev server's modules are not a shell to keep.
 */
export interface ShellHost {
  native: boolean;
  production: boolean;
  container: ServiceWorkerContainer | undefined;
  base: string;
}

const browserHost = (): ShellHost => ({
  native: isNative(),
  production: import.meta.env.PROD,
  container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  base: import.meta.env.BASE_URL,
});

/** Registers the worker; null where there is none to register. A refusal (a blocked or private window) throws. */
export async function registerAppShell(host: ShellHost = browserHost()): Promise<ServiceWorkerRegistration | null> {
  if (host.native || !host.production || !host.container) return null;
  return host.container.register(`${host.base}sw.js`, { scope: host.base });
}

const within = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The worker once installed, or null when it was dropped. */
function installed(worker: ServiceWorker): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(worker);
      else if (worker.state === 'redundant') resolve(null);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * A new build's worker waits until every window of the app is closed, so a plain reload would open the old
 * build again. Before the update's reload, this looks for the new build and moves it in at once.
 */
export async function activateWaitingShell(host: ShellHost = browserHost(), timeoutMs = 10_000): Promise<void> {
  const container = host.container;
  if (host.native || !container) return;
  const registration = await container.getRegistration(host.base);
  if (!registration) return;
  await registration.update().catch(() => undefined);
  const pending = registration.waiting ?? registration.installing;
  const worker = pending && (await Promise.race([installed(pending), within(timeoutMs).then(() => null)]));
  if (!worker || worker.state === 'activated') return;
  const moved = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  worker.postMessage({ type: 'SKIP_WAITING' });
  await Promise.race([moved, within(timeoutMs)]);
}
