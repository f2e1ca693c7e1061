import { NotificationConfig } from '../service_config.notification';
import { fetchTransport } from '../util/fetch_transport';
import type { Transport } from '../util/http_failure';

/** The notification server's guest session. */
const GUEST_COOKIE = 'full_name=Guest; sid=Guest; system_user=no; user_id=Guest; user_image=';

// A browser engine (page or worker) refuses a Cookie header set by script and logs an error for it.
function mayAddCookieHeader(): boolean {
  const scope = globalThis as { document?: unknown; WorkerGlobalScope?: unknown };
  return scope.document === undefined && scope.WorkerGlobalScope === undefined;
}

/** base + method name, with one slash between. */
function methodUrl(base: string, method: string): string {
  return `${base.replace(/\/+$/, '')}/${method.replace(/^\/+/, '')}`;
}

let transport: Transport | undefined;

/**
 * The notification server's preconfigured client, one per process (each background run builds its own). The
 * same small fetch transport serves the page, the web worker and the phone's runner, whose fetch is bare.
 * Failures reach the caller as `HttpFailure`s.
 */
export class NotificationClient {
  private static _singleton: NotificationClient | undefined;

  readonly baseUrl = NotificationConfig.notificationBaseUrl;
  readonly headers: Readonly<Record<string, string>>;
  private readonly send: Transport;

  private constructor() {
    const headers: Record<string, string> = {
      Authorization: `Token ${NotificationConfig.notificationApiToken}`,
      'Content-Type': 'application/json',
    };
    if (mayAddCookieHeader()) headers.Cookie = GUEST_COOKIE;
    this.headers = headers;
    // The process's fetch at the time of each request.
    this.send = transport ?? fetchTransport((url, options) => globalThis.fetch(url, options));
  }

  private static _internal(): NotificationClient {
    return new NotificationClient();
  }

  static get instance(): NotificationClient {
    NotificationClient._singleton ??= NotificationClient._internal();
    return NotificationClient._singleton;
  }

  /** For a host with a fetch of its own (the phone's background runner); takes effect for a client not yet built. */
  static setTransport(next: Transport | undefined): void {
    transport = next;
  }

  /** Test support. */
  static reset(): void {
    NotificationClient._singleton = undefined;
  }

  /** Posts the JSON text to the method and answers the decoded body (the text itself when it is not JSON). */
  async post(method: string, body: string): Promise<unknown> {
    const answer = await this.send({
      method: 'POST',
      url: methodUrl(this.baseUrl, method),
      headers: { ...this.headers },
      body,
      timeoutMs: 60_000,
    });
    try {
      return JSON.parse(answer.data) as unknown;
    } catch {
      return answer.data;
    }
  }
}
