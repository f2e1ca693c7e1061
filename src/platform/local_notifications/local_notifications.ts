export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: 'high';
  priority: 'high';
  ticker: string;
  createChannel: boolean;
}

export interface LocalNotificationsPort {
  /** The id of the notification whose tap launched the app, or null. */
  launchedBy(): Promise<number | null>;
  initialize(options: { icon: string; onTap: (id: number) => void }): Promise<void>;
  show(id: number, title: string | undefined, body: string, details: NotificationDetails): Promise<void>;
}
