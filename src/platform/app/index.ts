import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import type { AppShellPort } from './app';

export * from './app';

const nativeShell: AppShellPort = {
  onBackButton(listener) {
    void App.addListener('backButton', () => listener());
  },
  exitApp() {
    void App.exitApp();
  },
};

// The browser's own back and history belong to the navigator; a page cannot close itself.
const webShell: AppShellPort = {
  onBackButton() {},
  exitApp() {},
};

export const appShellPort = port<AppShellPort>(() => (Capacitor.isNativePlatform() ? nativeShell : webShell));
