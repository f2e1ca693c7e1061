import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushListener, PushMessage, PushPort } from './push';

function toMessage(notification: Notification): PushMessage {
  const { title, body, data } = notification;
  const message: PushMessage = {
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
  if (title !== undefined || body !== undefined) message.notification = { title, body };
  return message;
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin: the native SDK on the phone, the Firebase web SDK
 * in a browser (given a project configuration).
 */
export class FirebasePush implements PushPort {
  private readonly web: { config: string; vapidKey: string } | null;

  constructor(web: { config: string; vapidKey: string } | null = null) {
    this.web = web;
  }

  async initialize(): Promise<void> {
    // The phone's SDK reads its project from the native build; the web SDK needs its app first.
    if (!this.web) return;
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(JSON.parse(this.web.config) as Record<string, string>);
  }

  // JavaScript does not run for a message that arrives in the background: the SDK shows its notification itself.
  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken(this.web ? { vapidKey: this.web.vapidKey || undefined } : {});
    return token || null;
  }

  onMessage(listener: PushListener): void {
    void FirebaseMessaging.addListener('notificationReceived', (event) => listener(toMessage(event.notification)));
  }

  onMessageOpened(listener: PushListener): void {
    // The web SDK hands taps to its service worker; on the phone the launch tap is also delivered here.
    if (this.web) return;
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener(toMessage(event.notification)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin keeps the launching tap for the first opened-message listener instead.
    return null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}
