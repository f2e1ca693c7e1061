import { Capacitor } from '@capacitor/core';
import { localNotificationsPort } from '../local_notifications';
import { port } from '../port';
import { secureStore } from '../secure_store';
import { nativeScheduler } from './native';
import { BACKGROUND_STORE } from './protocol';
import type { SchedulerPort } from './scheduler';
import { indexedDbSettled, WebScheduler } from './web';

export * from './scheduler';

declare global {
  interface Window {
    /** Stand-in builds only: runs the registered background check now; answers how many tasks ran. */
    __vrRunBackgroundCheck?: () => Promise<number>;
  }
}

function webScheduler(): WebScheduler {
  const scheduler = new WebScheduler({
    store: secureStore(),
    startWorker: () => new Worker(new URL('./check.worker.ts', import.meta.url), { type: 'module' }),
    notifications: () => localNotificationsPort.get(),
    storeSettled: () => indexedDbSettled(BACKGROUND_STORE.db, BACKGROUND_STORE.store),
  });
  if (import.meta.env.MODE === 'standin') window.__vrRunBackgroundCheck = () => scheduler.runAllNow();
  return scheduler;
}

export const schedulerPort = port<SchedulerPort>(() => (Capacitor.isNativePlatform() ? nativeScheduler : webScheduler()));
