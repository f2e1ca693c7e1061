import { Capacitor } from '@capacitor/core';
import { ServiceConfig } from '../../service_config';
import { port } from '../port';
import { FirebasePush } from './firebase';
import type { PushPort } from './push';
import { noPush, StandinPush } from './standin';

export * from './push';

export const pushPort = port<PushPort>(() => {
  if (Capacitor.isNativePlatform()) return new FirebasePush();
  if (ServiceConfig.firebaseConfig) {
    return new FirebasePush({ config: ServiceConfig.firebaseConfig, vapidKey: ServiceConfig.firebaseVapidKey });
  }
  if (ServiceConfig.pushStandinUrl) return new StandinPush(ServiceConfig.pushStandinUrl);
  return noPush;
});
