/*
 * Chooses between the native and the browser permission implementation at the first get(), then
 * keeps that choice for later calls.
 */
import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import { nativePermissions } from './native';
import type { NotificationPermissionPort } from './permissions';
import { webPermissions } from './web';

export * from './permissions';

export const notificationPermissionPort = port<NotificationPermissionPort>(() =>
  Capacitor.isNativePlatform() ? nativePermissions : webPermissions,
);
