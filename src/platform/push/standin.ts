/*
 * Implements push messaging over plain HTTP posts and a server-sent event stream, plus a variant
 * that does nothing. Asking for a token is what sets the channel going: it registers the
 * installation, opens the stream with the answer, and keeps the token for later topic calls.
 * Listeners can be added before or after that, but events that arrive earlier are not replayed to
 * them.
 */
import type { PushListener, PushMessage, PushPort } from './push';

const INSTALLATION_KEY = 'vr.push.installation';

function installationId(): string {
  // The id is created once and kept in localStorage, so a reload registers as the same
  // installation.
  let id = localStorage.getItem(INSTALLATION_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(INSTALLATION_KEY, id);
  }
  return id;
}

/**
 * Returns null for text that cannot be read, so one bad event does not break the stream handler.
 * The JSON text null also ends there, because reading a property of it throws.
 */
function parseMessage(text: string): PushMessage | null {
  try {
    const raw = JSON.parse(text) as { notification?: unknown; data?: unknown };
    const message: PushMessage = {
      data: typeof raw.data === 'object' && raw.data !== null && !Array.isArray(raw.data) ? (raw.data as Record<string, unknown>) : {},
    };
    if (typeof raw.notification === 'object' && raw.notification !== null) {
      const { title, body } = raw.notification as { title?: unknown; body?: unknown };
      message.notification = {
        title: typeof title === 'string' ? title : undefined,
        body: typeof body === 'string' ? body : undefined,
      };
    }
    return message;
  } catch {
    return null;
  }
}

/** The stand-in push channel of dev-backend: a token per installation, topics, and a server-sent event stream. */
export class StandinPush implements PushPort {
  private readonly base: string;
  /**
   * Holds the promise rather than the text, so calls made while the request is running share it
   * instead of registering twice.
   */
  private token: Promise<string> | null = null;
  private stream: EventSource | null = null;
  private readonly received: PushListener[] = [];
  private readonly opened: PushListener[] = [];

  constructor(base: string) {
    // Paths are appended directly, so the base must end in a slash: /push becomes /push/ and then
    // /push/token.
    this.base = base.endsWith('/') ? base : `${base}/`;
  }

  async initialize(): Promise<void> {}

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  async requestPermission(): Promise<'granted' | 'denied' | 'prompt'> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  getToken(): Promise<string> {
    this.token ??= this.post<{ token?: unknown }>('token', { installation: installationId() }).then((answer) => {
      if (typeof answer.token !== 'string') throw new Error('The push channel gave no token');
      this.connect(answer.token);
      return answer.token;
    });
    // A failure clears the stored promise, so the next call tries again. The current caller still
    // receives the rejection, as it was handed the original promise.
    this.token.catch(() => {
      this.token = null;
    });
    return this.token;
  }

  onMessage(listener: PushListener): void {
    this.received.push(listener);
  }

  onMessageOpened(listener: PushListener): void {
    this.opened.push(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Waiting for the token first means that a topic call can also be the one that registers and
    // opens the stream.
    await this.post('subscribe', { token: await this.getToken(), topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.post('unsubscribe', { token: await this.getToken(), topic });
  }

  private async post<T>(path: string, body: unknown): Promise<T> {
    const response = await fetch(this.base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`The push channel answered ${response.status} to ${path}`);
    // A successful answer needs a JSON body even where the result is not used, since an empty one
    // makes the call reject.
    return (await response.json()) as T;
  }

  private connect(token: string): void {
    // One stream per instance; a second one would deliver each message twice.
    if (this.stream) return;
    // EventSource reconnects by itself after a dropped stream.
    this.stream = new EventSource(`${this.base}stream?token=${encodeURIComponent(token)}`);
    const deliver = (listeners: PushListener[]) => (event: MessageEvent<string>) => {
      const message = parseMessage(event.data);
      if (message) for (const listener of listeners) listener(message);
    };
    // The handlers hold the arrays themselves, so listeners pushed later are reached too.
    this.stream.addEventListener('message', deliver(this.received));
    this.stream.addEventListener('opened', deliver(this.opened));
  }
}

/** Where no push service is configured: no token, nothing arrives. */
export const noPush: PushPort = {
  async initialize() {},
  setBackgroundHandler() {},
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  onMessage() {},
  onMessageOpened() {},
  async getInitialMessage() {
    return null;
  },
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
};
