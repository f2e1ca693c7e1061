import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { NotificationConfig } from '../service_config.notification';

/** The notification server's guest session. */
const GUEST_COOKIE = 'full_name=Guest; sid=Guest; system_user=no; user_id=Guest; user_image=';

// A browser engine (page or worker) refuses a Cookie header set by script and logs an error for it.
function mayAddCookieHeader(): boolean {
  const scope = globalThis as { document?: unknown; WorkerGlobalScope?: unknown };
  return scope.document === undefined && scope.WorkerGlobalScope === undefined;
}

let transport: AxiosAdapter | undefined;

/**
 * The notification server's preconfigured client, one per process (each
 * background run builds its own). Failures reach the caller as axios errors.
 */
export class NotificationClient {
  private static _singleton: NotificationClient | undefined;

  readonly client: AxiosInstance;

  private constructor() {
    const headers: Record<string, string> = {
      Authorization: `Token ${NotificationConfig.notificationApiToken}`,
      'Content-Type': 'application/json',
    };
    if (mayAddCookieHeader()) headers.Cookie = GUEST_COOKIE;
    this.client = axios.create({
      baseURL: NotificationConfig.notificationBaseUrl,
      timeout: 60_000,
      responseType: 'json',
      headers,
      adapter: transport,
    });
  }

  private static _internal(): NotificationClient {
    return new NotificationClient();
  }

  static get instance(): NotificationClient {
    NotificationClient._singleton ??= NotificationClient._internal();
    return NotificationClient._singleton;
  }

  /** For hosts without XMLHttpRequest (the phone's background runner); takes effect for a client not yet built. */
  static setTransport(adapter: AxiosAdapter | undefined): void {
    transport = adapter;
  }

  /** Test support. */
  static reset(): void {
    NotificationClient._singleton = undefined;
  }

  /** Posts the JSON text to the method and answers the decoded body. */
  async post(method: string, body: string): Promise<unknown> {
    const response = await this.client.post<unknown>(method, body);
    return response.data;
  }
}
