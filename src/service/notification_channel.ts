import type { NotificationDetails } from '../platform/local_notifications/local_notifications';

/** The one channel every local notification is shown on. */
export const notificationChannel: NotificationDetails = {
  channelId: 'channelId',
  channelName: 'channelName',
  importance: 'high',
  priority: 'high',
  ticker: 'ticker',
  createChannel: true,
};
