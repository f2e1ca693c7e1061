/*
 * Shares one notifications port across the app, built at the first get() and told then whether the
 * platform is native.
 */
import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import { CapacitorLocalNotifications } from './capacitor';
import type { LocalNotificationsPort } from './local_notifications';

export * from './local_notifications';

export const localNotificationsPort = port<LocalNotificationsPort>(() => new CapacitorLocalNotifications(Capacitor.isNativePlatform()));
