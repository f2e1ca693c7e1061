import { NotificationClient } from './notification_client';

/** The notification screens' facade over the notification server. */
export class NotificationDetailsService {
  async init(): Promise<NotificationDetailsService> {
    return this;
  }

  /** Body: {"roll_number": …} as JSON text; the answer holds "notification_list". */
  getFullNotification(body: string): Promise<unknown> {
    return NotificationClient.instance.post('get_user_mobile_notification', body);
  }

  /** Body: {"id": …} as JSON text; the answer holds "notification". */
  getStudents(body: string): Promise<unknown> {
    return NotificationClient.instance.post('get_user_mobile_notification_byID', body);
  }
}
