import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort, NotificationDetails } from './local_notifications';

/**
 * Local notifications through the Capacitor plugin. On the web its build shows them with the browser's
 * Notification API and reports a click as a tap; on the phone notifications shown by the background runner
 * report their taps through the runner plugin.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private readonly native: boolean;
  private icon = 'icon';
  private onTap: ((id: number) => void) | null = null;
  private launchTap: number | null = null;
  private listening: Promise<void> | null = null;
  private readonly channels = new Set<string>();

  constructor(native: boolean) {
    this.native = native;
  }

  async launchedBy(): Promise<number | null> {
    // A page cannot be opened by a tap on one of its notifications.
    if (!this.native) return null;
    await this.listen();
    // The plugins hand a kept launch tap to the first listener; one more round trip lets it arrive.
    await LocalNotifications.checkPermissions();
    return this.launchTap;
  }

  async initialize(options: { icon: string; onTap: (id: number) => void }): Promise<void> {
    this.icon = options.icon;
    // In a browser only the page's own notifications report taps: there is nothing to hear before the first,
    // and the plugin's web code is not fetched on every start.
    if (this.native) await this.listen();
    this.onTap = options.onTap;
  }

  async show(id: number, title: string | undefined, body: string, details: NotificationDetails): Promise<void> {
    await this.listen();
    if (this.native && details.createChannel) await this.ensureChannel(details);
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title: title ?? '',
          body,
          // Shown at once, so never an exact alarm: asking for one makes Android open its alarm settings first, a
          // permission the app leaves out of its manifest.
          ...(this.native ? { channelId: details.channelId, smallIcon: this.icon, isExactNotification: false } : {}),
        },
      ],
    });
  }

  private async ensureChannel(details: NotificationDetails): Promise<void> {
    if (this.channels.has(details.channelId)) return;
    if (Capacitor.getPlatform() !== 'android') return;
    // Importance 4 is Android's "high"; sound and vibration keep the platform defaults.
    await LocalNotifications.createChannel({ id: details.channelId, name: details.channelName, importance: 4 });
    this.channels.add(details.channelId);
  }

  private tapped(id: number): void {
    if (this.onTap) this.onTap(id);
    else this.launchTap ??= id;
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await LocalNotifications.addListener('localNotificationActionPerformed', (event) => this.tapped(event.notification.id));
      if (this.native) {
        await BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (event) => this.tapped(event.notificationId));
      }
    })();
    return this.listening;
  }
}
