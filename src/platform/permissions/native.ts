import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPermissionPort, PermissionAnswer } from './permissions';

// iOS opens the app's own settings page for this address. Android has no address for it, and no plugin of the
// app starts its details screen, so the launcher's action fallback opens the system's list of apps instead.
const SETTINGS_ADDRESS: Readonly<Record<string, string>> = {
  ios: 'app-settings:',
  android: 'android.settings.APPLICATION_SETTINGS',
};

export const nativePermissions: NotificationPermissionPort = {
  async request(): Promise<PermissionAnswer> {
    const { display } = await LocalNotifications.requestPermissions();
    if (display === 'granted') return 'granted';
    // Capacitor reports "denied" only once the system will not ask again; a first refusal reads "prompt-with-rationale".
    return display === 'denied' ? 'permanentlyDenied' : 'denied';
  },
  async openAppSettings(): Promise<boolean> {
    const url = SETTINGS_ADDRESS[Capacitor.getPlatform()];
    if (!url) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
};
