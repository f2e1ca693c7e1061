import { routesReady } from '../core/app_ready';
import { navigation } from '../core/navigation';
import { localNotificationsPort, type LocalNotificationsPort, type NotificationDetails } from '../platform/local_notifications';
import { notificationChannel } from './notification_channel';
import { Routes, type RouteName } from '../core/route_names';

/** Local (device) notifications of the app process. */
export class NotificationService {
  /** The first route; a launch from a tapped notification starts on the notification list. */
  static initialRoute: RouteName = Routes.initial;

  private readonly notifications: LocalNotificationsPort;

  constructor(notifications: LocalNotificationsPort = localNotificationsPort.get()) {
    this.notifications = notifications;
  }

  async intiNotification(): Promise<void> {
    if ((await this.notifications.launchedBy()) !== null) NotificationService.initialRoute = Routes.notificationPage;
    await this.notifications.initialize({
      icon: 'icon',
      // A tap during the splash waits for the route table instead of being lost.
      onTap: (id) => void routesReady.then(() => navigation.offNamed(Routes.newNotificaionPage, { id })),
    });
  }

  notificationDetails(): NotificationDetails {
    return notificationChannel;
  }

  showNotification(id: number, title: string | undefined, body: string): Promise<void> {
    return this.notifications.show(id, title, body, this.notificationDetails());
  }
}
