// The notification server's client is fetched with the first notification screen.
const client = async () => (await import('./notification_client')).NotificationClient.instance;

/** The notification screens' facade over the notification server. */
export class NotificationDetailsService {
  async init(): Promise<NotificationDetailsService> {
    return this;
  }

  /** Body: {"roll_number": …} as JSON text; the answer holds "notification_list". */
  async getFullNotification(body: string): Promise<unknown> {
    return (await client()).post('get_user_mobile_notification', body);
  }

  /** Body: {"id": …} as JSON text; the answer holds "notification". */
  async getStudents(body: string): Promise<unknown> {
    return (await client()).post('get_user_mobile_notification_byID', body);
  }
}
