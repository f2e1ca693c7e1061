import type { NotificationPermissionPort, PermissionAnswer } from './permissions';

/** The browser's notification permission; a page cannot ask again once it was refused. */
export const webPermissions: NotificationPermissionPort = {
  async request(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'granted';
    return answer === 'denied' ? 'permanentlyDenied' : 'denied';
  },
  async openAppSettings(): Promise<boolean> {
    return false;
  },
};
