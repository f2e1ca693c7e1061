/*
 * Chooses the app's update service by platform: the store's in-app update on a native device, the
 * version.json check in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import { nativeUpdates } from './native';
import type { AppUpdatePort } from './update';
import { webUpdates } from './web';

export * from './update';

export const appUpdatePort = port<AppUpdatePort>(() => (Capacitor.isNativePlatform() ? nativeUpdates : webUpdates()));
