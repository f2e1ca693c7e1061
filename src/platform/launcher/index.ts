/*
 * Picks the native or the browser launcher by platform behind one port, and re-exports the port's
 * type.
 */
import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import type { LauncherPort } from './launcher';
import { NativeLauncher } from './native';
import { WebLauncher } from './web';

export * from './launcher';

export const launcherPort = port<LauncherPort>(() => (Capacitor.isNativePlatform() ? new NativeLauncher() : new WebLauncher()));
