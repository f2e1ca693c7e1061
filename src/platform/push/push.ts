export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

/** Push messaging of the device: topics, token, message streams. */
export interface PushPort {
  /** Prepares the messaging service. */
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<'granted' | 'denied' | 'prompt'>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  onMessage(listener: PushListener): void;
  onMessageOpened(listener: PushListener): void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
