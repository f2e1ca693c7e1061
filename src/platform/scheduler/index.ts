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

let startWorker: (() => Worker) | null = null;

/** The web's background host is an entry point of its own (src/background/); start-up says how to start it. */
export function setBackgroundWorker(start: () => Worker): void {
  startWorker = start;
}

function webScheduler(): WebScheduler {
  const scheduler = new WebScheduler({
    store: secureStore(),
    startWorker: () => {
      if (!startWorker) throw new Error('No background worker was set at start-up');
      return startWorker();
    },
    notifications: () => localNotificationsPort.get(),
    storeSettled: () => indexedDbSettled(BACKGROUND_STORE.db, BACKGROUND_STORE.store),
  });
  if (import.meta.env.MODE === 'standin') window.__vrRunBackgroundCheck = () => scheduler.runAllNow();
  return scheduler;
}

export const schedulerPort = port<SchedulerPort>(() => (Capacitor.isNativePlatform() ? nativeScheduler : webScheduler()));
