import { Capacitor } from '@capacitor/core';
import { ServiceConfig } from '../../service_config';
import { routesReady } from '../../core/app_ready';
import { port } from '../port';
import { afterFirstScreen } from './deferred';
import { FirebasePush } from './firebase';
import type { PushPort } from './push';
import { noPush, StandinPush } from './standin';

export * from './push';

/** The next moment the page has nothing else to do (a short wait where the browser cannot tell). */
const idle = (): Promise<void> =>
  new Promise((resolve) => {
    // The timeout forces the callback after two seconds even on a page that never falls idle.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });

export const pushPort = port<PushPort>(() => {
  if (Capacitor.isNativePlatform()) return new FirebasePush();
  if (ServiceConfig.firebaseConfig) {
    const web = new FirebasePush({ config: ServiceConfig.firebaseConfig, vapidKey: ServiceConfig.firebaseVapidKey });
    // Loading the SDK waits for the routes first and for an idle moment after them.
    return afterFirstScreen(web, routesReady.then(idle));
  }
  if (ServiceConfig.pushStandinUrl) return new StandinPush(ServiceConfig.pushStandinUrl);
  return noPush;
});
